import type { AccountType, DisplayKey, TransactionsType } from './enums';

// Records are plain data: they cross the worker boundary by structured clone. Field order is
// column order. An absent optional field is "none" (stored as NULL); an `id` is absent until
// the insert assigns it.

export interface Transactions {
  id?: number;
  time: string;
  exactTime: string;
  type: TransactionsType;
  amount: number;
  aid?: number;
  cid?: number;
  targetAid?: number;
  payer?: string;
  payerLetter?: string;
  payee?: string;
  payeeLetter?: string;
  comment?: string;
}

export interface Account {
  id?: number;
  type: AccountType;
  name: string;
  creditLimit?: number;
  billingDate?: string;
  dueDate?: string;
  reconciledAt?: string;
  reconciledTid?: number;
  newTransCnt: number;
}

export interface AccountAmount {
  id?: number;
  aid: number;
  month: string;
  balance: number;
}

export interface BudgetCategory {
  id?: number;
  /** 0 for a group, else the group's id. */
  pid: number;
  name: string;
  isHidden: boolean;
}

export interface BudgetCategoryAmount {
  id?: number;
  cid: number;
  month: string;
  assigned: number;
  spend: number;
  available: number;
}

export interface UserAmount {
  month: string;
  netAsset: number;
  spend: number;
  income: number;
  budget: number;
}

export interface MonthRange {
  id?: number;
  beginMonth: string;
  endMonth: string;
}

export interface DisplayOrder {
  id?: number;
  key: DisplayKey;
  sequence: string;
}

export interface ScheduledTransactions {
  id?: number;
  daily?: number;
  dailyTime: string;
  weekly?: number;
  weeklyTime?: string;
  monthly?: number;
  monthlyTime?: string;
  yearly?: number;
  yearlyTime?: string;
  type: TransactionsType;
  amount: number;
  aid: number;
  cid?: number;
  targetAid?: number;
  payer?: string;
  payee?: string;
  comment?: string;
  createTime: string;
  updateTime: string;
}

export interface TransactionsFull {
  id?: number;
  time: string;
  exactTime: string;
  type: TransactionsType;
  typeName: string;
  amount: number;
  aid?: number;
  cid?: number;
  targetAid?: number;
  accountName?: string;
  categoryName?: string;
  payer?: string;
  payee?: string;
  comment?: string;
}

export interface AccountWithBalance {
  aid: number;
  type: AccountType;
  name: string;
  month: string;
  balance: number;
  creditLimit?: number;
  newTransCnt: number;
}

export interface BudgetCategoryFull {
  cid: number;
  pid: number;
  name: string;
  month: string;
  assigned: number;
  spend: number;
  available: number;
}

export interface Payers {
  payerLetter: string;
  /** Names joined by ",". */
  payers: string;
}

export interface Payees {
  payeeLetter: string;
  /** Names joined by ",". */
  payees: string;
}

/** A group with its sub-categories of one month; none when it has none. */
export interface BudgetCategoryAll {
  id: number;
  name: string;
  subCategoires?: BudgetCategoryFull[];
}

// Results that the manager computes from query rows.

/** One category's spending in a month; `total` sums stored expense amounts, so it is negative. */
export interface CategoryTotalExpenses {
  cid: number;
  name: string;
  total: number;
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
