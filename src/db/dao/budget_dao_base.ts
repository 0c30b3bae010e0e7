/*
 * Builds the live counterparts of the one-shot reads: each method returns an observable of mapped
 * rows. Most hand the statement runner four things, namely the SQL, the values for its numbered
 * parameters, the table or view to watch, and the row mapper. Lists of full bills go through
 * `watchBillList` instead, which takes the SQL, the values and, for a filtered list, the filter
 * again as separate text. Where the SQL comes from `declaredSql` and a one-shot read uses the same
 * entry, editing that entry changes both.
 */
import { map, type Observable } from 'rxjs';
import type { AccountType, DisplayKey } from '../entity/enums';
import { displayOrderMapping, monthRangeMapping, userAmountMapping } from '../entity/record_mappings';
import type {
  Account,
  AccountWithBalance,
  BudgetCategory,
  BudgetCategoryFull,
  DisplayOrder,
  MonthRange,
  Transactions,
  TransactionsFull,
  UserAmount,
} from '../entity/records';
import { BudgetDaoReads } from './budget_dao_reads';
import {
  declaredSql,
  newestFirst,
  table,
  toAccount,
  toAccountWithBalance,
  toBudgetCategory,
  toBudgetCategoryFull,
  toDouble,
  toTransactions,
  toTransactionsFull,
  view,
} from './declared_rows';
import { watchBillList } from './live_bill_list';

/**
 * The declared part of the ledger's data-access object: record inserts and updates, the
 * declared statements (numbered parameters, ?1 the method's first argument) and the
 * transaction plumbing. The accounting is written on top of it in `BudgetDao`. It is written
 * by family, one class on the other: `BudgetDaoCore` (executor, transactions, record writes),
 * `BudgetDaoUpdates` (changes in place and deletes), `BudgetDaoReads` (one-shot reads) and
 * this one, the live queries.
 */
export class BudgetDaoBase extends BudgetDaoReads {
  getMonthRangeStream(): Observable<MonthRange | undefined> {
    return this.statements.watchSingle(
      declaredSql.monthRange,
      [],
      table('monthRange'),
      monthRangeMapping.fromRow,
    );
  }

  getUserAmountByMonthStream(month: string): Observable<UserAmount | undefined> {
    // The month is bound as text and becomes ?1. No matching row is reported as undefined, so a
    // subscriber must handle a month that has no figures yet.
    return this.statements.watchSingle(
      declaredSql.userAmountByMonth,
      [month],
      table('userAmount'),
      userAmountMapping.fromRow,
    );
  }

  getAccountByIdStream(id: number): Observable<Account | undefined> {
    // The watched source is the account table alone, so the result carries the stored account
    // without a monthly balance; `getAccountWithBalanceStreamByAid` gives the balance.
    return this.statements.watchSingle(declaredSql.accountById, [id], table('account'), toAccount);
  }

  getParentBudgetCategoryStream(): Observable<BudgetCategory[]> {
    return this.statements.watchList(
      declaredSql.parentBudgetCategories,
      [],
      table('budgetCategory'),
      toBudgetCategory,
    );
  }

  getBudgetCategoryByIdStream(id: number): Observable<BudgetCategory | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM budgetCategory WHERE id = ?1 LIMIT 1',
      [id],
      table('budgetCategory'),
      toBudgetCategory,
    );
  }

  getBudgetCategoryByPidStream(pid: number): Observable<BudgetCategory | undefined> {
    // Uses the same statement as `getBudgetCategoryByPid`, so it answers whether a group has a
    // child rather than listing its children.
    return this.statements.watchSingle(
      declaredSql.budgetCategoryByPid,
      [pid],
      table('budgetCategory'),
      toBudgetCategory,
    );
  }

  /** 0.0 when no row is later than the month. */
  sumBudgetCategoryAssignForFutureMonth(month: string): Observable<number> {
    // SUM over no rows is NULL in SQL, which COALESCE turns into 0.0; the `?? 0` covers the
    // undefined that `watchSingle` may give by its type. The comparison is strict, so with 25
    // assigned in '2024-02' the sum from '2024-01' is 25 and from '2024-02' is 0.
    return this.statements
      .watchSingle(
        'SELECT COALESCE(SUM(assigned), 0.0) FROM budgetCategoryAmount WHERE month > ?1',
        [month],
        table('budgetCategoryAmount'),
        toDouble,
      )
      .pipe(map((sum) => sum ?? 0));
  }

  getDisplayOrderByKeyStream(key: DisplayKey): Observable<DisplayOrder | undefined> {
    return this.statements.watchSingle(
      declaredSql.displayOrderByKey,
      [key],
      table('displayOrder'),
      displayOrderMapping.fromRow,
    );
  }

  getTransactionsByCidStream(cid: number): Observable<Transactions[]> {
    return this.statements.watchList(
      declaredSql.transactionsByCid,
      [cid],
      table('transactions'),
      toTransactions,
    );
  }

  getAccountWithBalanceStreamByAid(aid: number, month: string): Observable<AccountWithBalance | undefined> {
    // The values must stay in the order account, month, because the shared statement is also used
    // by `getAccountWithBalanceByAid` with that order.
    return this.statements.watchSingle(
      declaredSql.accountWithBalanceByAid,
      [aid, month],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getAccountWithBalanceStream(month: string, type: AccountType): Observable<AccountWithBalance[]> {
    // Here the month is ?1 and the type ?2. The statement has no ORDER BY, so callers must not
    // rely on the order of the accounts.
    return this.statements.watchList(
      'SELECT * FROM accountWithBalance WHERE month = ?1 AND type = ?2',
      [month, type],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getAllTypeAccountWithBalanceStream(month: string): Observable<AccountWithBalance[]> {
    // Same view without the type filter, and likewise in no promised order.
    return this.statements.watchList(
      'SELECT * FROM accountWithBalance WHERE month = ?1',
      [month],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getSubBudgetCategoryStream(month: string): Observable<BudgetCategoryFull[]> {
    // Watches the view rather than the category table, because the rows combine a category with
    // its figures for the month.
    return this.statements.watchList(
      declaredSql.subBudgetCategoriesOfMonth,
      [month],
      view('budgetCategoryFull'),
      toBudgetCategoryFull,
    );
  }

  getTransactionsFullStream(): Observable<TransactionsFull[]> {
    // There is no filter, so `where` is left out.
    return watchBillList(this.statements, {
      sql: `SELECT * FROM transactionsFull ${newestFirst}`,
      params: [],
    });
  }

  /** `pattern` is the month text followed by "%". */
  getTransactionsFullByMonthStream(pattern: string): Observable<TransactionsFull[]> {
    // With '2024-02%' the filter keeps times that begin with '2024-02'; without the wildcard only
    // a time equal to the whole text would match. The condition in `where` must stay the same as
    // the one in `sql`, since both use the same `params`.
    return watchBillList(this.statements, {
      sql: `SELECT * FROM transactionsFull WHERE (time LIKE ?1) ${newestFirst}`,
      params: [pattern],
      where: 'time LIKE ?1',
    });
  }

  getTransactionsFullByCategoryStream(cid: number): Observable<TransactionsFull[]> {
    return watchBillList(this.statements, {
      sql: `SELECT * FROM transactionsFull WHERE cid = ?1 ${newestFirst}`,
      params: [cid],
      where: 'cid = ?1',
    });
  }

  getCreditTransactionsByAidStream(aid: number): Observable<TransactionsFull[]> {
    // A transfer is listed for both of its accounts, once as `aid` and once as `targetAid`. The
    // `where` text has to follow `declaredSql.billsOfAccount` if that changes.
    return watchBillList(this.statements, {
      sql: declaredSql.billsOfAccount,
      params: [aid],
      where: 'aid = ?1 OR targetAid = ?1',
    });
  }

  getTransactionsFullForReconcileStream(aid: number, reconciledTid: number): Observable<TransactionsFull[]> {
    // The parentheses matter: AND binds tighter than OR, so without them bills with a matching
    // `aid` would be listed whatever their id. The id test is strict, which leaves out the bill
    // last reconciled: with `reconciledTid` 1 the list can start from id 2.
    return watchBillList(this.statements, {
      sql: `SELECT * FROM transactionsFull WHERE (aid = ?1 OR targetAid = ?1) AND id > ?2 ${newestFirst}`,
      params: [aid, reconciledTid],
      where: '(aid = ?1 OR targetAid = ?1) AND id > ?2',
    });
  }

  streamTransById(id: number): Observable<TransactionsFull | undefined> {
    // A single bill needs no list handling, so this goes straight to the runner with the view as
    // its source. It gives undefined when no bill has the id.
    return this.statements.watchSingle(
      'SELECT * FROM transactionsFull WHERE id = ?1',
      [id],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }
}
