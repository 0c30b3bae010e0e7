import { toTwoDecimals } from '../db/db_util';
import { TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';

/** One bill of a bill list. */
export interface BillItem {
  readonly kind: 'bill';
  readonly trans: TransactionsFull;
  readonly title: string;
  readonly amountText: string;
  readonly accountName: string;
  readonly payee: string | undefined;
  readonly comment: string | undefined;
  readonly topRoundCorner: boolean;
  readonly bottomRoundCorner: boolean;
}

/** A day heading: "MM月dd日" with the day's inflow (0 or more) and outflow (0 or less). */
export interface DateTitle {
  readonly kind: 'date';
  readonly name: string;
  readonly income: number;
  readonly spend: number;
}

/** A month heading: the month number and "月" (no year), with the month's sums. */
export interface MonthTitle {
  readonly kind: 'month';
  readonly name: string;
  readonly income: number;
  readonly spend: number;
}

/** The gap before each older day of the same month. */
export interface DayDivider {
  readonly kind: 'dayDivider';
}

/** The thin line between two bills of one day. */
export interface Divider {
  readonly kind: 'divider';
}

export type BillListRow = BillItem | DateTitle | MonthTitle | DayDivider | Divider;

/** Whether a bill row leads with its payee (its title under it) rather than with its title alone. */
export function hasPayee(item: BillItem): item is BillItem & { readonly payee: string } {
  return item.payee !== undefined && item.payee !== '';
}

/** The row's leading line, by which a person tells it from its neighbours. */
export function billRowName(item: BillItem): string {
  return hasPayee(item) ? item.payee : item.title;
}

const dayDivider: DayDivider = { kind: 'dayDivider' };
const divider: Divider = { kind: 'divider' };

function dayName(day: string): string {
  return `${day.slice(5, 7)}月${day.slice(8, 10)}日`;
}

function monthName(month: string): string {
  return `${Number(month.slice(5, 7))}月`;
}

function billTitle(bill: TransactionsFull): string {
  switch (bill.type) {
    case TransactionsType.income:
      return bill.categoryName ?? '收入';
    case TransactionsType.spend:
      return bill.categoryName ?? '未知预算';
    case TransactionsType.transfer:
      return '转账';
    case TransactionsType.createAccount:
      return '创建账户';
    case TransactionsType.reconcile:
    case TransactionsType.adjustBalance:
      return '余额调整';
  }
}

/** Transfers are stored positive: they read as an outflow or inflow only on one of their accounts' pages. */
function transferDirection(bill: TransactionsFull, aid: number | undefined): 'out' | 'in' | 'none' {
  if (aid === undefined) return 'none';
  if (bill.aid === aid) return 'out';
  if (bill.targetAid === aid) return 'in';
  return 'none';
}

/**
 * The amount with two decimals: "+" before an inflow, a spend with its stored minus; a transfer
 * signed only on the page of one of its accounts (`aid`), else bare.
 */
export function billAmountText(bill: TransactionsFull, aid?: number): string {
  const digits = toTwoDecimals(bill.amount);
  if (bill.type === TransactionsType.transfer) {
    const direction = transferDirection(bill, aid);
    return direction === 'out' ? `-${digits}` : direction === 'in' ? `+${digits}` : digits;
  }
  return bill.amount > 0 ? `+${digits}` : digits;
}

/** The shortest text that reads back as the amount, with ".0" on whole numbers (100 reads 100.0). */
function openingAmountText(amount: number): string {
  const text = String(amount);
  return Number.isInteger(amount) && !text.includes('e') ? `${text}.0` : text;
}

function billComment(bill: TransactionsFull): string | undefined {
  return bill.type === TransactionsType.createAccount
    ? `从¥0调整到¥${openingAmountText(bill.amount)}`
    : bill.comment;
}

/**
 * The bill's effect on the sums in whole cents: an inflow (0 or more) and an outflow (0 or
 * less). Stored amounts are cents already, so the sums stay exact however many bills they add.
 */
function sumShare(bill: TransactionsFull, aid: number | undefined): { income: number; spend: number } {
  const cents = Math.round(bill.amount * 100);
  if (bill.type === TransactionsType.transfer) {
    const direction = transferDirection(bill, aid);
    if (direction === 'out') return { income: 0, spend: -cents };
    if (direction === 'in') return { income: cents, spend: 0 };
    return { income: 0, spend: 0 };
  }
  return bill.amount > 0 ? { income: cents, spend: 0 } : { income: 0, spend: cents };
}

const fromCents = (cents: number) => cents / 100;

/**
 * The rows of a bill list, newest first: month heading, day heading, the day's bills as one card.
 * Days and months are told apart by their texts, run by run, so input that is not ordered newest
 * first (search results) can show a day or month more than once, each with its run's sums, and
 * two Marches of different years get two headings. `aid` is the account whose page shows the list.
 */
export function transactionsFullToViewModelList(
  bills: readonly TransactionsFull[],
  aid?: number,
): BillListRow[] {
  const rows: BillListRow[] = [];
  let day: string | undefined;
  let month: string | undefined;
  // Sums in whole cents.
  let dayIncome = 0;
  let daySpend = 0;
  let monthIncome = 0;
  let monthSpend = 0;

  // Walking oldest first lets every heading be written once its run's sums are complete.
  for (let index = bills.length - 1; index >= 0; index--) {
    const bill = bills[index] as TransactionsFull;
    const billDay = bill.time;
    const billMonth = billDay.slice(0, 7);
    let newDay = false;

    if (day !== undefined) {
      if (billDay === day) {
        rows.push(divider);
      } else {
        rows.push({
          kind: 'date',
          name: dayName(day),
          income: fromCents(dayIncome),
          spend: fromCents(daySpend),
        });
        dayIncome = 0;
        daySpend = 0;
        day = undefined;
        newDay = true;
      }
    }
    if (month !== undefined && billMonth !== month) {
      rows.push({
        kind: 'month',
        name: monthName(month),
        income: fromCents(monthIncome),
        spend: fromCents(monthSpend),
      });
      monthIncome = 0;
      monthSpend = 0;
    } else if (newDay) {
      rows.push(dayDivider);
    }

    const newer = bills[index - 1];
    rows.push({
      kind: 'bill',
      trans: bill,
      title: billTitle(bill),
      amountText: billAmountText(bill, aid),
      accountName: bill.accountName ?? '未知账户',
      payee: bill.payee ?? bill.payer,
      comment: billComment(bill),
      topRoundCorner: newer === undefined || newer.time !== billDay,
      bottomRoundCorner: day === undefined,
    });

    const share = sumShare(bill, aid);
    dayIncome += share.income;
    monthIncome += share.income;
    daySpend += share.spend;
    monthSpend += share.spend;

    if (billDay !== day) {
      day = billDay;
      month = billMonth;
    }
    if (index === 0) {
      rows.push({
        kind: 'date',
        name: dayName(billDay),
        income: fromCents(dayIncome),
        spend: fromCents(daySpend),
      });
      rows.push({
        kind: 'month',
        name: monthName(billMonth),
        income: fromCents(monthIncome),
        spend: fromCents(monthSpend),
      });
    }
  }
  return rows.reverse();
}

/** One month's run of a list: its bills and the rows built from them. */
interface MonthRun {
  readonly bills: readonly TransactionsFull[];
  readonly rows: readonly BillListRow[];
}

/** Whether `run` holds the very bill objects of `bills` from `start` on, and no more. */
function sameBills(
  run: readonly TransactionsFull[],
  bills: readonly TransactionsFull[],
  start: number,
  end: number,
): boolean {
  if (run.length !== end - start) return false;
  for (let i = start; i < end; i++) if (run[i - start] !== bills[i]) return false;
  return true;
}

/**
 * `transactionsFullToViewModelList` for a list that keeps changing: each month's rows depend on
 * that month's bills alone, so a month whose bills are the very objects of the last build keeps
 * its rows (and a patched list keeps the objects of the bills that did not change). The result
 * equals a build from scratch.
 */
export function monthwiseViewModel(aid?: number): (bills: readonly TransactionsFull[]) => BillListRow[] {
  let last = new Map<string, MonthRun>();
  return (bills) => {
    const built = new Map<string, MonthRun>();
    const rows: BillListRow[] = [];
    let start = 0;
    while (start < bills.length) {
      const month = (bills[start] as TransactionsFull).time.slice(0, 7);
      let end = start + 1;
      while (end < bills.length && (bills[end] as TransactionsFull).time.startsWith(month)) end++;
      // A month met again further down (a list not ordered by time) is a run of its own.
      let key = month;
      while (built.has(key)) key += '+';
      const kept = last.get(key);
      let monthRun: MonthRun;
      if (kept && sameBills(kept.bills, bills, start, end)) monthRun = kept;
      else {
        const run = bills.slice(start, end);
        monthRun = { bills: run, rows: transactionsFullToViewModelList(run, aid) };
      }
      built.set(key, monthRun);
      for (const row of monthRun.rows) rows.push(row);
      start = end;
    }
    last = built;
    return rows;
  };
}

/**
 * How many rows `transactionsFullToViewModelList` gives for one month's run of `bills` bills in
 * `days` runs of days: the month heading, a heading per day, the bills, a line between two bills
 * of a day and a gap before every day but the first.
 */
export function monthRowCount(bills: number, days: number): number {
  return bills === 0 ? 0 : 1 + days + bills + (bills - days) + (days - 1);
}
