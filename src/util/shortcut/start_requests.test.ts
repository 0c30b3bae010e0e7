// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { forgetStartRequest } from './launch_params';
import { initQuickActions, requestOfQuickAction } from './quick_actions';
import { initShortcutUri, requestOfLink } from './shortcut';

afterEach(() => window.history.replaceState(null, '', '/'));

test.each([
  { link: 'web+sorvel://create_bill', openCreateBill: true },
  { link: 'web+sorvel://create_bill?content=x', openCreateBill: true },
  { link: 'web+sorvel://settings', openCreateBill: undefined },
  { link: 'web+sorvel:///?content=%E6%94%AF%E4%BB%98', openCreateBill: undefined },
  { link: 'not a link', openCreateBill: undefined },
])('the link $link asks for an empty bill page: $openCreateBill', ({ link, openCreateBill }) => {
  expect(requestOfLink(link)?.openCreateBill).toBe(openCreateBill);
});

test.each([
  { type: 'create_bill', openCreateBill: true },
  { type: 'create_account', openCreateBill: undefined },
  { type: '', openCreateBill: undefined },
])('the quick action "$type" asks for an empty bill page: $openCreateBill', ({ type, openCreateBill }) => {
  expect(requestOfQuickAction(type)?.openCreateBill).toBe(openCreateBill);
});

test('the launch link of the start page starts the app with its request', async () => {
  window.history.replaceState(null, '', `/?link=${encodeURIComponent('web+sorvel://create_bill')}`);
  const runApp = vi.fn();
  await initShortcutUri(runApp);
  expect(runApp).toHaveBeenCalledTimes(1);
  expect(runApp.mock.calls[0]?.[0]).toMatchObject({ openCreateBill: true, preset: undefined });
});

test('a plain launch starts nothing more', async () => {
  const runApp = vi.fn();
  const onAction = vi.fn();
  await initShortcutUri(runApp);
  await initQuickActions(onAction);
  expect(runApp).not.toHaveBeenCalled();
  expect(onAction).not.toHaveBeenCalled();
});

test('the quick action of the start page reaches the quick-action callback', async () => {
  window.history.replaceState(null, '', '/?shortcut=create_bill');
  const onAction = vi.fn();
  await initQuickActions(onAction);
  expect(onAction).toHaveBeenCalledWith('create_bill');
});

test('once read, the start request leaves the address so that a reload does not repeat it', () => {
  window.history.replaceState({ sorvelPageDepth: 0 }, '', '/?shortcut=create_bill&link=x&lang=zh');
  forgetStartRequest();
  expect(window.location.search).toBe('?lang=zh');
  expect(window.history.state).toEqual({ sorvelPageDepth: 0 });
});

test('later launches reach the handlers, but the replay of the launch already read does not', async () => {
  vi.resetModules();
  let deliver: ((params: { targetURL?: string }) => void) | undefined;
  Object.defineProperty(window, 'launchQueue', {
    configurable: true,
    value: { setConsumer: (consumer: typeof deliver) => (deliver = consumer) },
  });
  try {
    const shortcut = await import('./shortcut');
    const quickActions = await import('./quick_actions');
    window.history.replaceState(null, '', '/?shortcut=create_bill');
    const runApp = vi.fn();
    const onAction = vi.fn();
    await shortcut.initShortcutUri(runApp);
    await quickActions.initQuickActions(onAction);
    expect(onAction).toHaveBeenCalledTimes(1);

    deliver?.({ targetURL: window.location.href });
    expect(onAction).toHaveBeenCalledTimes(1);

    const link = encodeURIComponent('web+sorvel://create_bill');
    deliver?.({ targetURL: `${window.location.origin}/?link=${link}` });
    expect(runApp).toHaveBeenCalledTimes(1);
    expect(onAction).toHaveBeenCalledTimes(1);

    deliver?.({ targetURL: `${window.location.origin}/?shortcut=create_bill` });
    expect(onAction).toHaveBeenCalledTimes(2);
    expect(runApp).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(window, 'launchQueue');
  }
});
