/*
 * Recomputes stored monthly figures from the raw bills and describes each mismatch in a line of
 * text. `billsOf` reduces the transactions to the fields needed, and `ledgerViolations` then
 * checks row coverage, bill months, account balances, category spending, user totals and finally
 * whole cents. Checks do not stop at the first failure, so one bad write can show up in several
 * lines. Both sides of a comparison are meant to be cent-rounded, which is why exact equality is
 * used.
 */
import type { BudgetDao } from '../../dao/budget_dao';
import { calMonthGap } from '../../db_util';
import type { SqlRow } from '../../driver/sqlite_connection';
import { TransactionsType } from '../../entity/enums';
import { fixed } from '../../util/money';

// Facts that hold after every write, whatever came before: checked by the property test over
// random sequences of writes. Each returns the list of violations, empty when the ledger holds.

const INCOME_KINDS = new Set([
  TransactionsType.income,
  TransactionsType.createAccount,
  TransactionsType.adjustBalance,
  TransactionsType.reconcile,
]);

interface Bill {
  /**
   * Text of the form "2024-03", which sorts in calendar order and can therefore be compared with <
   * and >.
   */
  month: string;
  type: TransactionsType;
  amount: number;
  aid: number | null;
  cid: number | null;
  targetAid: number | null;
}

/**
 * `Number(null)` is 0, so nullable columns must be tested for null before this is called, or a
 * missing id would pass as id 0.
 */
const num = (row: SqlRow, column: string) => Number(row[column]);

function billsOf(dao: BudgetDao): Bill[] {
  return dao.executor.connection.all('SELECT * FROM transactions').map((row) => ({
    month: String(row.time).slice(0, 7),
    type: num(row, 'type') as TransactionsType,
    amount: num(row, 'amount'),
    aid: row.aid === null ? null : num(row, 'aid'),
    cid: row.cid === null ? null : num(row, 'cid'),
    targetAid: row.targetAid === null ? null : num(row, 'targetAid'),
  }));
}

/**
 * Rounds once, after adding: 0.1 + 0.2 leaves a binary remainder that would otherwise fail the
 * exact comparisons below.
 */
const sum = (values: readonly number[]) => fixed(values.reduce((total, value) => total + value, 0));

/** What a bill adds to the balance of account `aid`: a transfer leaves its source for its target. */
function balanceChange(bill: Bill, aid: number): number {
  if (bill.type === TransactionsType.transfer) {
    // A transfer of 50 from account 1 to account 2 gives -50 for 1, 50 for 2 and 0 for any other.
    // If source and target were the same, the two parts would cancel.
    return (bill.targetAid === aid ? bill.amount : 0) - (bill.aid === aid ? bill.amount : 0);
  }
  return bill.aid === aid ? bill.amount : 0;
}

export function ledgerViolations(dao: BudgetDao): string[] {
  const connection = dao.executor.connection;
  const violations: string[] = [];
  const range = dao.getMonthRange();
  // Without a month range there are no months to check against, so the result is empty whatever
  // the tables hold.
  if (!range) return [];
  const months = calMonthGap(range.beginMonth, range.endMonth);
  const accountIds = dao.getAccounts().map((a) => a.id as number);
  const categoryIds = dao.getSubBudgetCategories().map((c) => c.id as number);

  const expectOneRowPerMonth = (table: string, key: string | null, ids: readonly (number | null)[]) => {
    const rows = connection.all(`SELECT * FROM ${table}`);
    const seen = new Map<string, number>();
    for (const row of rows) {
      const id = key === null ? '' : String(row[key]);
      // Counts rows per id and month. The user table has no id column to check, so its keys start
      // with an empty id, as in "|2024-03", matching how `expected` spells a null id.
      seen.set(`${id}|${row.month}`, (seen.get(`${id}|${row.month}`) ?? 0) + 1);
    }
    const expected = ids.flatMap((id) => months.map((m) => `${id ?? ''}|${m}`));
    // Both tests are needed. Two accounts over three months require six rows; one duplicate plus
    // one missing row still makes six, but the missing key is then not seen exactly once. The
    // length test catches rows of unknown ids or months.
    if (rows.length !== expected.length || expected.some((k) => seen.get(k) !== 1)) {
      violations.push(
        `${table}: not one row per ${key ?? 'user'} and month of ${range.beginMonth}..${range.endMonth}`,
      );
    }
  };
  expectOneRowPerMonth('userAmount', null, [null]);
  expectOneRowPerMonth('accountAmount', 'aid', accountIds);
  expectOneRowPerMonth('budgetCategoryAmount', 'cid', categoryIds);

  const bills = billsOf(dao);
  for (const bill of bills) {
    if (bill.month < range.beginMonth || bill.month > range.endMonth) {
      violations.push(
        `a bill of ${bill.month} lies outside the range ${range.beginMonth}..${range.endMonth}`,
      );
    }
  }
  for (const row of connection.all('SELECT * FROM accountAmount')) {
    const aid = num(row, 'aid');
    const month = String(row.month);
    // Balances are cumulative: 100 in January and -30 in March give 100, 100 and 70 for the three
    // months. Opening balances and adjustments count because they are bills too.
    const expected = sum(bills.filter((b) => b.month <= month).map((b) => balanceChange(b, aid)));
    if (num(row, 'balance') !== expected) {
      violations.push(`balance of ${aid} in ${month} is ${row.balance}, its bills sum to ${expected}`);
    }
  }
  for (const row of connection.all('SELECT * FROM budgetCategoryAmount')) {
    const cid = num(row, 'cid');
    const month = String(row.month);
    // Every bill carrying the category counts, not just expenses: -80 spent and 30 of income
    // booked to it give a spend of 50. The sign is turned because spend is stored as a positive
    // figure.
    const expected = -sum(bills.filter((b) => b.cid === cid && b.month === month).map((b) => b.amount));
    if (num(row, 'spend') !== fixed(expected)) {
      violations.push(`spend of ${cid} in ${month} is ${row.spend}, its bills give ${expected}`);
    }
  }
  for (const row of connection.all('SELECT * FROM userAmount')) {
    const month = String(row.month);
    const balances = connection.all('SELECT balance FROM accountAmount WHERE month = ?1', [month]);
    // Adds up the stored balances, which the loop above has already compared with the bills.
    const netAsset = sum(balances.map((b) => num(b, 'balance')));
    const ofMonth = bills.filter((b) => b.month === month);
    // Unlike category spend, only bills of type spend count here, so income booked to a category
    // does not lower it. Transfers enter neither spend nor income.
    const spend = -sum(ofMonth.filter((b) => b.type === TransactionsType.spend).map((b) => b.amount));
    const income = sum(ofMonth.filter((b) => INCOME_KINDS.has(b.type)).map((b) => b.amount));
    const figures = [num(row, 'netAsset'), num(row, 'spend'), num(row, 'income')];
    // Joining compares the three figures at once as text, where a negated zero also reads "0".
    if (figures.join() !== [netAsset, fixed(spend), income].join()) {
      violations.push(`user of ${month} is ${figures.join()}, expected ${[netAsset, spend, income].join()}`);
    }
  }

  const moneyColumns: [string, string[]][] = [
    ['userAmount', ['netAsset', 'spend', 'income', 'budget']],
    ['accountAmount', ['balance']],
    ['budgetCategoryAmount', ['assigned', 'spend', 'available']],
    ['transactions', ['amount']],
  ];
  for (const [table, columns] of moneyColumns) {
    for (const row of connection.all(`SELECT * FROM ${table}`)) {
      for (const column of columns) {
        // A value that does not convert to a number becomes NaN, which is unequal to itself, and
        // so is reported as well.
        if (fixed(num(row, column)) !== num(row, column))
          violations.push(`${table}.${column} = ${row[column]} is not whole cents`);
      }
    }
  }
  return violations;
}
