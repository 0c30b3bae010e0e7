import { Toast } from 'antd-mobile';
import { announce } from './announcer';
import { TOAST_LAYER_Z_INDEX } from './toast_overlay';

/**
 * The app's short message toast: one at a time, replacing the one shown. Toasts that must stand
 * beside another or outlive their page go through `showCustomToast` of the toast overlay.
 */
export function showToast(text: string): void {
  // The toolkit's toast is hidden from screen readers (its mask is aria-hidden); they hear the
  // text from the app's live region instead.
  Toast.show({ content: text, maskStyle: { zIndex: TOAST_LAYER_Z_INDEX } });
  announce(text);
}
