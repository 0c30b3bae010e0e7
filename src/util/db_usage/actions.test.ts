/*
 * Runs the booking, account, catch-up and category actions against a test ledger and checks what
 * they leave in it. A fresh ledger goes into the shared `ledger` variable before each test; tests
 * that need an opening held back or refused close it and put their own in its place, and the
 * cleanup closes whichever one is there last. Some actions reach the manager through
 * `ledger.container`, others take it directly, and the tests read the outcome back through a
 * manager.
 */
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LedgerOpenError } from '../../db/database/open_errors';
import { isUniqueConstraintError } from '../../db/driver/sqlite_error';
import { AccountType, TransactionsType } from '../../db/entity/enums';
import { openInMemoryLedger } from '../../db/worker/in_memory_ledger';
import type { RemoteBudgetManager } from '../../db/worker/ledger_client';
import { eventually, openTestLedger, type TestLedger } from '../../test_support/test_ledger';
import { addAccount, editAccount } from './account_actions';
import { addIncome, addSpend, addTransfer, editSpend, MissingCategoryError } from './bill_actions';
import { checkNextMonth } from './catch_up';
import { assign, createCategories } from './category_actions';
import { dbManagerProvider } from './db_manager';

/**
 * Date counts months from 0, so 4 is May and the month texts below read '2024-05'.
 */
const may15 = new Date(2024, 4, 15, 10, 0, 0);
let ledger: TestLedger;

beforeEach(() => {
  // Fakes only Date, which fixes the current month that addAccount books into. Timers stay real:
  // the 20 ms wait further down would never end on a faked clock that nothing advances.
  vi.useFakeTimers({ now: may15, toFake: ['Date'] });
  ledger = openTestLedger();
});

afterEach(() => {
  ledger.close();
  vi.useRealTimers();
  // Removes the stubbed reportError, which would otherwise stay in place for the tests that
  // follow.
  vi.unstubAllGlobals();
});

/**
 * The opening balances, 1000 and 0, are the starting point of the sums below: 1000 is to be
 * assigned in May before a test books anything.
 */
async function seed() {
  const manager = await ledger.manager();
  const aid = await addAccount(manager, AccountType.savings, '现金', 1000);
  const other = await addAccount(manager, AccountType.savings, '银行卡', 0);
  const gid = await manager.createParentBudgetCategory('日常');
  const cid = await manager.createSubBudgetCategory('早餐', gid);
  return { manager, aid, other, gid, cid };
}

/**
 * A snapshot: the stream's first value, after which the subscription ends. Tests that destructure
 * the first element rely on the bill just booked coming first.
 */
function bills(manager: RemoteBudgetManager) {
  return firstValueFrom(manager.getTransactionsFullStream());
}

async function toAssignIn(manager: RemoteBudgetManager, month: string) {
  return (await firstValueFrom(manager.getUserAmountByMonthStream(month)))?.budget;
}

describe('booking actions', () => {
  it('store an absent payee as an empty text, which gets no sort key', async () => {
    const { manager, aid, cid } = await seed();
    await addSpend(ledger.container, 20, aid, cid, may15, undefined, '');
    const [bill] = await bills(manager);
    // An expense is passed as a positive amount and stored negative: 20 becomes -20.
    expect(bill).toMatchObject({ type: TransactionsType.spend, amount: -20, payee: '', cid });
    // The recent names keep the empty one; no letter group holds it.
    expect(await manager.getAllPayees()).toEqual([{ payeeLetter: '最近选择', payees: [''] }]);
  });

  // One second later would be June, so a shift of the date in formatting would show here. `time`
  // keeps the day alone, `exactTime` also the seconds.
  it('take the time and the month from the one date, at the last second of a month', async () => {
    const { manager, aid, cid } = await seed();
    await addSpend(ledger.container, 20, aid, cid, new Date(2024, 4, 31, 23, 59, 59), '早餐店', '');
    const [bill] = await bills(manager);
    expect(bill).toMatchObject({ time: '2024-05-31', exactTime: '2024-05-31 23:59:59' });
  });

  it('book an income without a category as money to be assigned', async () => {
    const { manager, aid } = await seed();
    await addIncome(ledger.container, 300, aid, undefined, may15, undefined, '工资');
    const [bill] = await bills(manager);
    expect(bill).toMatchObject({ type: TransactionsType.income, amount: 300, payer: '' });
    expect(bill?.cid).toBeUndefined();
    // The opening 1000 plus the income of 300.
    expect(await toAssignIn(manager, '2024-05')).toBe(1300);
  });

  // addSpend is async, so the error thrown by its category check arrives as a rejection. The check
  // comes before the booking is handed to the manager.
  it('refuse an expense without a category before writing anything', async () => {
    const { manager, aid } = await seed();
    const before = await bills(manager);
    await expect(addSpend(ledger.container, 20, aid, undefined, may15, undefined, '')).rejects.toBeInstanceOf(
      MissingCategoryError,
    );
    expect(await bills(manager)).toEqual(before);
  });

  it('complete an edit with the id of the bill that replaced the edited one', async () => {
    const { manager, aid, cid } = await seed();
    await addSpend(ledger.container, 20, aid, cid, may15, undefined, '');
    const [old] = await bills(manager);
    const id = await editSpend(ledger.container, old?.id ?? 0, 25, aid, cid, may15, undefined, '');
    const after = await bills(manager);
    // The opening bills are in the list too, so it is narrowed to expenses. Exactly one may
    // remain, under the returned id: the -20 bill is gone and -25 stands in its place.
    expect(after.filter((bill) => bill.type === TransactionsType.spend)).toEqual([
      expect.objectContaining({ id, amount: -25 }),
    ]);
  });
});

describe('an action while the ledger is still opening', () => {
  it('waits for the manager and lands', async () => {
    ledger.close();
    const client = openInMemoryLedger();
    // The promise's executor runs at once, so `open` is set before anything can call it.
    let open!: () => void;
    const opened = new Promise<void>((resolve) => {
      open = resolve;
    });
    // A second way into the same ledger that does not wait for `opened`; it prepares the data and
    // watches the bills while the action is held back.
    const direct = await client.openManager();
    const aid = await direct.createAccount(AccountType.savings, '现金', '2024-05', 100, undefined);
    const cid = await direct.createSubBudgetCategory('早餐', await direct.createParentBudgetCategory('日常'));
    ledger = openTestLedger({
      openManager: () => opened.then(() => client.openManager()),
      checkIntegrity: () => client.checkIntegrity(),
      onFailure: (listener) => client.onFailure(listener),
      close: () => client.close(),
    });

    // Not awaited here: the booking cannot settle before open() is called, so awaiting it would
    // hang the test.
    const booking = addSpend(ledger.container, 9, aid, cid, may15, undefined, '');
    // Gives a booking that failed to wait the time to show up; the one bill found next is the
    // account's opening bill.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(await bills(direct)).toHaveLength(1);
    open();
    await booking;
    expect(await bills(direct)).toEqual([expect.objectContaining({ amount: -9 }), expect.anything()]);
  });
});

describe('a second press while the first is saving', () => {
  type Seeded = Awaited<ReturnType<typeof seed>>;
  it.each([
    {
      action: 'addSpend',
      press: ({ aid, cid }: Seeded) => addSpend(ledger.container, 20, aid, cid, may15, undefined, ''),
    },
    {
      action: 'addTransfer',
      press: ({ aid, other }: Seeded) => addTransfer(ledger.container, 50, aid, may15, '', other),
    },
    {
      action: 'addIncome',
      press: ({ aid }: Seeded) => addIncome(ledger.container, 30, aid, undefined, may15, undefined, ''),
    },
  ])('books $action once', async ({ press }) => {
    const seeded = await seed();
    const before = (await bills(seeded.manager)).length;
    // Both presses start before either has settled, so the second finds the first still in flight
    // and shares its result.
    await Promise.all([press(seeded), press(seeded)]);
    expect(await bills(seeded.manager)).toHaveLength(before + 1);
    // The same arguments once more, now that nothing is saving: this books a second bill, so the
    // guard lasts only as long as the save.
    await press(seeded);
    expect(await bills(seeded.manager)).toHaveLength(before + 2);
  });

  it('assigns the difference once', async () => {
    const { manager, cid } = await seed();
    await Promise.all([
      assign(ledger.container, 50, cid, '2024-05'),
      assign(ledger.container, 50, cid, '2024-05'),
    ]);
    const [amount] = await manager.getBudgetCategoryAmountsByMonthAndCid(cid, '2024-05');
    expect(amount?.assigned).toBe(50);
    // 1000 less one assignment of 50; two would leave 900.
    expect(await toAssignIn(manager, '2024-05')).toBe(950);
  });

  // Without the shared call, the second press would fail on the duplicate name and Promise.all
  // would reject.
  it('creates the account once and gives both presses its id', async () => {
    const manager = await ledger.manager();
    const ids = await Promise.all([
      addAccount(manager, AccountType.savings, '现金', 10),
      addAccount(manager, AccountType.savings, '现金', 10),
    ]);
    expect(ids[0]).toBe(ids[1]);
  });
});

describe('account actions', () => {
  it('fail an edit to a name another account of the type has, and change nothing', async () => {
    const { manager, other } = await seed();
    // Turns the rejection into a value so the stored name can be checked afterwards. An edit that
    // went through would give undefined and fail the next expectation.
    const failure = await editAccount(manager, other, 0, '现金').catch((error: unknown) => error);
    expect(isUniqueConstraintError(failure)).toBe(true);
    expect((await manager.getAccountById(other))?.name).toBe('银行卡');
  });
});

describe('checkNextMonth', () => {
  it('returns at once and grows the range to the current month, once when started twice', async () => {
    const { manager } = await seed();
    // Moves the clock to 2 July after the seed was booked in May, so the range has two months to
    // grow: from 2024-05 to 2024-07.
    vi.setSystemTime(new Date(2024, 6, 2, 9, 0));
    expect(checkNextMonth(ledger.container)).toBeUndefined();
    checkNextMonth(ledger.container);
    // checkNextMonth gives no promise to wait for, so the range is read repeatedly until it has
    // grown.
    await eventually(async () =>
      expect(await firstValueFrom(manager.getMonthRangeStream())).toMatchObject({
        beginMonth: '2024-05',
        endMonth: '2024-07',
      }),
    );
  });

  it('hands a failure of the catch-up to the handler of uncaught errors', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    // A plain Error, not a LedgerOpenError, so it counts as a fault to report.
    const refused = new Error('账本文件已损坏，无法打开');
    ledger.close();
    ledger = openTestLedger({
      openManager: () => Promise.reject(refused),
      checkIntegrity: () => Promise.reject(refused),
      onFailure: () => () => {},
      close: () => {},
    });
    checkNextMonth(ledger.container);
    await eventually(() => expect(reported).toHaveBeenCalledWith(refused));
  });

  it('leaves a ledger that cannot be used to the screen that shows it, reporting nothing', async () => {
    const reported = vi.fn();
    vi.stubGlobal('reportError', reported);
    const damaged = LedgerOpenError.of('corrupt');
    const fault = new Error('catch-up failed');
    // Each opening takes the next error off this list: the first gets `damaged`, the one after the
    // invalidation gets `fault`.
    const openings = [damaged, fault];
    ledger.close();
    ledger = openTestLedger({
      openManager: () => Promise.reject(openings.shift()),
      checkIntegrity: () => Promise.reject(damaged),
      onFailure: () => () => {},
      close: () => {},
    });
    checkNextMonth(ledger.container);
    // Joins the opening that checkNextMonth started instead of beginning another, so `fault` stays
    // in the list for the second round.
    await expect(ledger.manager()).rejects.toBe(damaged);
    // A fault after it is still reported, so the damaged opening's turn has passed by then.
    ledger.container.invalidate(dbManagerProvider);
    checkNextMonth(ledger.container);
    await eventually(() => expect(reported).toHaveBeenCalledWith(fault));
    // One call in total: `damaged` went through the same path earlier and was not reported.
    expect(reported.mock.calls).toEqual([[fault]]);
  });
});

describe('createCategories', () => {
  it('creates every group with its sub-categories in list order', async () => {
    const manager = await ledger.manager();
    await createCategories(
      ledger.container,
      new Map([
        ['日常', ['早餐', '午餐', '晚餐']],
        ['出行', ['公交', '打车', '加油']],
      ]),
    );
    const groups = await manager.getParentBudgetCategory();
    expect(groups.map((group) => group.name)).toEqual(['日常', '出行']);
    const subs = await manager.getAllSubCategories();
    // The sub-categories of both groups come in one list, so they are split by parent before their
    // order is compared.
    const namesOf = (gid: number | undefined) => subs.filter((sub) => sub.pid === gid).map((sub) => sub.name);
    expect(namesOf(groups[0]?.id)).toEqual(['早餐', '午餐', '晚餐']);
    expect(namesOf(groups[1]?.id)).toEqual(['公交', '打车', '加油']);
  });

  // The repeated name fails the first group after its first sub-category is stored. That one
  // stays, as nothing is rolled back, and the second group is complete by the time the failure is
  // thrown.
  it('fails with the first failure once the other groups are created', async () => {
    const manager = await ledger.manager();
    const failure = await createCategories(
      ledger.container,
      new Map([
        ['日常', ['早餐', '早餐']],
        ['出行', ['公交', '打车']],
      ]),
    ).catch((error: unknown) => error);
    expect(isUniqueConstraintError(failure)).toBe(true);
    expect((await manager.getAllSubCategories()).map((sub) => sub.name)).toEqual(['早餐', '公交', '打车']);
  });
});
