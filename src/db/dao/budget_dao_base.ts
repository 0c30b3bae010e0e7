import { map, type Observable } from 'rxjs';
import type { AppDatabase } from '../database/app_database';
import type { ChangeListener } from '../database/change_listener';
import type { LiveSource } from '../database/live_query';
import { RecordTable } from '../database/record_table';
import { SqlExecutor } from '../database/sql_executor';
import { type RowMapper, StatementRunner } from '../database/statement_runner';
import type { SqlRow, SqlValue } from '../driver/sqlite_connection';
import type { AccountType, DisplayKey, TransactionsType } from '../entity/enums';
import {
  accountAmountMapping,
  accountMapping,
  accountWithBalanceMapping,
  budgetCategoryAmountMapping,
  budgetCategoryFullMapping,
  budgetCategoryMapping,
  displayOrderMapping,
  monthRangeMapping,
  payeesMapping,
  payersMapping,
  scheduledTransactionsMapping,
  transactionsFullMapping,
  transactionsMapping,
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

const tables = {
  monthRange: new RecordTable('monthRange', monthRangeMapping),
  userAmount: new RecordTable('userAmount', userAmountMapping),
  account: new RecordTable('account', accountMapping),
  accountAmount: new RecordTable('accountAmount', accountAmountMapping),
  budgetCategory: new RecordTable('budgetCategory', budgetCategoryMapping),
  budgetCategoryAmount: new RecordTable('budgetCategoryAmount', budgetCategoryAmountMapping),
  displayOrder: new RecordTable('displayOrder', displayOrderMapping),
  transactions: new RecordTable('transactions', transactionsMapping),
};

const table = (name: string): LiveSource => ({ name, isView: false });
const view = (name: string): LiveSource => ({ name, isView: true });

const toTransactions = transactionsMapping.fromRow;
const toTransactionsFull = transactionsFullMapping.fromRow;
const toAccount = accountMapping.fromRow;
const toAccountWithBalance = accountWithBalanceMapping.fromRow;
const toBudgetCategory = budgetCategoryMapping.fromRow;
const toBudgetCategoryFull = budgetCategoryFullMapping.fromRow;
const toBudgetCategoryAmount = budgetCategoryAmountMapping.fromRow;

function firstColumn<V extends SqlValue>(row: SqlRow): V {
  return Object.values(row)[0] as V;
}
const toText: RowMapper<string> = (row) => firstColumn<string>(row);
const toDouble: RowMapper<number> = (row) => firstColumn<number>(row);

// Newest first: the order of every bill list.
const newestFirst = 'ORDER BY exactTime DESC, id DESC';

/**
 * The declared part of the ledger's data-access object: record inserts and updates, the
 * declared statements (numbered parameters, ?1 the method's first argument) and the
 * transaction plumbing. The accounting is written on top of it in `BudgetDao`.
 *
 * Statements that add to a stored money figure round the sum to cents in SQL, so repeated
 * additions never drift off two decimals.
 */
export class BudgetDaoBase {
  readonly executor: SqlExecutor;
  readonly changeListener: ChangeListener;
  protected readonly statements: StatementRunner;

  constructor(protected readonly appDatabase: AppDatabase) {
    this.executor = appDatabase.database;
    this.changeListener = appDatabase.changeListener;
    this.statements = new StatementRunner(this.executor, this.changeListener);
  }

  /**
   * Runs `body` as one transaction. Inside a transaction already, it joins it and runs on this
   * object; otherwise it begins "BEGIN IMMEDIATE", runs on the data-access object of a database
   * object for that transaction (which announces on this object's listener), commits, and on
   * any failure rolls everything back and rethrows. Bodies are synchronous: a promise returned
   * from one would escape its transaction, so it is refused.
   */
  runInTransaction<R>(body: (dao: this) => R): R {
    if (this.executor.isTransaction) return body(this);
    const connection = this.executor.connection;
    connection.begin('IMMEDIATE');
    const transaction = SqlExecutor.transactionOn(connection);
    try {
      const result = body(this.appDatabase.forTransaction(transaction).budgetDao() as unknown as this);
      if (result instanceof Promise) throw new Error('a transaction body must be synchronous');
      connection.commit();
      return result;
    } catch (error) {
      try {
        connection.rollback();
      } catch {
        // SQLite may already have rolled back on its own (a full disk); the first error is the one to report.
      }
      throw error;
    } finally {
      transaction.finish();
    }
  }

  // Inserts and updates by record.

  insertTransaction(record: Transactions): number {
    return tables.transactions.insert(this.executor, this.changeListener, record);
  }

  insertAccount(record: Account): number {
    return tables.account.insert(this.executor, this.changeListener, record);
  }

  insertBudgetCategory(record: BudgetCategory): number {
    return tables.budgetCategory.insert(this.executor, this.changeListener, record);
  }

  insertUserAmount(record: UserAmount): void {
    tables.userAmount.insert(this.executor, this.changeListener, record);
  }

  insertMonthRange(record: MonthRange): void {
    tables.monthRange.insert(this.executor, this.changeListener, record);
  }

  /** Replaces the row holding the same `key`. */
  insertDisplayOrder(record: DisplayOrder): void {
    tables.displayOrder.insert(this.executor, this.changeListener, record, 'REPLACE');
  }

  insertAccountAmounts(records: readonly AccountAmount[]): void {
    tables.accountAmount.insertAll(this.executor, this.changeListener, records);
  }

  insertBudgetCategoryAmounts(records: readonly BudgetCategoryAmount[]): void {
    tables.budgetCategoryAmount.insertAll(this.executor, this.changeListener, records);
  }

  insertUserAmounts(records: readonly UserAmount[]): void {
    tables.userAmount.insertAll(this.executor, this.changeListener, records);
  }

  updateMonthRange(record: MonthRange): void {
    tables.monthRange.update(this.executor, this.changeListener, record);
  }

  updateAccount(record: Account): void {
    tables.account.update(this.executor, this.changeListener, record);
  }

  updateBudgetCategory(record: BudgetCategory): void {
    tables.budgetCategory.update(this.executor, this.changeListener, record);
  }

  // Month-scoped additions: ForTheMonth is month = M, ForFutureMonth month > M, ForEachMonth month >= M.

  addUserAssetForEachMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET netAsset = ROUND(netAsset + ?1, 2) WHERE month >= ?2', [
      x,
      month,
    ]);
  }

  subUserAssetForEachMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET netAsset = ROUND(netAsset - ?1, 2) WHERE month >= ?2', [
      x,
      month,
    ]);
  }

  addUserAssetAndBudgetForEachMonth(x: number, month: string): void {
    this.statements.execute(
      'UPDATE userAmount SET netAsset = ROUND(netAsset + ?1, 2), budget = ROUND(budget + ?1, 2) WHERE month >= ?2',
      [x, month],
    );
  }

  addUserBudgetForTheMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET budget = ROUND(budget + ?1, 2) WHERE month = ?2', [
      x,
      month,
    ]);
  }

  addUserBudgetForFutureMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET budget = ROUND(budget + ?1, 2) WHERE month > ?2', [
      x,
      month,
    ]);
  }

  addUserBudgetForEachMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET budget = ROUND(budget + ?1, 2) WHERE month >= ?2', [
      x,
      month,
    ]);
  }

  addUserIncomeForTheMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET income = ROUND(income + ?1, 2) WHERE month = ?2', [
      x,
      month,
    ]);
  }

  addUserSpendForTheMonth(x: number, month: string): void {
    this.statements.execute('UPDATE userAmount SET spend = ROUND(spend + ?1, 2) WHERE month = ?2', [
      x,
      month,
    ]);
  }

  addAccountAmountForEachMonth(x: number, aid: number, month: string): void {
    this.statements.execute(
      'UPDATE accountAmount SET balance = ROUND(balance + ?1, 2) WHERE aid = ?2 AND month >= ?3',
      [x, aid, month],
    );
  }

  subAccountAmountForEachMonth(x: number, aid: number, month: string): void {
    this.statements.execute(
      'UPDATE accountAmount SET balance = ROUND(balance - ?1, 2) WHERE aid = ?2 AND month >= ?3',
      [x, aid, month],
    );
  }

  addBudgetCategoryAssignedForTheMonth(x: number, cid: number, month: string): void {
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET assigned = ROUND(assigned + ?1, 2) WHERE cid = ?2 AND month = ?3',
      [x, cid, month],
    );
  }

  addBudgetCategorySpendForTheMonth(x: number, cid: number, month: string): void {
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET spend = ROUND(spend + ?1, 2) WHERE cid = ?2 AND month = ?3',
      [x, cid, month],
    );
  }

  addBudgetCategoryAvailableForTheMonth(x: number, cid: number, month: string): void {
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET available = ROUND(available + ?1, 2) WHERE cid = ?2 AND month = ?3',
      [x, cid, month],
    );
  }

  addBudgetCategoryAvailableForFutureMonth(x: number, cid: number, month: string): void {
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET available = ROUND(available + ?1, 2) WHERE cid = ?2 AND month > ?3',
      [x, cid, month],
    );
  }

  moveBudgetCategoryAmountForTheMonth(
    assigned: number,
    spend: number,
    available: number,
    cid: number,
    month: string,
  ): void {
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET assigned = ROUND(assigned + ?1, 2), spend = ROUND(spend + ?2, 2), ' +
        'available = ROUND(available + ?3, 2) WHERE cid = ?4 AND month = ?5',
      [assigned, spend, available, cid, month],
    );
  }

  // Other row updates.

  reconcileAccountById(id: number, reconciledAt: string, reconciledTid: number | undefined): void {
    this.statements.execute(
      'UPDATE account SET reconciledAt = ?2, reconciledTid = ?3, newTransCnt = 0 WHERE id = ?1',
      [id, reconciledAt, reconciledTid ?? null],
    );
  }

  addAccountNewTrans(id: number): void {
    this.statements.execute('UPDATE account SET newTransCnt = newTransCnt + 1 WHERE id = ?1', [id]);
  }

  subAccountNewTrans(id: number): void {
    this.statements.execute('UPDATE account SET newTransCnt = newTransCnt - 1 WHERE id = ?1', [id]);
  }

  fixPayeeLetter(id: number, letter: string): void {
    this.statements.execute('UPDATE transactions SET payeeLetter = ?2 WHERE id = ?1', [id, letter]);
  }

  fixPayerLetter(id: number, letter: string): void {
    this.statements.execute('UPDATE transactions SET payerLetter = ?2 WHERE id = ?1', [id, letter]);
  }

  moveCategoryInTransactions(newCid: number, oldCid: number): void {
    this.statements.execute('UPDATE transactions SET cid = ?1 WHERE cid = ?2', [newCid, oldCid]);
  }

  moveCategoryInScheduledTransaction(newCid: number, oldCid: number): void {
    this.statements.execute('UPDATE scheduledTransactions SET cid = ?1 WHERE cid = ?2', [newCid, oldCid]);
  }

  // Deletes.

  delTransactionsById(id: number): void {
    this.statements.execute('DELETE FROM transactions WHERE id = ?1', [id]);
  }

  delAccountById(id: number): void {
    this.statements.execute('DELETE FROM account WHERE id = ?1', [id]);
  }

  delAccountAmountByAid(aid: number): void {
    this.statements.execute('DELETE FROM accountAmount WHERE aid = ?1', [aid]);
  }

  delBudgetCategoryById(id: number): void {
    this.statements.execute('DELETE FROM budgetCategory WHERE id = ?1', [id]);
  }

  delBudgetCategoryAmountByCid(cid: number): void {
    this.statements.execute('DELETE FROM budgetCategoryAmount WHERE cid = ?1', [cid]);
  }

  delScheduledTransactionById(id: number): void {
    this.statements.execute('DELETE FROM scheduledTransactions WHERE id = ?1', [id]);
  }

  delScheduledTransactionPlanByStid(stid: number): void {
    this.statements.execute('DELETE FROM scheduledTransactionsPlan WHERE stid = ?1', [stid]);
  }

  // One-shot reads of the month range, user figures, accounts and categories.

  getMonthRange(): MonthRange | undefined {
    return this.statements.querySingle('SELECT * FROM monthRange LIMIT 1', [], monthRangeMapping.fromRow);
  }

  getUserAmountByMonth(month: string): UserAmount | undefined {
    return this.statements.querySingle(
      'SELECT * FROM userAmount WHERE month = ?1',
      [month],
      userAmountMapping.fromRow,
    );
  }

  getAccountById(id: number): Account | undefined {
    return this.statements.querySingle('SELECT * FROM account WHERE id = ?1', [id], toAccount);
  }

  getAccounts(): Account[] {
    return this.statements.queryList('SELECT * FROM account ORDER BY id', [], toAccount);
  }

  getAccountWithBalanceByAid(aid: number, month: string): AccountWithBalance | undefined {
    return this.statements.querySingle(
      'SELECT * FROM accountWithBalance WHERE aid = ?1 AND month = ?2',
      [aid, month],
      toAccountWithBalance,
    );
  }

  getAccountAmountsByMonth(month: string): AccountAmount[] {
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
    return this.statements.querySingle(
      'SELECT * FROM budgetCategory WHERE pid = ?1 LIMIT 1',
      [pid],
      toBudgetCategory,
    );
  }

  getParentBudgetCategory(): BudgetCategory[] {
    return this.statements.queryList(
      'SELECT * FROM budgetCategory WHERE pid = 0 AND isHidden = 0 ORDER BY id',
      [],
      toBudgetCategory,
    );
  }

  getSubBudgetCategoryIgnoreMonthAmount(): BudgetCategory[] {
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
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryFull WHERE month = ?1 AND pid != 0 AND isHidden = 0 ORDER BY cid',
      [month],
      toBudgetCategoryFull,
    );
  }

  getBudgetCategoryAmountByCidAndMonth(cid: number, month: string): BudgetCategoryAmount | undefined {
    return this.statements.querySingle(
      'SELECT * FROM budgetCategoryAmount WHERE cid = ?1 and month = ?2 LIMIT 1',
      [cid, month],
      toBudgetCategoryAmount,
    );
  }

  /** The category comes first, though the statement names the month first. */
  getBudgetCategoryAmountsByMonthAndCid(cid: number, month: string): BudgetCategoryAmount[] {
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE month = ?2 AND cid = ?1',
      [cid, month],
      toBudgetCategoryAmount,
    );
  }

  getBudgetCategoryAmountsByMonth(month: string): BudgetCategoryAmount[] {
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE month = ?1 ORDER BY id',
      [month],
      toBudgetCategoryAmount,
    );
  }

  getBudgetCategoryAmountByCid(cid: number): BudgetCategoryAmount[] {
    return this.statements.queryList(
      'SELECT * FROM budgetCategoryAmount WHERE cid = ?1',
      [cid],
      toBudgetCategoryAmount,
    );
  }

  getDisplayOrderByKey(key: DisplayKey): DisplayOrder | undefined {
    return this.statements.querySingle(
      'SELECT * FROM displayOrder WHERE `key` = ?1 LIMIT 1',
      [key],
      displayOrderMapping.fromRow,
    );
  }

  getScheduledTransactionByAid(aid: number): ScheduledTransactions[] {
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
    return this.statements.querySingle('SELECT * FROM transactions WHERE id = ?1', [id], toTransactions);
  }

  getTransactionsByCid(cid: number): Transactions[] {
    return this.statements.queryList('SELECT * FROM transactions WHERE cid = ?1', [cid], toTransactions);
  }

  /** The bill with the highest id, not the latest time. */
  getLatestTransactions(aid: number): Transactions | undefined {
    return this.statements.querySingle(
      'SELECT * FROM transactions WHERE aid = ?1 OR targetAid = ?1 ORDER BY id DESC LIMIT 1',
      [aid],
      toTransactions,
    );
  }

  getCreditTransactionsByAid(aid: number): TransactionsFull[] {
    return this.statements.queryList(
      `SELECT * FROM transactionsFull WHERE aid = ?1 OR targetAid = ?1 ${newestFirst}`,
      [aid],
      toTransactionsFull,
    );
  }

  getTransactionsForFixPayeeLetter(): Transactions[] {
    return this.statements.queryList(
      "SELECT * FROM transactions WHERE payee IS NOT NULL AND trim(payee) != '' AND payeeLetter IS NULL",
      [],
      toTransactions,
    );
  }

  getTransactionsForFixPayerLetter(): Transactions[] {
    return this.statements.queryList(
      "SELECT * FROM transactions WHERE payer IS NOT NULL AND trim(payer) != '' AND payerLetter IS NULL",
      [],
      toTransactions,
    );
  }

  allTransactionsByYearAndType(year: string, type: TransactionsType): Transactions[] {
    return this.statements.queryList(
      'SELECT * FROM transactions WHERE type = ?2 AND substr(time, 1, 4) = ?1',
      [year, type],
      toTransactions,
    );
  }

  getTransactionsFullByMonthAndType(month: string, type: TransactionsType): TransactionsFull[] {
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE type = ?2 AND substr(time, 1, 7) = ?1',
      [month, type],
      toTransactionsFull,
    );
  }

  getSpendTransactionsFullInTime(firstDay: string, lastDay: string): TransactionsFull[] {
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE type = 1 AND time >= ?1 AND time <= ?2 ORDER BY time',
      [firstDay, lastDay],
      toTransactionsFull,
    );
  }

  /** `pattern` is a LIKE pattern bound as a value; the caller adds the wildcards. */
  searchTransactionsFullByStr(pattern: string): TransactionsFull[] {
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE typeName LIKE ?1 OR accountName LIKE ?1 OR categoryName LIKE ?1 ' +
        'OR payer LIKE ?1 OR payee LIKE ?1 OR comment LIKE ?1 ORDER BY exactTime DESC',
      [pattern],
      toTransactionsFull,
    );
  }

  searchTransactionsFullByDouble(x: number): TransactionsFull[] {
    return this.statements.queryList(
      'SELECT * FROM transactionsFull WHERE amount = ?1 OR amount = -?1 ORDER BY exactTime DESC',
      [x],
      toTransactionsFull,
    );
  }

  getPayees(): Payees[] {
    return this.statements.queryList('SELECT * FROM payees', [], payeesMapping.fromRow);
  }

  getPayers(): Payers[] {
    return this.statements.queryList('SELECT * FROM payers', [], payersMapping.fromRow);
  }

  getLatestPayee(count: number): string[] {
    return this.statements.queryList(
      'SELECT payee FROM transactions WHERE payee IS NOT NULL ORDER BY id DESC LIMIT ?1',
      [count],
      toText,
    );
  }

  getLatestPayer(count: number): string[] {
    return this.statements.queryList(
      'SELECT payer FROM transactions WHERE payer IS NOT NULL ORDER BY id DESC LIMIT ?1',
      [count],
      toText,
    );
  }

  getSuggestPayee(pattern: string): string[] {
    return this.statements.queryList(
      'SELECT payee FROM transactions WHERE payee LIKE ?1 ORDER BY payeeLetter',
      [pattern],
      toText,
    );
  }

  getSuggestPayer(pattern: string): string[] {
    return this.statements.queryList(
      'SELECT payer FROM transactions WHERE payer LIKE ?1 ORDER BY payerLetter',
      [pattern],
      toText,
    );
  }

  // Live queries.

  getMonthRangeStream(): Observable<MonthRange | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM monthRange LIMIT 1',
      [],
      table('monthRange'),
      monthRangeMapping.fromRow,
    );
  }

  getUserAmountByMonthStream(month: string): Observable<UserAmount | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM userAmount WHERE month = ?1',
      [month],
      table('userAmount'),
      userAmountMapping.fromRow,
    );
  }

  getAccountByIdStream(id: number): Observable<Account | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM account WHERE id = ?1',
      [id],
      table('account'),
      toAccount,
    );
  }

  getParentBudgetCategoryStream(): Observable<BudgetCategory[]> {
    return this.statements.watchList(
      'SELECT * FROM budgetCategory WHERE pid = 0 AND isHidden = 0 ORDER BY id',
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
    return this.statements.watchSingle(
      'SELECT * FROM budgetCategory WHERE pid = ?1 LIMIT 1',
      [pid],
      table('budgetCategory'),
      toBudgetCategory,
    );
  }

  /** 0.0 when no row is later than the month. */
  sumBudgetCategoryAssignForFutureMonth(month: string): Observable<number> {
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
      'SELECT * FROM displayOrder WHERE `key` = ?1 LIMIT 1',
      [key],
      table('displayOrder'),
      displayOrderMapping.fromRow,
    );
  }

  getTransactionsByCidStream(cid: number): Observable<Transactions[]> {
    return this.statements.watchList(
      'SELECT * FROM transactions WHERE cid = ?1',
      [cid],
      table('transactions'),
      toTransactions,
    );
  }

  getAccountWithBalanceStreamByAid(aid: number, month: string): Observable<AccountWithBalance | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM accountWithBalance WHERE aid = ?1 AND month = ?2',
      [aid, month],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getAccountWithBalanceStream(month: string, type: AccountType): Observable<AccountWithBalance[]> {
    return this.statements.watchList(
      'SELECT * FROM accountWithBalance WHERE month = ?1 AND type = ?2',
      [month, type],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getAllTypeAccountWithBalanceStream(month: string): Observable<AccountWithBalance[]> {
    return this.statements.watchList(
      'SELECT * FROM accountWithBalance WHERE month = ?1',
      [month],
      view('accountWithBalance'),
      toAccountWithBalance,
    );
  }

  getSubBudgetCategoryStream(month: string): Observable<BudgetCategoryFull[]> {
    return this.statements.watchList(
      'SELECT * FROM budgetCategoryFull WHERE month = ?1 AND pid != 0 AND isHidden = 0 ORDER BY cid',
      [month],
      view('budgetCategoryFull'),
      toBudgetCategoryFull,
    );
  }

  getTransactionsFullStream(): Observable<TransactionsFull[]> {
    return this.statements.watchList(
      `SELECT * FROM transactionsFull ${newestFirst}`,
      [],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }

  /** `pattern` is the month text followed by "%". */
  getTransactionsFullByMonthStream(pattern: string): Observable<TransactionsFull[]> {
    return this.statements.watchList(
      `SELECT * FROM transactionsFull WHERE (time LIKE ?1) ${newestFirst}`,
      [pattern],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }

  getTransactionsFullByCategoryStream(cid: number): Observable<TransactionsFull[]> {
    return this.statements.watchList(
      `SELECT * FROM transactionsFull WHERE cid = ?1 ${newestFirst}`,
      [cid],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }

  getCreditTransactionsByAidStream(aid: number): Observable<TransactionsFull[]> {
    return this.statements.watchList(
      `SELECT * FROM transactionsFull WHERE aid = ?1 OR targetAid = ?1 ${newestFirst}`,
      [aid],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }

  getTransactionsFullForReconcileStream(aid: number, reconciledTid: number): Observable<TransactionsFull[]> {
    return this.statements.watchList(
      `SELECT * FROM transactionsFull WHERE (aid = ?1 OR targetAid = ?1) AND id > ?2 ${newestFirst}`,
      [aid, reconciledTid],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }

  streamTransById(id: number): Observable<TransactionsFull | undefined> {
    return this.statements.watchSingle(
      'SELECT * FROM transactionsFull WHERE id = ?1',
      [id],
      view('transactionsFull'),
      toTransactionsFull,
    );
  }
}
