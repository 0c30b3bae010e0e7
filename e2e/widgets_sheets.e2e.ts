/*
 * Exercises the bottom sheets of the gallery: action rows, delete confirmation, edit and delete
 * choice, and a sheet over a page. `sheets` opens the gallery in a new phone session and hands
 * back the page, a sheet harness and a reader of the gallery's log. Most tests compare the whole
 * log, so a missing, repeated or misplaced callback fails them as surely as a wrong screen does.
 */
import { afterEach, expect, test } from 'vitest';
import { galleryLog, openGallery, SheetOnScreen } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * `log` is a function rather than a value so that each poll reads the log afresh; `params` are
 * passed on to the gallery, as with `hideEdit`.
 */
async function sheets(params: Record<string, string> = {}) {
  session = await openPhone();
  await openGallery(session.page, 'sheets', params);
  const page = session.page;
  return { page, sheet: new SheetOnScreen(page), log: () => galleryLog(page) };
}

test('an action that throws leaves its sheet open and its error reaches the uncaught handler', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开操作表' }).tap();
  await sheet.tap('会出错的操作');
  // The exact match also proves that no closing was logged after the error.
  await expect.poll(log).toEqual(['出错的操作开始', '未捕获: 操作失败']);
  await expect.poll(() => sheet.row('会出错的操作').isVisible()).toBe(true);
  // The sheet still works: its cancel row closes it.
  await sheet.tap('取消');
  await expect.poll(log).toContain('操作表已关闭');
});

test('an action row closes its sheet only once its action has finished', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开操作表' }).tap();
  await sheet.tap('慢操作');
  // Caught while the action is still running: it has started, but neither its end nor the closing
  // is logged yet.
  await expect.poll(log).toEqual(['慢操作开始']);
  await expect.poll(() => sheet.row('慢操作').isVisible()).toBe(true);
  await expect.poll(log).toEqual(['慢操作开始', '慢操作完成', '操作表已关闭']);
  await expect.poll(() => sheet.row('慢操作').isVisible()).toBe(false);
});

test('a drag down closes a sheet that allows it, and not one that does not', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开不可拖动的操作表' }).tap();
  await expect.poll(() => sheet.row('慢操作').isVisible()).toBe(true);
  await sheet.dragDown();
  // An empty log would match at once, so the pause gives a wrongly accepted drag time to close the
  // sheet and be logged.
  await new Promise((resolve) => setTimeout(resolve, 400));
  await expect.poll(() => log()).toEqual([]);
  // Refusing the drag does not lock the sheet: a tap outside still closes it.
  await sheet.tapOutside();
  await expect.poll(log).toEqual(['操作表已关闭']);

  await page.getByRole('button', { name: '打开操作表', exact: true }).tap();
  await expect.poll(() => sheet.row('慢操作').isVisible()).toBe(true);
  await sheet.dragDown();
  // The first entry is from the sheet closed by the outside tap, the second from this drag.
  await expect.poll(log).toEqual(['操作表已关闭', '操作表已关闭']);
});

test('the delete confirmation waits for a slow delete, and a second tap deletes nothing more', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开删除确认' }).tap();
  await expect.poll(() => page.getByText('是否确认删除账单？').isVisible()).toBe(true);
  await expect.poll(() => page.getByText('删除账单', { exact: true }).isVisible()).toBe(true);
  await sheet.tap('删除');
  // The second tap comes while the first delete is still pending, with the confirmation still on
  // screen.
  await sheet.tap('删除');
  await expect.poll(() => page.getByText('是否确认删除账单？').isVisible()).toBe(true);
  await expect.poll(log).toEqual(['已删除', '删除确认已关闭']);
  // The log already matches here, so a late second delete would be missed without this wait before
  // reading it again.
  await new Promise((resolve) => setTimeout(resolve, 800));
  await expect.poll(() => log()).toEqual(['已删除', '删除确认已关闭']);
});

test('"编辑" closes the sheet, then opens the editor', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开编辑删除' }).tap();
  await sheet.tap('编辑');
  await expect.poll(() => page.getByText('编辑分类').isVisible()).toBe(true);
  await expect.poll(() => sheet.row('编辑').isVisible()).toBe(false);
  // The row's callback is logged before the sheet's closing, though the editor is seen only once
  // both are under way.
  await expect.poll(() => log()).toEqual(['编辑', '编辑删除表已关闭']);
  await sheet.tap('保存');
  await expect.poll(log).toEqual(['编辑', '编辑删除表已关闭', '已保存', '编辑表已关闭']);
});

test('"删除" leaves the closing to its owner, who asks for confirmation', async () => {
  const { page, sheet, log } = await sheets();
  await page.getByRole('button', { name: '打开编辑删除' }).tap();
  await sheet.tap('删除');
  await expect.poll(() => page.getByText('是否确认删除账单？').isVisible()).toBe(true);
  await expect.poll(() => sheet.row('编辑').isVisible()).toBe(false);
  await sheet.tap('取消');
  // Cancelling the confirmation leaves no "已删除" entry: the row only reported the choice and the
  // bill was not deleted.
  await expect.poll(log).toEqual(['删除', '编辑删除表已关闭', '删除确认已关闭']);
});

test('without the edit row only "删除" is offered', async () => {
  const { page, sheet } = await sheets({ hideEdit: '1' });
  await page.getByRole('button', { name: '打开编辑删除' }).tap();
  // Waiting for the delete row first proves the sheet is open, so the zero count below cannot come
  // from a sheet not yet drawn.
  await expect.poll(() => sheet.row('删除').isVisible()).toBe(true);
  await expect.poll(() => sheet.row('编辑').count()).toBe(0);
});

test('going back closes the sheet first, then the page under it', async () => {
  session = await openPhone();
  const page = session.page;
  await openGallery(page, 'page-sheet');
  const sheet = new SheetOnScreen(page);
  await page.getByRole('button', { name: '打开详情页' }).tap();
  await page.getByRole('button', { name: '打开页面上的表' }).tap();
  await expect.poll(() => sheet.row('好的').isVisible()).toBe(true);
  await page.goBack();
  // The first step back is used up by the sheet: the log has no closing of the detail page until
  // the second one.
  await expect.poll(() => galleryLog(page)).toEqual(['页面上的表已关闭']);
  await expect.poll(() => sheet.row('好的').isVisible()).toBe(false);
  await page.goBack();
  await expect.poll(() => galleryLog(page)).toEqual(['页面上的表已关闭', '详情页已关闭']);
});
