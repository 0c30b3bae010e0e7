/*
 * Puts one synchronous surface over the ledger. Writes and plain reads go straight to the DAO,
 * while statistics, search and name suggestions run in the two helper modules, which get the DAO
 * as first argument and compute over rows already fetched. The manager caches nothing between
 * calls, so each plain read reflects the database at that moment. Methods that return an
 * Observable hand on the DAO's stream, at most mapped. An instance comes from `create`, which
 * fills missing sort letters before any caller can use it.
 */
import { map, type Observable } from 'rxjs';

import { letterOf } from '../dao/bills';
import type { BudgetDao } from '../dao/budget_dao';
import { type AccountType, DisplayKey } from '../entity/enums';
import type {
  Account,
  AccountWithBalance,
  BudgetCategory,
  BudgetCategoryAll,
  BudgetCategoryAmount,
  CategoryTotalExpenses,
  Expenses,
  MonthRange,
  PayeesExt,
  PayersExt,
  TransactionsFull,
  UserAmount,
} from '../entity/records';
import * as expenses from './category_expenses';
import * as payeeLists from './payee_lists';

/**
 * The one handle on the ledger that the app holds: every write forwarded to the accounting of
 * `BudgetDao`, every read and the computations over them. Arguments and results are plain data
 * and streams are Observables, so that the ledger client can offer each method across the
 * worker boundary as it is.
 */
export class BudgetManager {
  /**
   * Private, so code outside the class has to go through `create` and cannot hold a manager whose
   * letter pass was skipped.
   */
  private constructor(private readonly dao: BudgetDao) {}

  /** The manager, once the sort keys that older bills lack have been filled. */
  static create(dao: BudgetDao): BudgetManager {
    const manager = new BudgetManager(dao);
    // Runs before the instance is returned, so the first `getAllPayees` or `getAllPayers`, which
    // group rows by their initial letter, already sees the filled letters.
    manager.fixPayeeLetterAndPayerLetter();
    return manager;
  }

  /**
   * One statement per bill, no transaction: a key stored is a key less to compute next time.
   * Payees are filled first, then payers.
   */
  private fixPayeeLetterAndPayerLetter(): void {
    for (const bill of this.dao.getTransactionsForFixPayeeLetter()) {
      const letter = letterOf(bill.payee);
      // A name for which `letterOf` gives no letter leaves its bill untouched. The id is compared
      // with undefined rather than tested for truth, so an id of 0 would still be written.
      if (letter !== undefined && bill.id !== undefined) this.dao.fixPayeeLetter(bill.id, letter);
    }
    for (const bill of this.dao.getTransactionsForFixPayerLetter()) {
      const letter = letterOf(bill.payer);
      if (letter !== undefined && bill.id !== undefined) this.dao.fixPayerLetter(bill.id, letter);
    }
  }

  // Accounts.

  createAccount(
    type: AccountType,
    name: string,
    month: string,
    balance: number,
    creditLimit: number | undefined,
  ): number {
    return this.dao.createAccountImpl(type, name, month, balance, creditLimit);
  }

  /**
   * Takes neither type nor month, so those two cannot be changed through an edit.
   */
  editAccount(id: number, name: string, balance: number, creditLimit: number | undefined): void {
    this.dao.editAccountImpl(id, name, balance, creditLimit);
  }

  reconcileWithBalance(id: number, balance: number): void {
    this.dao.reconcileWithBalance(id, balance);
  }

  reconcile(id: number): void {
    this.dao.reconcile(id);
  }

  delAccount(id: number): void {
    this.dao.delAccount(id);
  }

  accountHasTrans(id: number): boolean {
    return this.dao.accountHasTrans(id);
  }

  getAccountById(id: number): Account | undefined {
    return this.dao.getAccountById(id);
  }

  /**
   * A one-time answer that loads the whole account list to test its length; it does not update
   * when accounts are added later.
   */
  hasAccounts(): boolean {
    return this.dao.getAccounts().length > 0;
  }

  // Bills.

  addIncome(
    exactTime: string,
    amount: number,
    aid: number,
    payer: string | undefined,
    comment: string | undefined,
    month: string,
    cid?: number,
  ): void {
    // `cid` is optional and comes last, unlike in `addSpend`, where a category is required and
    // precedes the payee. When omitted it reaches the DAO as undefined.
    this.dao.addIncomeImpl(exactTime, amount, aid, payer, comment, month, cid);
  }

  addSpend(
    exactTime: string,
    amount: number,
    aid: number,
    cid: number,
    payee: string | undefined,
    comment: string | undefined,
    month: string,
  ): void {
    // Payee, comment and month are neighbouring strings, so the compiler does not notice if a
    // caller swaps them.
    this.dao.addSpendImpl(exactTime, amount, aid, cid, payee, comment, month);
  }

  transfer(
    exactTime: string,
    amount: number,
    source: number,
    target: number,
    comment: string | undefined,
    month: string,
  ): void {
    // Source comes before target and both are plain numbers: exchanging them still compiles but
    // reverses the flow of money.
    this.dao.transferImpl(exactTime, amount, source, target, comment, month);
  }

  editIncome(
    oldId: number,
    exactTime: string,
    amount: number,
    aid: number,
    payer: string | undefined,
    comment: string | undefined,
    month: string,
    cid?: number,
  ): number {
    // The three edit methods hand back the number the DAO returns, while the adding methods return
    // nothing. `oldId` names the bill being edited.
    return this.dao.editIncomeImpl(oldId, exactTime, amount, aid, payer, comment, month, cid);
  }

  editSpend(
    oldId: number,
    exactTime: string,
    amount: number,
    aid: number,
    cid: number,
    payee: string | undefined,
    comment: string | undefined,
    month: string,
  ): number {
    return this.dao.editSpendImpl(oldId, exactTime, amount, aid, cid, payee, comment, month);
  }

  editTransfer(
    oldId: number,
    exactTime: string,
    amount: number,
    source: number,
    target: number,
    comment: string | undefined,
    month: string,
  ): number {
    return this.dao.editTransferImpl(oldId, exactTime, amount, source, target, comment, month);
  }

  delTransaction(id: number): void {
    this.dao.delTransaction(id);
  }

  // Categories, assignment and display order.

  createParentBudgetCategory(name: string): number {
    return this.dao.createParentBudgetCategory(name);
  }

  createSubBudgetCategory(name: string, pid: number): number {
    return this.dao.createSubBudgetCategory(name, pid);
  }

  /** Writes every column by id: a rename, or a move to another group with all its amounts. */
  updateBudgetCategory(category: BudgetCategory): void {
    this.dao.updateBudgetCategory(category);
  }

  delParentBudgetCategory(id: number): void {
    this.dao.delParentBudgetCategory(id);
  }

  delSubBudgetCategory(id: number, target?: number): void {
    // `target` may be left out and is then passed on as undefined; the choice between the two
    // cases is made in the DAO.
    this.dao.delSubBudgetCategory(id, target);
  }

  assignBudget(amount: number, cid: number, month: string): void {
    this.dao.assignBudget(amount, cid, month);
  }

  /** A read, then an insert that replaces the stored row; no transaction. */
  editDisplaySequence(sequence: string): void {
    const stored = this.dao.getDisplayOrderByKey(DisplayKey.category);
    // The new sequence is spread in last, so it wins over the stored one while the row's other
    // columns survive the replacement. With no stored row, a fresh one holding just the key and
    // the sequence is inserted.
    this.dao.insertDisplayOrder({ ...(stored ?? { key: DisplayKey.category }), sequence });
  }

  getDisplaySequenceStream(): Observable<string | undefined> {
    // Emits undefined while no order row exists, so subscribers must handle a ledger whose
    // categories were never arranged.
    return this.dao.getDisplayOrderByKeyStream(DisplayKey.category).pipe(map((row) => row?.sequence));
  }

  getAllSubCategories(): BudgetCategory[] {
    return this.dao.getSubBudgetCategoryIgnoreMonthAmount();
  }

  getParentBudgetCategory(): BudgetCategory[] {
    return this.dao.getParentBudgetCategory();
  }

  getBudgetCategoryById(id: number): BudgetCategory | undefined {
    return this.dao.getBudgetCategoryById(id);
  }

  getBudgetCategoryAmountsByMonthAndCid(cid: number, month: string): BudgetCategoryAmount[] {
    // The category id comes first and the month second, the reverse of what the method name
    // suggests.
    return this.dao.getBudgetCategoryAmountsByMonthAndCid(cid, month);
  }

  hasTransactions(cid: number): boolean {
    return this.dao.hasTransactions(cid);
  }

  hasSubCategories(): boolean {
    // Uses the same query as `getAllSubCategories`, so both agree on what counts as a
    // sub-category. `hasSubCategoryOfPidStream` is the live variant for a single group.
    return this.dao.getSubBudgetCategoryIgnoreMonthAmount().length > 0;
  }

  // Month range.

  checkNextMonth(): void {
    this.dao.checkNextMonth();
  }

  // Live reads.

  getAllTypeAccountWithBalanceStream(month: string): Observable<AccountWithBalance[]> {
    return this.dao.getAllTypeAccountWithBalanceStream(month);
  }

  getAccountWithBalanceStream(month: string, type: AccountType): Observable<AccountWithBalance[]> {
    return this.dao.getAccountWithBalanceStream(month, type);
  }

  getAccountWithBalanceStreamByAid(aid: number, month: string): Observable<AccountWithBalance | undefined> {
    return this.dao.getAccountWithBalanceStreamByAid(aid, month);
  }

  getCreditTransactionsByAidStream(aid: number): Observable<TransactionsFull[]> {
    return this.dao.getCreditTransactionsByAidStream(aid);
  }

  getTransactionsForReconcileStream(aid: number): Observable<TransactionsFull[]> {
    return this.dao.getTransactionsForReconcileStream(aid);
  }

  getTransactionsFullStream(): Observable<TransactionsFull[]> {
    return this.dao.getTransactionsFullStream();
  }

  /** `pattern` is matched with LIKE against the bill's day, e.g. the month text and "%". */
  getTransactionsFullByMonthStream(pattern: string): Observable<TransactionsFull[]> {
    return this.dao.getTransactionsFullByMonthStream(pattern);
  }

  getTransactionsFullByCategoryStream(cid: number): Observable<TransactionsFull[]> {
    return this.dao.getTransactionsFullByCategoryStream(cid);
  }

  streamTransById(id: number): Observable<TransactionsFull | undefined> {
    return this.dao.streamTransById(id);
  }

  getUserAmountByMonthStream(month: string): Observable<UserAmount | undefined> {
    return this.dao.getUserAmountByMonthStream(month);
  }

  getMonthRangeStream(): Observable<MonthRange | undefined> {
    return this.dao.getMonthRangeStream();
  }

  /** What all categories have assigned in the months after `month` (0 when none). */
  getFutureAssignedSumFrom(month: string): Observable<number> {
    // A live stream although the name does not say so: callers have to subscribe rather than read
    // a number.
    return this.dao.sumBudgetCategoryAssignForFutureMonth(month);
  }

  getBudgetCategoryAllStream(month: string): Observable<BudgetCategoryAll[]> {
    return this.dao.getBudgetCategoryAllStream(month);
  }

  getBudgetCategoryByIdStream(id: number): Observable<BudgetCategory | undefined> {
    return this.dao.getBudgetCategoryByIdStream(id);
  }

  hasSubCategoryOfPidStream(pid: number): Observable<boolean> {
    return this.dao.hasSubBudgetCategoryStream(pid);
  }

  hasTransactionsStream(cid: number): Observable<boolean> {
    return this.dao.hasTransactionsStream(cid);
  }

  // Statistics.

  sumExpensesYearly(cids: readonly number[]): number {
    // Expenses are stored as negative amounts, so the result is negative too: bills of -20 and
    // -5.5 give -25.5. An empty `cids` gives 0.
    return expenses.sumExpensesYearly(this.dao, cids);
  }

  avgExpensesMonthly(cids: readonly number[]): number {
    // Throws when the ledger has no month range yet. The quotient is not rounded: -100 over
    // January to March of a ledger begun last year gives -33.333…, so rounding is left to the
    // caller.
    return expenses.avgExpensesMonthly(this.dao, cids);
  }

  getDailyExpensesInTimeAndCategory(firstDay: string, lastDay: string, cids: readonly number[]): Expenses[] {
    // Both days are included. Bills are merged only with the entry just before them, so the result
    // relies on the DAO delivering bills of one day next to each other. Days that net to 0 are
    // dropped, so a chart has to fill the gaps itself.
    return expenses.getDailyExpensesInTimeAndCategory(this.dao, firstDay, lastDay, cids);
  }

  sumCategoryExpensesMonthly(month: string): CategoryTotalExpenses[] {
    // The order is ascending because spending is negative: -50 comes before -20. Bills without a
    // category share one entry with cid 0 and an empty name.
    return expenses.sumCategoryExpensesMonthly(this.dao, month);
  }

  // Search, payees and payers.

  searchTransactions(text: string): TransactionsFull[] {
    // Text such as "12.5" is looked up both as an amount and as text, amount matches first.
    // Surrounding spaces are trimmed for the number test only; the text match keeps them.
    return payeeLists.searchTransactions(this.dao, text);
  }

  getAllPayees(): PayeesExt[] {
    // The first group holds the latest names, three being asked for, and is absent when there are
    // none. Those names are not taken out of the letter groups, so a name can appear twice.
    return payeeLists.getAllPayees(this.dao);
  }

  getAllPayers(): PayersExt[] {
    return payeeLists.getAllPayers(this.dao);
  }

  autoSuggestPayee(keyword: string): string[] {
    // An empty keyword returns an empty list without a query; otherwise the pattern "%%" would
    // match every name.
    return payeeLists.autoSuggestPayee(this.dao, keyword);
  }

  autoSuggestPayer(keyword: string): string[] {
    return payeeLists.autoSuggestPayer(this.dao, keyword);
  }

  rankP(names: readonly string[], keyword: string): string[] {
    // Works on the given names alone and reads nothing from the ledger. For the keyword "An",
    // ["Big Ann", "Ann"] becomes ["Ann", "Big Ann"].
    return payeeLists.rankP(names, keyword);
  }
}
