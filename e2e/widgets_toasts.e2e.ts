/*
 * Checks two kinds of toast on the gallery page: the one antd-mobile draws itself and the custom
 * ones, which stack and are removed one at a time.
 */
import { afterEach, expect, test } from 'vitest';
import { openGallery } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

test("antd-mobile's own toast shows on React 19", async () => {
  session = await openPhone();
  const page = session.page;
  await openGallery(page, 'toasts');
  await page.getByRole('button', { name: '显示系统提示' }).tap();
  // Looking inside antd-mobile's own toast element keeps the button, whose label contains the same
  // words, from matching.
  await expect
    .poll(() => page.locator('.adm-toast-main').getByText('系统提示', { exact: true }).isVisible())
    .toBe(true);
});

test('custom toasts show side by side and each goes only when removed', async () => {
  session = await openPhone();
  const page = session.page;
  await openGallery(page, 'toasts');
  await page.getByRole('button', { name: '再显示一条提示' }).tap();
  await page.getByRole('button', { name: '再显示一条提示' }).tap();
  // Both stay in the order they were added, the newer one not replacing the older.
  await expect.poll(() => page.getByTestId('custom-toast').allTextContents()).toEqual(['提示1', '提示2']);
  // Taps go through the toast layer to the page.
  await page.getByRole('button', { name: '移除最早的提示' }).tap();
  // Removing the oldest takes 提示1 and leaves 提示2 in place.
  await expect.poll(() => page.getByTestId('custom-toast').allTextContents()).toEqual(['提示2']);
});
