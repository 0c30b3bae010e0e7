import './widget/antd_setup';
import './main/global.css';
import { PortMessenger, UpdateClient } from './app_update';
import { main } from './main/main';
import { browserServiceWorker } from './update_host/browser_service_worker';
import { startWebUpdateHost } from './update_host/web_update_host';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root element');

// The update host stands beside the app, as a native one would: the two meet only over the
// update channels. It registers the service worker, which keeps the app for offline starts.
UpdateClient.connect(new PortMessenger(startWebUpdateHost(browserServiceWorker('/sw.js'))));

async function boot(root: HTMLElement): Promise<void> {
  if (__E2E__) {
    await import('./e2e_hook/test_hook').then((hook) => hook.installTestHook());
    const { maybeRenderGallery } = await import('./e2e_gallery');
    if (maybeRenderGallery(root)) return;
  }
  await main(root);
}

void boot(rootElement);
