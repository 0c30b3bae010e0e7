import { Toast } from 'antd-mobile';

/**
 * The app's short message toast: one at a time, replacing the one shown. Toasts that must stand
 * beside another or outlive their page go through `showCustomToast` of the toast overlay.
 */
export function showToast(text: string): void {
  Toast.show({ content: text });
}
