import { Log } from '../util/logger';

/**
 * Registers the worker that keeps the app shell for offline starts. The dev server serves source
 * modules, which the worker must never cache, so it registers in built apps only.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.DEV || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker
      .register('/sw.js')
      .catch((error: unknown) => Log.logger.error('service worker registration failed', error));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
