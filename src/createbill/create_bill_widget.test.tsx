// @vitest-environment jsdom
import '../widget/antd_setup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AccountType, TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';
import type { PageNavigator } from '../navigator';
import { Tracking } from '../service/tracking';
import type { ProviderContainer } from '../state';
import { type LedgerTestApp, openLedgerTestApp } from '../test_support/ledger_test_app';
import type { RemoteBudgetManager } from '../util/db_usage';
import { SpHelper } from '../util/sp';
import type { PresetCreateBillInfo } from './bill_info';
import { billAccountProvider, billTransferFromAccountProvider, createBillPayeeProvider } from './bill_state';
import { CreateBillWidget } from './create_bill_widget';

/**
 * Month 11 is December, matching the '2026-12' used for the accounts and the budget below.
 */
const now = new Date(2026, 11, 21, 15, 30);

let app: LedgerTestApp;
let container: ProviderContainer;
let navigator: PageNavigator;
let manager: RemoteBudgetManager;
/**
 * These four hold the ids the manager returns, not amounts, and are assigned anew before each
 * test.
 */
let cash: number;
let card: number;
let breakfast: number;
let food: number;

// The ledger starts with one sub-category holding 30 for the month. Being the only one, it is
// preselected for a new spend, which several tests below rely on.
beforeEach(async () => {
  app = await openLedgerTestApp(now);
  ({ container, navigator, manager } = app);
  cash = await manager.createAccount(AccountType.savings, '现金', '2026-12', 100, undefined);
  card = await manager.createAccount(AccountType.credit, '信用卡', '2026-12', 0, undefined);
  food = await manager.createParentBudgetCategory('餐饮');
  breakfast = await manager.createSubBudgetCategory('早餐', food);
  await manager.assignBudget(30, breakfast, '2026-12');
});

afterEach(() => app.close());

/**
 * Without a preset the page's providers are keyed by undefined, so tests reach the same state
 * through billAccountProvider(undefined).
 */
function open(preset?: PresetCreateBillInfo) {
  act(() => navigator.start(<CreateBillWidget preset={preset} />));
}

const key = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const type = (...keys: string[]) => {
  for (const name of keys) key(name);
};
/** Switches the tab, then lets the frame end, when values no form shows any more are dropped. */
async function tab(name: '支出' | '收入' | '转账') {
  fireEvent.click(screen.getByRole('tab', { name }));
  await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
}
const amountText = () => screen.getByTestId('bill-amount').textContent;
/** A box's value: its name is its label, then what it shows. */
const boxValue = (label: string) =>
  screen.getByRole('button', { name: new RegExp(`^${label}`) }).textContent?.slice(label.length);
/** The bills the user booked, without the opening bills of the accounts. */
const bills = async (): Promise<TransactionsFull[]> =>
  (await firstValue<TransactionsFull[]>(manager.getTransactionsFullStream())).filter(
    (bill) => bill.type !== TransactionsType.createAccount,
  );
/**
 * Takes the first emission and unsubscribes, so each call reads the ledger afresh. The cast means
 * the caller's T is not checked.
 */
const firstValue = <T,>(source: { subscribe: unknown }) => firstValueFrom(source as never) as Promise<T>;

/** The page's one-shot lookups have arrived (they replace what they start), the budget's figures too. */
async function lookupsDone(available = '¥30.00') {
  await waitFor(() => expect(boxValue('所属预算')).toBe(`餐饮早餐${available}`));
}

async function toast(text: string) {
  await screen.findByText(text);
}

describe('the spend save', () => {
  test('a sum on the keypad books its result with the only sub-category and the chosen account', async () => {
    open();
    await lookupsDone();
    act(() => container.read(billAccountProvider(undefined).notifier).set({ name: '现金', aid: cash }));
    // Done is pressed with the subtraction still pending: 12 - 4 gives 8, stored as -8 because a
    // spend is negative, and the budget falls from 30 to 22.
    type('1', '2', '减', '4');
    expect(amountText()).toBe('12 - 4');
    key('完成');
    // The page closes only after the write has finished, so the bill can be read from here on.
    await waitFor(() => expect(navigator.getRoutes()).toHaveLength(0));
    const [bill] = await bills();
    expect(bill).toMatchObject({
      type: TransactionsType.spend,
      amount: -8,
      aid: cash,
      cid: breakfast,
      payee: '',
    });
    expect(SpHelper.now().get('create_bill_aid')).toBe(cash);
    await screen.findByText('早餐 30.00');
    // The first phase stays for a second before this one replaces it, which is as long as the
    // default search timeout, hence the longer limit.
    await screen.findByText('早餐 22.00', {}, { timeout: 2000 });
  });

  test('a failing write says so and keeps the page for another try', async () => {
    // No bill has id 999, so the save takes the edit path and its write fails.
    open({
      id: 999,
      type: TransactionsType.spend,
      amount: -3,
      cid: breakfast,
      aid: cash,
      accountName: '现金',
    });
    await lookupsDone();
    key('完成');
    await toast('保存账单出错');
    expect(navigator.getRoutes()).toHaveLength(1);
    // The stored -3 is shown without its sign, and the failed save leaves the keypad as it was.
    expect(amountText()).toBe('3');
    expect(await bills()).toEqual([]);
  });

  test('the refusals come in order and write nothing', async () => {
    // With a second sub-category there is no single candidate to preselect, so the budget stays
    // empty and its refusal can be reached.
    await manager.createSubBudgetCategory('午餐', food);
    open();
    // Each step mends only the fault just reported, so the next toast proves the order: amount,
    // account, budget.
    key('完成');
    await toast('金额不得为0');
    type('5');
    key('完成');
    await toast('请选择账户');
    act(() => container.read(billAccountProvider(undefined).notifier).set({ name: '现金', aid: cash }));
    key('完成');
    await toast('请选择预算');
    expect(await bills()).toEqual([]);
    expect(navigator.getRoutes()).toHaveLength(1);
  });

  test('a double tap on done books one bill', async () => {
    // There is no id here, so this is a new bill with its fields filled in, not an edit.
    open({ type: TransactionsType.spend, amount: -3, cid: breakfast, aid: cash, accountName: '现金' });
    await waitFor(() => expect(boxValue('所属预算')).toContain('早餐'));
    key('完成');
    // Clicked in the same turn, while the first save is still waiting for its write.
    key('完成');
    await waitFor(() => expect(navigator.getRoutes()).toHaveLength(0));
    expect(await bills()).toHaveLength(1);
  });
});

describe('what a tab switch keeps', () => {
  // Spend and income share one mounted component that watches the account and both keypads but
  // only its own name, which is why the payee alone is lost.
  test('spend to income keeps the account and both amounts but not the payee', async () => {
    open();
    await lookupsDone();
    act(() => {
      container.read(billAccountProvider(undefined).notifier).set({ name: '信用卡', aid: card });
      container.read(createBillPayeeProvider(undefined).notifier).update('面馆');
    });
    type('7');
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '早饭' } });
    await tab('收入');
    // Income has its own keypad state, so the 7 does not carry over.
    expect(amountText()).toBe('0');
    type('9');
    expect(boxValue('账户')).toBe('信用卡');
    expect(boxValue('所属预算')).toBe('待分配预算');
    await tab('支出');
    expect(amountText()).toBe('7');
    expect(boxValue('账户')).toBe('信用卡');
    expect(boxValue('收款方')).toBe('');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '备注' }).value).toBe('早饭');
    await tab('收入');
    expect(amountText()).toBe('9');
  });

  // The transfer form replaces the shared component, so nothing watches its account, amounts and
  // payee any longer. The page itself listens to the budgets and holds the comment, so those stay.
  test('going through the transfer tab starts the account, amount and payee again, keeping budget and comment', async () => {
    // The remembered account differs from the one chosen below, so seeing the card again proves
    // that the choice was rebuilt and not kept.
    localStorage.setItem('create_bill_aid', String(card));
    open();
    // The remembered account has to arrive first, or its lookup could replace the cash account set
    // next.
    await waitFor(() => expect(boxValue('账户')).toBe('信用卡'));
    await waitFor(() => expect(boxValue('所属预算')).toContain('早餐'));
    act(() => {
      container.read(billAccountProvider(undefined).notifier).set({ name: '现金', aid: cash });
      container.read(createBillPayeeProvider(undefined).notifier).update('面馆');
    });
    type('4');
    fireEvent.change(screen.getByRole('textbox', { name: '备注' }), { target: { value: '早饭' } });
    await tab('转账');
    type('2');
    await tab('支出');
    await waitFor(() => expect(boxValue('账户')).toBe('信用卡'));
    expect(amountText()).toBe('0');
    expect(boxValue('收款方')).toBe('');
    expect(boxValue('所属预算')).toContain('早餐');
    expect(screen.getByRole<HTMLInputElement>('textbox', { name: '备注' }).value).toBe('早饭');
    await tab('转账');
    // The 2 typed earlier is gone too: the transfer amount does not outlive its own form.
    expect(amountText()).toBe('0');
  });
});

describe('the transfer save', () => {
  test('a repayment preset fills the target once found, refuses in order, then books the transfer', async () => {
    // Only the target's id is given; its name has to be looked up. The same object is used later
    // as the provider key, so the test changes the state this page shows.
    const preset = { type: TransactionsType.transfer, targetAid: card };
    open(preset);
    await waitFor(() => expect(boxValue('转入账户')).toBe('信用卡'));
    key('完成');
    await toast('金额不得为0');
    type('5', '0');
    key('完成');
    await toast('请选择转出账户');
    const from = () => container.read(billTransferFromAccountProvider(preset).notifier);
    // Source and target are now the same card, which is refused only once an amount and a source
    // are present.
    act(() => from().set({ name: '信用卡', aid: card }));
    key('完成');
    await toast('转出与转入不能为同一账户');
    // Checked before the valid attempt, so a bill written by one of the three refusals would show
    // up here.
    expect(await bills()).toEqual([]);
    act(() => from().set({ name: '现金', aid: cash }));
    key('完成');
    await toast('保存账单成功');
    await waitFor(() => expect(navigator.getRoutes()).toHaveLength(0));
    // A transfer is stored with a positive amount, with aid as the source and targetAid as the
    // receiver.
    expect(await bills()).toMatchObject([
      { type: TransactionsType.transfer, amount: 50, aid: cash, targetAid: card },
    ]);
  });
});

describe('usage events', () => {
  let events: string[];
  beforeEach(() => {
    events = [];
    // Replaces the real tracking call and records events in call order. It is in place before a
    // test opens the page, so the first view is caught as well.
    vi.spyOn(Tracking, 'track').mockImplementation(({ eventInfo }) => {
      events.push(`${eventInfo.event} ${eventInfo.action} ${eventInfo.currentPageName}`);
    });
  });
  afterEach(() => vi.restoreAllMocks());

  // The tracker is keyed by the form type and remounts on each switch, so coming back to spend
  // reports a second view. The exact list also shows that a switch reports nothing else.
  test('each newly shown form reports its view', async () => {
    open();
    await lookupsDone();
    await tab('收入');
    await tab('转账');
    await tab('支出');
    expect(events).toEqual([
      'app_screen_view VIEW SPEND_RECORD',
      'app_screen_view VIEW INCOME_RECORD',
      'app_screen_view VIEW TRANSFER_RECORD',
      'app_screen_view VIEW SPEND_RECORD',
    ]);
  });

  test('a save reports its form', async () => {
    open();
    await lookupsDone();
    act(() => container.read(billAccountProvider(undefined).notifier).set({ name: '现金', aid: cash }));
    type('5');
    key('完成');
    // The click is tracked before the route is removed, so it is already recorded once the page is
    // gone.
    await waitFor(() => expect(navigator.getRoutes()).toHaveLength(0));
    expect(events).toEqual(['app_screen_view VIEW SPEND_RECORD', 'submit_record_click CLICK SPEND_RECORD']);
  });
});
