import { AccountType } from '../entity/enums';
import type { BudgetManager } from './budget_manager';

type WriteName =
  | 'createAccount'
  | 'createParentBudgetCategory'
  | 'createSubBudgetCategory'
  | 'assignBudget'
  | 'addSpend'
  | 'addIncome'
  | 'transfer'
  | 'checkNextMonth';

/** The manager's writes the generator uses: the manager itself in Node, the client in a page. */
export type LedgerWrites = {
  [Name in WriteName]: (
    ...args: Parameters<BudgetManager[Name]>
  ) => ReturnType<BudgetManager[Name]> | Promise<ReturnType<BudgetManager[Name]>>;
};

export interface BenchmarkLedgerShape {
  accounts: number;
  groups: number;
  subCategoriesPerGroup: number;
  months: number;
  bills: number;
}

/** The large ledger the benchmarks measure. */
export const benchmarkLedgerShape: BenchmarkLedgerShape = {
  accounts: 8,
  groups: 12,
  subCategoriesPerGroup: 5,
  months: 36,
  bills: 20_000,
};

export interface BenchmarkLedger {
  accountIds: number[];
  subCategoryIds: number[];
  /** First to last month of the range. */
  months: string[];
}

const BILLS_PER_BATCH = 256;

/** A small deterministic generator, so that every run builds the same ledger. */
function randomSource(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** The `count` month texts ending with `lastMonth`, in order. */
function monthsEndingWith(lastMonth: string, count: number): string[] {
  const [year, month] = lastMonth.split('-').map(Number) as [number, number];
  const first = year * 12 + (month - 1) - (count - 1);
  return Array.from(
    { length: count },
    (_, i) => `${Math.floor((first + i) / 12)}-${pad(((first + i) % 12) + 1)}`,
  );
}

/** Besides its even share, the part of expenses and incomes booked on the first account. */
const BUSY_ACCOUNT_SHARE = 0.15;

const payees = [
  '超市',
  '便利店',
  '書店',
  '地铁',
  '咖啡馆',
  'Apple Store',
  '菜市场',
  '加油站',
  '药店',
  '电影院',
];

/**
 * Builds the benchmark ledger through the manager's own writes: accounts with their starting
 * money in the first month, groups and sub-categories, monthly assignments, and bills (mostly expenses, some
 * income and transfers) spread over the range that ends with `lastMonth` (the current month).
 * The first account is the busy one: it takes about a quarter of the expenses and incomes
 * (some 5,000 bills of 20,000), for the figures of one account's page.
 */
export async function buildBenchmarkLedger(
  ledger: LedgerWrites,
  lastMonth: string,
  shape: BenchmarkLedgerShape = benchmarkLedgerShape,
): Promise<BenchmarkLedger> {
  const random = randomSource(20240315);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)] as T;
  const months = monthsEndingWith(lastMonth, shape.months);
  const firstMonth = months[0] as string;

  // Accounts open in the current month, as they would on the day they are added; the savings
  // accounts' starting money arrives as income in the first month, which also reaches the range
  // back to it.
  const accountIds: number[] = [];
  for (let i = 0; i < shape.accounts; i++) {
    const credit = i % 4 === 3;
    const type = credit ? AccountType.credit : AccountType.savings;
    const aid = await ledger.createAccount(type, `账户${i + 1}`, lastMonth, 0, credit ? 20000 : undefined);
    if (!credit)
      await ledger.addIncome(`${firstMonth}-01 09:00:00`, 5000, aid, '期初', undefined, firstMonth);
    accountIds.push(aid);
  }
  const subCategoryIds: number[] = [];
  for (let g = 0; g < shape.groups; g++) {
    const group = await ledger.createParentBudgetCategory(`分组${g + 1}`);
    for (let s = 0; s < shape.subCategoriesPerGroup; s++) {
      subCategoryIds.push(await ledger.createSubBudgetCategory(`分类${g + 1}-${s + 1}`, group));
    }
  }
  await ledger.checkNextMonth();
  for (const month of months) {
    for (const cid of subCategoryIds.slice(0, 10)) await ledger.assignBudget(100, cid, month);
  }
  // Bills go out in batches without waiting for each answer: the host serves them in order, so
  // the ledger is the same, and a page's seeding is bounded by the writes, not the round trips.
  const billAccount = () => (random() < BUSY_ACCOUNT_SHARE ? (accountIds[0] as number) : pick(accountIds));
  let batch: unknown[] = [];
  for (let i = 0; i < shape.bills; i++) {
    if (batch.length === BILLS_PER_BATCH) {
      await Promise.all(batch);
      batch = [];
    }
    const month = pick(months);
    const exactTime = `${month}-${pad(1 + Math.floor(random() * 28))} ${pad(Math.floor(random() * 24))}:${pad(Math.floor(random() * 60))}:00`;
    const amount = Math.round(random() * 30000) / 100 + 1;
    const kind = random();
    if (kind < 0.85) {
      batch.push(
        ledger.addSpend(
          exactTime,
          amount,
          billAccount(),
          pick(subCategoryIds),
          pick(payees),
          undefined,
          month,
        ),
      );
    } else if (kind < 0.95) {
      batch.push(ledger.addIncome(exactTime, amount * 10, billAccount(), '公司', undefined, month));
    } else {
      const [source, target] = [pick(accountIds), pick(accountIds)];
      if (source !== target) batch.push(ledger.transfer(exactTime, amount, source, target, undefined, month));
    }
  }
  await Promise.all(batch);
  return { accountIds, subCategoryIds, months };
}
