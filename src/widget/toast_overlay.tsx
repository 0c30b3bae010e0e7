import { type ReactNode, useSyncExternalStore } from 'react';
import { OverlayStore } from './overlay_store';
import styles from './toast_overlay.module.css';

interface ShownToast {
  readonly id: number;
  readonly view: ReactNode;
}

/** A custom toast on screen; it stays until removed. */
export interface ToastHandle {
  remove(): void;
}

const toasts = new OverlayStore<ShownToast>();

/**
 * Shows `view` over every page until the handle removes it. Unlike antd-mobile's one global
 * toast, any number can be shown at once, and each outlives the page that showed it. The view
 * places itself within the full-screen layer, which lets taps through to the page.
 */
export function showCustomToast(view: ReactNode): ToastHandle {
  const { id } = toasts.add((newId) => ({ id: newId, view }));
  return { remove: () => toasts.remove(id) };
}

/** Where custom toasts render: mounted once inside the app root, above the pages and sheets. */
export function ToastOverlay(): ReactNode {
  const shown = useSyncExternalStore(toasts.subscribe, toasts.getEntries, toasts.getEntries);
  if (shown.length === 0) return null;
  return (
    <div className={styles.layer}>
      {shown.map((toast) => (
        <div key={toast.id} className={styles.toast} role="status">
          {toast.view}
        </div>
      ))}
    </div>
  );
}
