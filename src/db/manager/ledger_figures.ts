import type { BudgetDao } from '../dao/budget_dao';

// Every stored figure of a ledger by month and name: the form in which scenario tables are
// written, and what a ledger is compared by against one rebuilt from its bills.

/**
 * One month's figures by name: "user" as [netAsset, spend, income, budget], an account as its
 * balance, a sub-category as [assigned, spend, available].
 */
export type MonthFigures = Record<
  string,
  number | [number, number, number] | [number, number, number, number]
>;

/** Every month's figures, keyed by month; the form in which scenario tables are written. */
export function figuresByMonth(dao: BudgetDao): Record<string, MonthFigures> {
  const connection = dao.executor.connection;
  const result: Record<string, MonthFigures> = {};
  const month = (m: string) => {
    result[m] ??= {};
    return result[m];
  };
  for (const row of connection.all('SELECT * FROM userAmount ORDER BY month')) {
    month(String(row.month)).user = [row.netAsset, row.spend, row.income, row.budget] as [
      number,
      number,
      number,
      number,
    ];
  }
  const balances = connection.all(
    'SELECT a.name, aa.month, aa.balance FROM accountAmount aa JOIN account a ON a.id = aa.aid ORDER BY aa.month, a.id',
  );
  for (const row of balances) month(String(row.month))[String(row.name)] = Number(row.balance);
  const amounts = connection.all(
    'SELECT c.name, ca.month, ca.assigned, ca.spend, ca.available FROM budgetCategoryAmount ca ' +
      'JOIN budgetCategory c ON c.id = ca.cid ORDER BY ca.month, c.id',
  );
  for (const row of amounts) {
    month(String(row.month))[String(row.name)] = [row.assigned, row.spend, row.available] as [
      number,
      number,
      number,
    ];
  }
  return result;
}
