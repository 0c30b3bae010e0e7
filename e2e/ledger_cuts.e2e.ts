import { afterEach, expect, test } from 'vitest';
import type { TransactionsFull } from '../src/db/entity/records';
import { figuresByMonth, openTestLedger } from '../src/db/manager/testing/ledger_fixture';
import { loadSortKeyDictionaries } from '../src/db/util/sort_key';
import type { LedgerReport } from '../src/db/worker/e2e_data_access';
import type { CallMethodName, CallResult, LedgerArgs } from '../src/db/worker/ledger_methods';
import { LedgerHook, type SpendArgs } from './pages/ledger_hook';
import { openPhone, type PhoneSession } from './support/browser';

// A write cut at any moment (the page reloaded in a burst of bookings, or a booking's commit cut
// after any one of its file writes) must leave, after reopening, a consistent ledger equal to
// one rebuilt from the bills that survived: the cut booking is wholly there or wholly absent.

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

const NOW = new Date('2026-03-15T10:00:00+08:00');
const MONTHS = Array.from({ length: 37 }, (_, i) => {
  const index = 2026 * 12 + 2 - i;
  return `${Math.floor(index / 12)}-${String((index % 12) + 1).padStart(2, '0')}`;
});
const CURRENT_MONTH = MONTHS[0] as string;
const FIRST_MONTH = MONTHS[MONTHS.length - 1] as string;

/** A manager call, made through the page's hook or on a manager in memory. */
type Call = <K extends CallMethodName>(method: K, ...args: LedgerArgs<K>) => Promise<CallResult<K>>;

/**
 * Two accounts and three sub-categories, a first bill 36 months back (which reaches the range
 * back to its month) and some money assigned.
 */
async function seed(call: Call): Promise<{ accounts: number[]; categories: number[] }> {
  const savings = await call('createAccount', 0, '储蓄卡', CURRENT_MONTH, 5000, undefined);
  const accounts = [savings, await call('createAccount', 1, '信用卡', CURRENT_MONTH, 0, 20000)];
  const group = await call('createParentBudgetCategory', '日常');
  const food = await call('createSubBudgetCategory', '餐饮', group);
  const categories = [food];
  for (const name of ['交通', '购物']) categories.push(await call('createSubBudgetCategory', name, group));
  await call('addSpend', `${FIRST_MONTH}-01 09:00:00`, 12, savings, food, '开户', undefined, FIRST_MONTH);
  for (const month of [FIRST_MONTH, '2025-03', CURRENT_MONTH]) await call('assignBudget', 300, food, month);
  return { accounts, categories };
}

/** Bookings spread over this month and the 36 before it, each named by its number. */
function bookings(
  from: number,
  count: number,
  ids: { accounts: number[]; categories: number[] },
): SpendArgs[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    const month = MONTHS[(n * 7) % MONTHS.length] as string;
    const day = String(1 + (n % 28)).padStart(2, '0');
    const amount = Math.round(((n * 37) % 9000) + 101) / 100;
    return [
      `${month}-${day} 12:${String(n % 60).padStart(2, '0')}:00`,
      amount,
      ids.accounts[n % ids.accounts.length] as number,
      ids.categories[n % ids.categories.length] as number,
      `b${n}`,
      undefined,
      month,
    ];
  });
}

/** The figures of a ledger holding the seed and exactly `bills`, built afresh in memory. */
async function rebuiltFigures(bills: readonly TransactionsFull[]) {
  await loadSortKeyDictionaries();
  const ledger = await openTestLedger('2026-03-15 10:00:00');
  const manager = ledger.manager as unknown as Record<string, (...args: unknown[]) => unknown>;
  await seed(async (method, ...args) => manager[method]?.(...args) as never);
  for (const bill of [...bills].sort((a, b) => (a.id as number) - (b.id as number))) {
    ledger.manager.addSpend(
      bill.exactTime,
      -bill.amount,
      bill.aid as number,
      bill.cid as number,
      bill.payee,
      undefined,
      bill.time.slice(0, 7),
    );
  }
  return figuresByMonth(ledger.dao);
}

/** What is wrong with the reopened ledger, compared with one rebuilt from its bills. */
async function faultsOf(
  ledger: LedgerHook,
  confirmed: ReadonlySet<string>,
  absent?: string,
): Promise<string[]> {
  let report: LedgerReport;
  try {
    report = await ledger.report();
  } catch (error) {
    return [`unreadable: ${(error as Error).message}`];
  }
  const bills = (await ledger.first('getTransactionsFullStream')).filter((bill) =>
    bill.payee?.startsWith('b'),
  );
  const payees = new Set(bills.map((bill) => bill.payee));
  const faults = [...report.violations];
  for (const payee of confirmed) if (!payees.has(payee)) faults.push(`${payee} confirmed but lost`);
  if (absent && payees.has(absent)) faults.push(`${absent} failed but stored`);
  if (JSON.stringify(report.figures) !== JSON.stringify(await rebuiltFigures(bills))) {
    faults.push('figures differ from the ledger rebuilt from its bills');
  }
  return faults;
}

/** A fresh phone with the seed written, its page's ledger and the seed's ids. */
async function start() {
  await session?.close();
  session = await openPhone({ now: NOW });
  await session.page.goto('/');
  const ledger = await LedgerHook.of(session.page);
  return { page: session.page, ledger, ids: await seed((method, ...args) => ledger.call(method, ...args)) };
}

test('a reload in the middle of a burst of bookings never leaves the ledger half-written', async () => {
  let { page, ledger, ids } = await start();
  const confirmed = new Set<string>();
  const inconsistent: string[] = [];
  let next = 0;
  for (let cut = 0; cut < 40; cut++) {
    const wanted = 1 + ((cut * 5) % 17);
    await ledger.startBurst(bookings(next, wanted + 40, ids));
    const count = await ledger.waitForConfirmed(wanted);
    for (let i = 0; i < count; i++) confirmed.add(`b${next + i}`);
    next += wanted + 40;
    await page.reload();
    ledger = await LedgerHook.of(page);
    const faults = await faultsOf(ledger, confirmed);
    if (faults.length > 0) {
      inconsistent.push(`cut ${cut} after ${count}: ${faults.slice(0, 2).join('; ')}`);
      // A ledger found inconsistent stays so; the next cut starts from a fresh one.
      ({ page, ledger, ids } = await start());
      confirmed.clear();
    }
  }
  expect(inconsistent).toEqual([]);
}, 600_000);

test('a booking cut after any one of its file writes is wholly absent after reopening', async () => {
  let { page, ledger, ids } = await start();
  const confirmed = new Set<string>();
  const inconsistent: string[] = [];
  let cuts = 0;
  // A booking in this month, then one 36 months back, and so on, each cut at its first file
  // write, then at its second, and so on, until it is written whole.
  for (let n = 0; cuts < 40; n++) {
    const month = n % 2 === 0 ? CURRENT_MONTH : FIRST_MONTH;
    const [booking] = bookings(n, 1, ids) as [SpendArgs];
    booking[0] = `${month}-10 12:00:00`;
    booking[6] = month;
    for (let write = 1; ; write++) {
      await ledger.dataAccess('cutNextWriteAt', write);
      if ((await ledger.failureOf('addSpend', ...booking)) === undefined) {
        confirmed.add(booking[4]);
        break;
      }
      cuts += 1;
      await page.reload();
      ledger = await LedgerHook.of(page);
      const faults = await faultsOf(ledger, confirmed, booking[4]);
      if (faults.length > 0) {
        inconsistent.push(`${booking[4]} cut at write ${write}: ${faults.slice(0, 2).join('; ')}`);
        // A ledger found inconsistent stays so; the next cut starts from a fresh one.
        ({ page, ledger, ids } = await start());
        confirmed.clear();
      }
    }
  }
  expect(inconsistent).toEqual([]);
}, 600_000);
