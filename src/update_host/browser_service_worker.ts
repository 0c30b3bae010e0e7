import { Workbox } from 'workbox-window';
import type { ServiceWorkerPort } from './web_update_host';

/** Asks a worker a question over a channel of its own and waits for the answer. */
function ask<T>(worker: ServiceWorker, message: { type: string }): Promise<T> {
  return new Promise((resolve, reject) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => reject(new Error(`service worker did not answer ${message.type}`)), 5000);
    channel.port1.onmessage = (event: MessageEvent<T>) => {
      clearTimeout(timer);
      resolve(event.data);
    };
    worker.postMessage(message, [channel.port2]);
  });
}

/**
 * Reloads the page. A history move still under way (the sheet that asked for the update closes
 * itself and steps back in the history) cancels a reload started meanwhile, so it is asked again
 * until the page goes.
 */
function reloadUntilGone(): void {
  window.location.reload();
  setTimeout(reloadUntilGone, 500);
}

/**
 * The page's service worker, registered once the page has loaded (built apps only: the dev
 * server serves source modules, which a worker must never cache).
 */
export function browserServiceWorker(scriptUrl: string): ServiceWorkerPort {
  const supported = !import.meta.env.DEV && 'serviceWorker' in navigator;
  const workbox = supported ? new Workbox(scriptUrl) : undefined;
  const registered = new Promise<ServiceWorkerRegistration | undefined>((resolve) => {
    if (!workbox) {
      resolve(undefined);
      return;
    }
    const register = () => workbox.register().then(resolve, () => resolve(undefined));
    if (document.readyState === 'complete') void register();
    else window.addEventListener('load', () => void register(), { once: true });
  });

  return {
    registration: () => registered,
    versionOf: (worker) =>
      ask<{ version: string }>(worker, { type: 'GET_VERSION' }).then(({ version }) => version),
    activate: async () => {
      // The page reloads once the new worker controls it, so it runs the new build whole.
      navigator.serviceWorker.addEventListener('controllerchange', reloadUntilGone, { once: true });
      workbox?.messageSkipWaiting();
    },
  };
}
