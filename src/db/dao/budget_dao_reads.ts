/*
 * Answers questions about the ledger once, at the moment of the call, without watching for
 * changes. Each method passes SQL, parameter values and a row mapper to the statement runner
 * inherited from the core class, and the mapped records come back synchronously. Single reads give
 * undefined when nothing matches, and list reads give an empty array. Several statements come from
 * `declaredSql` because a live query repeats them, so an edit there reaches both. Months and days
 * are compared as text, which works because year-first, zero-padded text sorts by date.
 */
import type { DisplayKey, TransactionsType } from '../entity/enums';
import {
  accountAmountMapping,
  displayOrderMapping,
  monthRangeMapping,
  payeesMapping,
  payersMapping,
  scheduledTransactionsMapping,
  userAmountMapping,
} from '../entity/record_mappings';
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
} from '../entity/records';
import { BudgetDaoUpdates } from './budget_dao_updates';
import {
  declaredSql,
  toAccount,
  toAccountWithBalance,
  toBudgetCategory,
  toBudgetCategoryAmount,
  toBudgetCategoryFull,
  toText,
  toTransactions,
  toTransactionsFull,
} from './declared_rows';

/** The declared one-shot reads. */
export class BudgetDaoReads extends BudgetDaoUpdates {
  // One-shot reads of the month range, user figures, accounts and categories.

  getMonthRange(): MonthRange | undefined {
    return this.statements.querySingle(declaredSql.monthRange, [], monthRangeMapping.fromRow);
  }

  getUserAmountByMonth(month: string): UserAmount | undefined {
    // The month must be written exactly as stored, such as '2024-01', since the value is bound as
    // text.
    return this.statements.querySingle(declaredSql.userAmountByMonth, [month], userAmountMapping.fromRow);
  }

  getAccountById(id: number): Account | undefined {
    return this.statements.querySingle(declaredSql.accountById, [id], toAccount);
  }

  getAccounts(): Account[] {
    // Ordering by id keeps the list stable between calls.
    return this.statements.queryList('SELECT * FROM account ORDER BY id', [], toAccount);
  }

  getAccountWithBalanceByAid(aid: number, month: string): AccountWithBalance | undefined {
    // Reads the view, so an account that has been deleted gives undefined even when its bills
    // remain.
    return this.statements.querySingle(
      declaredSql.accountWithBalanceByAid,
      [aid, month],
      toAccountWithBalance,
    );
  }

  getAccountAmountsByMonth(month: string): AccountAmount[] {
    // Returns the stored balance rows of one month over all accounts; an account without a row for
    // that month is simply absent.
    return this.statements.queryList(
      'SELECT * FROM accountAmount WHERE month = ?1 ORDER BY id',
      [month],
      accountAmountMapping.fromRow,
    );
  }

  getBudgetCategoryById(id: number): BudgetCategory | undefined {
    return this.statements.querySingle('SELECT * FROM budgetCategory WHERE id = ?1', [id], toBudgetCategory);
  }

  /** Some one child of the group, or none for a group without sub-categories. */
  getBudgetCategoryByPid(pid: number): BudgetCategory | undefined {
    return this.statements.querySingle(declaredSql.budgetCategoryByPid, [pid], toBudgetCategory);
  }

  getParentBudgetCategory(): BudgetCategory[] {
    return this.statements.queryList(declaredSql.parentBudgetCategories, [], toBudgetCategory);
  }

  getSubBudgetCategoryIgnoreMonthAmount(): BudgetCategory[] {
    // A `pid` of 0 marks a group, so `pid != 0` keeps sub-categories only. Hidden ones are dropped
    // by `isHidden = 0`; use `getSubBudgetCategories` when they must be included.
    return this.statements.queryList(
      'SELECT * FROM budgetCategory WHERE pid != 0 AND isHidden = 0 ORDER BY id',
      [],
      toBudgetCategory,
    );
  }

  /** Hidden ones included. */
  getSubBudgetCategories(): BudgetCategory[] {
    return this.statements.queryList(
      'SELECT * FROM budgetCategory WHERE pid != 0 ORDER BY id',
      [],
      toBudgetCategory,
    );
  }

  getSubBudgetCategory(month: string): BudgetCategoryFull[] {
    // Unlike the two reads above, this one returns categories together with their figures for the
    // month, through the mapper for full categories.
    return this.statements.queryList(declaredSql.subBudgetCategoriesOfMonth, [month], toBudgetCategoryFull);
  }

  getBudgetCategoryAmountByCidAndMonth(cid: number, month: string): BudgetCategoryAmount | undefined {
    // A second row for the same category and month is refused by the table, so LIMIT 1 never hides
    // a choice between rows.
    return this.statements.querySingle(
      'SELECT * FROM budgetCategoryAmount WHERE cid = ?1 and month = ?2 LIMIT 1',
      [cid, month],
      toBudgetCategoryAmount,
    );
  }

  /** The category comes first, though the statement names the month first. */
  getBudgetCategoryAmountsByMonthAndCid(cid: number, month: string): BudgetCategoryAmount[] {
    // Parameters bind by number, not by where they stand in the text, so `cid` goes to ?1 although
    // ?2 is written first. Swapping the array would compare months with category ids.
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE month = ?2 AND cid = ?1',
      [cid, month],
      toBudgetCategoryAmount,
    );
  }

  getBudgetCategoryAmountsByMonth(month: string): BudgetCategoryAmount[] {
    // Covers all categories for one month, in id order.
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE month = ?1 ORDER BY id',
      [month],
      toBudgetCategoryAmount,
    );
  }

  getBudgetCategoryAmountByCid(cid: number): BudgetCategoryAmount[] {
    // Covers all months of one category. There is no ORDER BY, so sort the result if the order of
    // months matters.
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE cid = ?1',
      [cid],
      toBudgetCategoryAmount,
    );
  }

  getDisplayOrderByKey(key: DisplayKey): DisplayOrder | undefined {
    return this.statements.querySingle(declaredSql.displayOrderByKey, [key], displayOrderMapping.fromRow);
  }

  getScheduledTransactionByAid(aid: number): ScheduledTransactions[] {
    // Testing both columns means a scheduled transfer is found from either of its accounts. ?1 is
    // used twice but bound once.
    return this.statements.queryList(
      'SELECT * FROM scheduledTransactions WHERE aid = ?1 OR targetAid = ?1',
      [aid],
      scheduledTransactionsMapping.fromRow,
    );
  }

  getScheduledTransactionByCid(cid: number): ScheduledTransactions[] {
    return this.statements.queryList(
      'SELECT * FROM scheduledTransactions WHERE cid = ?1',
      [cid],
      scheduledTransactionsMapping.fromRow,
    );
  }

  // One-shot reads of bills, names and sums.

  getTransactionsById(id: number): Transactions | undefined {
    // Returns the plain stored bill, without the account and category names that the full bills
    // carry.
    return this.statements.querySingle('SELECT * FROM transactions WHERE id = ?1', [id], toTransactions);
  }

  getTransactionsByCid(cid: number): Transactions[] {
    return this.statements.queryList(declaredSql.transactionsByCid, [cid], toTransactions);
  }

  /** The bill with the highest id, not the latest time. */
  getLatestTransactions(aid: number): Transactions | undefined {
    // Incoming transfers count as well, through `targetAid`. An account with no bills gives
    // undefined.
    return this.statements.querySingle(
      'SELECT * FROM transactions WHERE aid = ?1 OR targetAid = ?1 ORDER BY id DESC LIMIT 1',
      [aid],
      toTransactions,
    );
  }

  getCreditTransactionsByAid(aid: number): TransactionsFull[] {
    return this.statements.queryList(declaredSql.billsOfAccount, [aid], toTransactionsFull);
  }

  getTransactionsForFixPayeeLetter(): Transactions[] {
    // Finds bills that have a payee but no sort key yet. Once `fixPayeeLetter` has stored a key,
    // the bill no longer matches, so a repeated run picks up only what is left. Names made of
    // spaces are skipped because trim leaves them empty.
    return this.statements.queryList(
      "SELECT * FROM transactions WHERE payee IS NOT NULL AND trim(payee) != '' AND payeeLetter IS NULL",
      [],
      toTransactions,
    );
  }

  getTransactionsForFixPayerLetter(): Transactions[] {
    // The payer version of the same search, completed by `fixPayerLetter`.
    return this.statements.queryList(
      "SELECT * FROM transactions WHERE payer IS NOT NULL AND trim(payer) != '' AND payerLetter IS NULL",
      [],
      toTransactions,
    );
  }

  allTransactionsByYearAndType(year: string, type: TransactionsType): Transactions[] {
    // The first four characters of `time` are the year, so '2024-02-03' matches the year '2024'.
    // The year has to be passed as text of exactly four characters.
    return this.statements.queryList(
      'SELECT * FROM transactions WHERE type = ?2 AND substr(time, 1, 4) = ?1',
      [year, type],
      toTransactions,
    );
  }

  getTransactionsFullByMonthAndType(month: string, type: TransactionsType): TransactionsFull[] {
    // Seven characters give year and month: '2024-02-03' is cut to '2024-02' before comparing. A
    // full date passed as `month` would match nothing.
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE type = ?2 AND substr(time, 1, 7) = ?1',
      [month, type],
      toTransactionsFull,
    );
  }

  getSpendTransactionsFullInTime(firstDay: string, lastDay: string): TransactionsFull[] {
    // Both bounds are included and compared as text, so they must use the same format as the
    // `time` column. If `firstDay` sorts after `lastDay` the list is empty.
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE type = 1 AND time >= ?1 AND time <= ?2 ORDER BY time',
      [firstDay, lastDay],
      toTransactionsFull,
    );
  }

  /** `pattern` is a LIKE pattern bound as a value; the caller adds the wildcards. */
  searchTransactionsFullByStr(pattern: string): TransactionsFull[] {
    // One bound pattern serves all six columns. A column that is null fails only its own test, so
    // a bill whose account name is missing can still be found by its comment.
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE typeName LIKE ?1 OR accountName LIKE ?1 OR categoryName LIKE ?1 ' +
        'OR payer LIKE ?1 OR payee LIKE ?1 OR comment LIKE ?1 ORDER BY exactTime DESC',
      [pattern],
      toTransactionsFull,
    );
  }

  searchTransactionsFullByDouble(x: number): TransactionsFull[] {
    // Looks for the amount with either sign: 10 finds bills of 10 and of -10. The match is exact,
    // so 10 does not find 10.5.
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE amount = ?1 OR amount = -?1 ORDER BY exactTime DESC',
      [x],
      toTransactionsFull,
    );
  }

  getPayees(): Payees[] {
    // The view does the grouping. Each row holds a key letter and its names joined by commas, for
    // example C with '超市,超市' when the same name is stored under two keys.
    return this.statements.queryList('SELECT * FROM payees', [], payeesMapping.fromRow);
  }

  getPayers(): Payers[] {
    return this.statements.queryList('SELECT * FROM payers', [], payersMapping.fromRow);
  }

  getLatestPayee(count: number): string[] {
    // Newest means highest id. Repeated and empty names use up places in the limit, so the last
    // three of A, A, empty, B are B, empty, A; a caller wanting distinct names must ask for more
    // and filter.
    return this.statements.queryList(
      'SELECT payee FROM transactions WHERE payee IS NOT NULL ORDER BY id DESC LIMIT ?1',
      [count],
      toText,
    );
  }

  getLatestPayer(count: number): string[] {
    // Repeats and empty names count towards the limit here too.
    return this.statements.queryList(
      'SELECT payer FROM transactions WHERE payer IS NOT NULL ORDER BY id DESC LIMIT ?1',
      [count],
      toText,
    );
  }

  getSuggestPayee(pattern: string): string[] {
    // The caller supplies the wildcards, as in '%bank%'. SQLite's LIKE ignores case for ASCII
    // letters only, and a null payee never matches. A name appears once per bill, so duplicates
    // are left to the caller.
    return this.statements.queryList(
      'SELECT payee FROM transactions WHERE payee LIKE ?1 ORDER BY payeeLetter',
      [pattern],
      toText,
    );
  }

  getSuggestPayer(pattern: string): string[] {
    // Same matching rules, sorted by the payer's key.
    return this.statements.queryList(
      'SELECT payer FROM transactions WHERE payer LIKE ?1 ORDER BY payerLetter',
      [pattern],
      toText,
    );
  }
}
