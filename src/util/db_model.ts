import type { BudgetCategory } from '../db/entity/records';

// Results that the ledger providers compute from the manager's reads. They are plain data like
// the records.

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
