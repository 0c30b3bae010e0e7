import { type ReactNode, useSyncExternalStore } from 'react';
import { announce } from './announcer';
import { OverlayStore } from './overlay_store';
import styles from './toast_overlay.module.css';

/**
 * Where every toast sits: above every sheet, dialog and their masks (the toolkit's popups and
 * masks stand at 1000 to 1010), so that no overlay dims or hides a toast.
 */
export const TOAST_LAYER_Z_INDEX = 2000;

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
 * Shows `view` over every page until the handle removes it, and has screen readers say `text`,
 * what the view shows. Unlike antd-mobile's one global toast, any number can be shown at once,
 * and each outlives the page that showed it. The view places itself within the full-screen
 * layer, which lets taps through to the page.
 */
export function showCustomToast(view: ReactNode, text: string): ToastHandle {
  const { id } = toasts.add((newId) => ({ id: newId, view }));
  announce(text);
  return { remove: () => toasts.remove(id) };
}

/** Where custom toasts render: mounted once inside the app root, above the pages and sheets. */
export function ToastOverlay(): ReactNode {
  const shown = useSyncExternalStore(toasts.subscribe, toasts.getEntries, toasts.getEntries);
  if (shown.length === 0) return null;
  return (
    // Screen readers hear each toast's text from the live region, not from its view.
    <div className={styles.layer} style={{ zIndex: TOAST_LAYER_Z_INDEX }} aria-hidden="true">
      {shown.map((toast) => (
        <div key={toast.id} className={styles.toast} data-testid="custom-toast">
          {toast.view}
        </div>
      ))}
    </div>
  );
}
