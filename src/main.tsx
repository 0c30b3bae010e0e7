import './widget/antd_setup';
import './main/global.css';
import { main } from './main/main';

const rootElement = document.getElementById('root');
if (!rootElement) throw new Error('index.html has no #root element');

async function boot(root: HTMLElement): Promise<void> {
  if (__E2E__) {
    await import('./e2e_hook/test_hook').then((hook) => hook.installTestHook());
    const { maybeRenderGallery } = await import('./e2e_gallery');
    if (maybeRenderGallery(root)) return;
  }
  await main(root);
}

void boot(rootElement);
