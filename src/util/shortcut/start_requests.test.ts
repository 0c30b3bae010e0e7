// @vitest-environment jsdom
import { afterEach, expect, test, vi } from 'vitest';
import { TransactionsType } from '../../db/entity/enums';
import { forgetStartRequest } from './launch_params';
import { initQuickActions, requestOfQuickAction } from './quick_actions';
import { _handleUri, initShortcutUri, startWithRecognition } from './shortcut';

// The launch request is read from the page address, so a query left by one test would start
// something in the next, such as the plain launch that expects nothing.
afterEach(() => window.history.replaceState(null, '', '/'));

/**
 * The first and last lines carry receipt markers, so the receipt rule reads this text: "-32.50"
 * loses its minus and becomes 32.5, and the line above it becomes the payee.
 */
const payment = encodeURIComponent(['账单详情', '便利店', '-32.50', '支付时间 12:00'].join('\n'));

// The host decides first: "create_bill" ignores its content and "settings" is dropped. With an
// empty host the content is read, and without content nothing starts. In the unmarked text the
// plus signs decode to spaces, and the amount 12.30 takes the whole line above as payee. "12.5"
// has one decimal, so no rule finds an amount and an empty bill page opens.
test.each([
  { link: 'web+sorvel://create_bill', request: { openCreateBill: true } },
  { link: 'web+sorvel://create_bill?content=x', request: { openCreateBill: true } },
  { link: 'web+sorvel://settings', request: undefined },
  { link: 'web+sorvel:///?other=x', request: undefined },
  { link: 'not a link', request: undefined },
  {
    link: `web+sorvel:///?content=${payment}`,
    request: { preset: { type: TransactionsType.spend, amount: 32.5, payee: '便利店' } },
  },
  {
    link: 'web+sorvel:///?content=%E4%BE%BF%E5%88%A9%E5%BA%97+%E6%B6%88%E8%B4%B9%0A12.30+%E5%85%83',
    request: { preset: { type: TransactionsType.spend, amount: 12.3, payee: '便利店 消费' } },
  },
  { link: 'web+sorvel:///?content=%E6%B6%88%E8%B4%B9+12.5', request: { openCreateBill: true } },
])('the link $link starts the app with $request', async ({ link, request }) => {
  const runApp = vi.fn();
  _handleUri(link, runApp, startWithRecognition(runApp));
  // The content path runs in a promise that _handleUri does not return, so runApp is called only
  // after it has come back. With an expected count of 0 this wait passes at its first try, hence
  // the second check below.
  await vi.waitFor(() => expect(runApp).toHaveBeenCalledTimes(request ? 1 : 0));
  // A link that starts nothing must not start anything a moment later either.
  await new Promise((resolve) => setTimeout(resolve, 0));
  expect(runApp).toHaveBeenCalledTimes(request ? 1 : 0);
  // The request is spread last, so a field it leaves out must be undefined: a preset start may not
  // also ask for an empty page, nor the reverse.
  if (request)
    expect({ ...runApp.mock.calls[0]?.[0] }).toEqual({
      openCreateBill: undefined,
      preset: undefined,
      ...request,
    });
});

// An empty payee still counts as present, and a payee alone is enough because an undefined amount
// is not NaN. "x.00" becomes NaN and falls back to the empty bill page.
test.each([
  { result: { amount: '25.00', payee: '' }, preset: { type: TransactionsType.spend, amount: 25, payee: '' } },
  {
    result: { payee: '便利店' },
    preset: { type: TransactionsType.spend, amount: undefined, payee: '便利店' },
  },
  { result: { amount: 'x.00' }, preset: undefined },
  { result: {}, preset: undefined },
])('the start callback given $result opens the bill page with $preset', ({ result, preset }) => {
  const runApp = vi.fn();
  startWithRecognition(runApp)(result);
  expect(runApp.mock.calls[0]?.[0]).toMatchObject(
    preset ? { preset, openCreateBill: undefined } : { preset: undefined, openCreateBill: true },
  );
});

test('text shared from another app opens the bill page with what it says', async () => {
  window.history.replaceState(null, '', `/?content=${payment}`);
  const runApp = vi.fn();
  // The address has no link parameter, so its own content is read. The returned promise resolves
  // without waiting for that reading, which is why the call is polled for.
  await initShortcutUri(runApp);
  await vi.waitFor(() => expect(runApp).toHaveBeenCalledTimes(1));
  expect(runApp.mock.calls[0]?.[0].preset).toEqual({
    type: TransactionsType.spend,
    amount: 32.5,
    payee: '便利店',
  });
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
  // No polling is needed here: a "create_bill" link calls runApp before initShortcutUri returns.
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
  // Only the three request parameters may go; an unrelated one and the history state have to
  // survive the rewrite.
  window.history.replaceState({ sorvelPageDepth: 0 }, '', '/?shortcut=create_bill&link=x&content=y&lang=zh');
  forgetStartRequest();
  expect(window.location.search).toBe('?lang=zh');
  expect(window.history.state).toEqual({ sorvelPageDepth: 0 });
});

test('later launches reach the handlers, but the replay of the launch already read does not', async () => {
  // Clearing the module registry makes the imports below evaluate the modules afresh, with the
  // launch queue already in place, and share one new launch_params between them.
  vi.resetModules();
  let deliver: ((params: { targetURL?: string }) => void) | undefined;
  // The property is configurable so that the cleanup can delete it again. The variable keeps just
  // the last consumer set, so that one consumer has to serve both handlers.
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

    // The same action in a later launch counts again, so the count goes from 1 to 2; only the
    // replay above was dropped.
    deliver?.({ targetURL: `${window.location.origin}/?shortcut=create_bill` });
    expect(onAction).toHaveBeenCalledTimes(2);
    expect(runApp).toHaveBeenCalledTimes(1);
  } finally {
    Reflect.deleteProperty(window, 'launchQueue');
  }
});
