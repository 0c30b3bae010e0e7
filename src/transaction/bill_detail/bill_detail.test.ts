/*
 * Checks what a bill's detail shows, at two levels. The first two groups are tables that pass
 * hand-built bills straight to the functions under test, with one fixed clock and one set of
 * names. The last group runs the real providers over a fresh in-memory ledger: it books a spend,
 * follows the detail provider opened on that spend's id, then edits or deletes it and checks the
 * recorded values. Those values arrive asynchronously, so both tests wait for the bill to appear
 * before they write again.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { editBillIdChangeProvider } from '../../createbill/bill_state';
import { AccountType, TransactionsType } from '../../db/entity/enums';
import type { TransactionsFull } from '../../db/entity/records';
import { eventually, follow, openTestLedger, type TestLedger } from '../../test_support/test_ledger';
import { addAccount, addSpend, deleteTransaction, editSpend } from '../../util/db_usage';
import { billAmountText } from '../bills';
import { billDetailRows, type DetailContext, type DetailRow, streamDetailTransProvider } from './bill_detail';

const T = TransactionsType;
/**
 * Months count from zero, so this is 20 May 2026, 09:00: the default bill of 2 May falls in the
 * same year and its date is expected without one.
 */
const now = new Date(2026, 4, 20, 9, 0);
/**
 * Every case but one gets both names, whatever its type. The income without a category therefore
 * also proves that the group name given here does not leak into its row.
 */
const context: DetailContext = { parentName: '餐饮', targetAccountName: '信用卡', now };

/**
 * `extra` is spread last, so an explicit `cid: undefined` removes the default category instead of
 * leaving 5 in place. Without overrides the bill has no payee, payer, remark or target account.
 */
function bill(type: TransactionsType, extra: Partial<TransactionsFull> = {}): TransactionsFull {
  return {
    id: 7,
    time: '2026-05-02',
    exactTime: '2026-05-02 08:30:00',
    type,
    typeName: '',
    amount: -12.5,
    aid: 1,
    accountName: '现金',
    cid: 5,
    categoryName: '早餐',
    ...extra,
  };
}

const dateAndAccount: DetailRow = {
  kind: 'pair',
  left: { label: '日期', value: '05月02日 08:30' },
  right: { label: '账户', value: '现金', aid: 1 },
};
/**
 * The name and `cid` come from the default bill, the group from `context`.
 */
const breakfast: DetailRow = { kind: 'category', parentName: '餐饮', name: '早餐', cid: 5 };

describe('the large amount', () => {
  test.each<[string, TransactionsFull, string]>([
    ['a spend keeps its stored minus', bill(T.spend, { amount: -12.5 }), '-12.50'],
    ['an income reads as an inflow', bill(T.income, { amount: 30 }), '+30.00'],
    ['a transfer is bare', bill(T.transfer, { amount: 50, targetAid: 2 }), '50.00'],
    ['an income of nothing has no sign', bill(T.income, { amount: 0 }), '0.00'],
  ])('%s', (_name, trans, text) => {
    expect(billAmountText(trans)).toBe(text);
  });
});

describe('the rows of each kind of bill', () => {
  test.each<[string, TransactionsFull, DetailContext, DetailRow[]]>([
    [
      'a spend: its budget with the group, date and account, payee, remark',
      bill(T.spend, { payee: '面馆', comment: '加了蛋' }),
      context,
      [
        breakfast,
        dateAndAccount,
        { kind: 'info', label: '收款方', value: '面馆' },
        { kind: 'remark', comment: '加了蛋' },
      ],
    ],
    [
      'a spend with an empty payee and no comment stops at the account',
      bill(T.spend, { payee: '', comment: '' }),
      context,
      [breakfast, dateAndAccount],
    ],
    [
      'an income without category goes to the money to be assigned, with no tap',
      bill(T.income, { amount: 30, cid: undefined, categoryName: undefined, payer: '公司' }),
      context,
      [
        { kind: 'category', parentName: undefined, name: '待分配预算', cid: undefined },
        dateAndAccount,
        { kind: 'info', label: '付款方', value: '公司' },
      ],
    ],
    [
      'an income with a category opens it',
      bill(T.income, { amount: 30 }),
      context,
      [breakfast, dateAndAccount],
    ],
    [
      'a transfer: both accounts on one line, then the date alone',
      bill(T.transfer, { amount: 50, targetAid: 2, cid: undefined, categoryName: undefined }),
      context,
      [
        {
          kind: 'pair',
          left: { label: '转出账户', value: '现金', aid: 1 },
          right: { label: '转入账户', value: '信用卡', aid: 2 },
        },
        { kind: 'info', label: '日期', value: '05月02日 08:30' },
      ],
    ],
    [
      'a transfer whose accounts are gone keeps blank names',
      bill(T.transfer, { amount: 50, targetAid: 2, accountName: undefined }),
      { ...context, targetAccountName: undefined },
      [
        {
          kind: 'pair',
          left: { label: '转出账户', value: ' ', aid: 1 },
          right: { label: '转入账户', value: ' ', aid: 2 },
        },
        { kind: 'info', label: '日期', value: '05月02日 08:30' },
      ],
    ],
    [
      'an opening bill',
      bill(T.createAccount, { amount: 100, comment: undefined }),
      context,
      [{ kind: 'title', text: '创建账户' }, dateAndAccount],
    ],
    [
      'a reconciliation, with its remark',
      bill(T.reconcile, { comment: '对账' }),
      context,
      [{ kind: 'title', text: '余额调整' }, dateAndAccount, { kind: 'remark', comment: '对账' }],
    ],
    [
      'a balance adjustment',
      bill(T.adjustBalance),
      context,
      [{ kind: 'title', text: '余额调整' }, dateAndAccount],
    ],
    [
      'a bill of another year shows its year',
      bill(T.createAccount, { exactTime: '2025-12-31 23:59:00' }),
      context,
      [
        { kind: 'title', text: '创建账户' },
        { ...dateAndAccount, left: { label: '日期', value: '2025年12月31日 23:59' } } as DetailRow,
      ],
    ],
  ])('%s', (_name, trans, given, rows) => {
    // `toEqual` treats a missing key and an undefined one alike, so expected info rows may leave
    // out `aid`; the order of the rows still counts.
    expect(billDetailRows(trans, given)).toEqual(rows);
  });
});

describe('the live bill of a detail page', () => {
  let ledger: TestLedger;
  beforeEach(() => {
    // Only `Date` is faked: `setTimeout` stays real, so waiting on the ledger's messages still
    // works.
    vi.useFakeTimers({ now, toFake: ['Date'] });
    ledger = openTestLedger();
  });
  afterEach(() => {
    ledger.close();
    // The faked `Date` is global and would otherwise outlast the test.
    vi.useRealTimers();
  });

  async function oneSpend(): Promise<{ id: number; aid: number; cid: number }> {
    const manager = await ledger.manager();
    const aid = await addAccount(manager, AccountType.savings, '现金', 100);
    const cid = await manager.createSubBudgetCategory(
      '早餐',
      await manager.createParentBudgetCategory('餐饮'),
    );
    await addSpend(ledger.container, 12.5, aid, cid, now, '面馆', '');
    // Takes the stream's first result only; the spend is expected as its first row.
    const [spend] = await firstValueFrom(manager.getTransactionsFullStream());
    return { id: spend?.id as number, aid, cid };
  }

  test('follows an edit to the new bill without ever reporting the old one gone', async () => {
    const { id, aid, cid } = await oneSpend();
    // Following starts before the edit, so a passing `undefined` would be recorded too, not just
    // the final value.
    const shown = follow(ledger.container, streamDetailTransProvider(id));
    // `latest()` throws until a first value is in, and `eventually` retries on that. The 12.5
    // spent is stored as -12.5.
    await eventually(() => expect(shown.latest()?.amount).toBe(-12.5));

    const newId = await editSpend(ledger.container, id, 20, aid, cid, now, '面馆', '');
    // Publishing the new id moves the provider, still keyed by the old id, to the new bill. It
    // must follow the edit directly: the provider holds back "no bill" for just one more round
    // trip to the ledger.
    ledger.container.read(editBillIdChangeProvider(id).notifier).set(newId);
    await eventually(() => expect(shown.latest()).toMatchObject({ id: newId, amount: -20 }));
    // A moment with no bill would close the page instead of showing the edit.
    expect(shown.values).not.toContain(undefined);
    shown.close();
  });

  test('reports no bill once it is deleted', async () => {
    const { id } = await oneSpend();
    const shown = follow(ledger.container, streamDetailTransProvider(id));
    // Seeing the bill first ensures that the later `undefined` comes from the deletion.
    await eventually(() => expect(shown.latest()?.id).toBe(id));
    await deleteTransaction(ledger.container, id);
    // No replacement id is published here, so "no bill" gets through after the extra round trip.
    // `latest()` throws on an empty record, so passing means an `undefined` was really yielded.
    await eventually(() => expect(shown.latest()).toBeUndefined());
    shown.close();
  });
});
