/*
 * Pairs the fields of each stored or queried record with the kind of value its column must hold,
 * so that a driver row turns into a typed record. A value that does not fit its kind, such as the
 * text 'abc' where a double belongs, fails the read with a RowMappingError. Fields that are
 * optional in the record use the optional kinds, which turn NULL into an absent field. The two
 * enumeration kinds at the top are shared by several mappings.
 */
import type { SqlRow } from '../driver/sqlite_connection';
import {
  boolean,
  double,
  enumeration,
  integer,
  optionalDouble,
  optionalInteger,
  optionalText,
  type RecordMapping,
  recordMapping,
  text,
} from './columns';
import { AccountType, DisplayKey, TransactionsType } from './enums';
import type {
  Account,
  AccountAmount,
  AccountWithBalance,
  BudgetCategory,
  BudgetCategoryAmount,
  BudgetCategoryFull,
  DisplayOrder,
  MonthRange,
  Payees,
  Payers,
  ScheduledTransactions,
  Transactions,
  TransactionsFull,
  UserAmount,
} from './records';

/**
 * Reads the stored index: 1 becomes TransactionsType.spend, while 6, which has no member, fails
 * the read.
 */
const transactionsType = enumeration<TransactionsType>(TransactionsType);
const accountType = enumeration<AccountType>(AccountType);

export const transactionsMapping = recordMapping<Transactions>({
  id: optionalInteger,
  time: text,
  exactTime: text,
  type: transactionsType,
  amount: double,
  aid: optionalInteger,
  cid: optionalInteger,
  targetAid: optionalInteger,
  payer: optionalText,
  payerLetter: optionalText,
  payee: optionalText,
  payeeLetter: optionalText,
  comment: optionalText,
});

export const accountMapping = recordMapping<Account>({
  id: optionalInteger,
  type: accountType,
  name: text,
  creditLimit: optionalDouble,
  billingDate: optionalText,
  dueDate: optionalText,
  reconciledAt: optionalText,
  reconciledTid: optionalInteger,
  newTransCnt: integer,
});

export const accountAmountMapping = recordMapping<AccountAmount>({
  id: optionalInteger,
  aid: integer,
  month: text,
  balance: double,
});

/**
 * `isHidden` is an integer in the table; 0 reads as false and any other integer, 2 for example, as
 * true.
 */
export const budgetCategoryMapping = recordMapping<BudgetCategory>({
  id: optionalInteger,
  pid: integer,
  name: text,
  isHidden: boolean,
});

export const budgetCategoryAmountMapping = recordMapping<BudgetCategoryAmount>({
  id: optionalInteger,
  cid: integer,
  month: text,
  assigned: double,
  spend: double,
  available: double,
});

export const userAmountMapping = recordMapping<UserAmount>({
  month: text,
  netAsset: double,
  spend: double,
  income: double,
  budget: double,
});

export const monthRangeMapping = recordMapping<MonthRange>({
  id: optionalInteger,
  beginMonth: text,
  endMonth: text,
});

export const displayOrderMapping = recordMapping<DisplayOrder>({
  id: optionalInteger,
  key: enumeration<DisplayKey>(DisplayKey),
  sequence: text,
});

/**
 * Unlike a bill, a scheduled item must name its account: a NULL `aid` is not accepted here.
 */
export const scheduledTransactionsMapping = recordMapping<ScheduledTransactions>({
  id: optionalInteger,
  daily: optionalInteger,
  dailyTime: text,
  weekly: optionalInteger,
  weeklyTime: optionalText,
  monthly: optionalInteger,
  monthlyTime: optionalText,
  yearly: optionalInteger,
  yearlyTime: optionalText,
  type: transactionsType,
  amount: double,
  aid: integer,
  cid: optionalInteger,
  targetAid: optionalInteger,
  payer: optionalText,
  payee: optionalText,
  comment: optionalText,
  createTime: text,
  updateTime: text,
});

/**
 * `typeName` is the label the view itself computes, read independently of `type`; the two agree
 * only while the view's labels match those in enums.ts.
 */
export const transactionsFullMapping = recordMapping<TransactionsFull>({
  id: optionalInteger,
  time: text,
  exactTime: text,
  type: transactionsType,
  typeName: text,
  amount: double,
  aid: optionalInteger,
  cid: optionalInteger,
  targetAid: optionalInteger,
  accountName: optionalText,
  categoryName: optionalText,
  payer: optionalText,
  payee: optionalText,
  comment: optionalText,
});

export const accountWithBalanceMapping = recordMapping<AccountWithBalance>({
  aid: integer,
  type: accountType,
  name: text,
  month: text,
  balance: double,
  creditLimit: optionalDouble,
  newTransCnt: integer,
});

const budgetCategoryFullFields = recordMapping<BudgetCategoryFull>({
  cid: integer,
  pid: integer,
  name: text,
  month: text,
  assigned: double,
  spend: double,
  available: double,
});

/** The view's `isHidden` must hold an integer, but the record does not keep it. */
export const budgetCategoryFullMapping: Pick<RecordMapping<BudgetCategoryFull>, 'fromRow'> = {
  fromRow(row: SqlRow) {
    // Called only for its check; the value read is dropped. It runs first, so a bad `isHidden`
    // fails the row before a record is built.
    integer.read(row.isHidden, 'isHidden');
    return budgetCategoryFullFields.fromRow(row);
  },
};

/**
 * The second argument names the column where it differs from the field: `payerLetter` is read from
 * `initLetter`.
 */
export const payersMapping = recordMapping<Payers>(
  { payerLetter: text, payers: text },
  { payerLetter: 'initLetter' },
);

export const payeesMapping = recordMapping<Payees>(
  { payeeLetter: text, payees: text },
  { payeeLetter: 'initLetter' },
);
