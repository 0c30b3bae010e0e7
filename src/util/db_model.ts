import type { BudgetCategory } from '../db/entity/records';

// Results that the ledger's reads compute from query rows. They cross the worker boundary by
// structured clone, so they are plain data like the records.

/** One category's spending in a month; `total` sums stored expense amounts, so it is negative. */
export interface CategoryTotalExpenses {
  cid: number;
  name: string;
  total: number;
}

/** A month's amount still to be assigned: what is free now and what later months already hold. */
export interface MonthBudgetData {
  toAssign: number;
  reservedForFuture: number;
}

/** Tells a missing category (`category` absent) apart from a value not yet known. */
export interface BudgetCategoryWrapper {
  category?: BudgetCategory;
}

/** This month's spending and income from the bills, both 0 or more. */
export interface CurrentSpendIncome {
  spend: number;
  income: number;
}

/** One day's spending: `time` is a day text, `amount` negative. */
export interface Expenses {
  time: string;
  amount: number;
}

/** One titled group of the payer chooser. */
export interface PayersExt {
  payerLetter: string;
  payers: string[];
}

/** One titled group of the payee chooser. */
export interface PayeesExt {
  payeeLetter: string;
  payees: string[];
}
