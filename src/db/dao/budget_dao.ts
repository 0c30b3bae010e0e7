/*
 * Offers the ledger's operations as methods of one object and passes each on to a function in a
 * topic module. That function receives a dao and calls back into it for the single statements, so
 * control runs from here to the module and back to the inherited methods. Compound writes hand
 * over the dao that runInTransaction supplies, whereas reads and building blocks pass the object
 * itself and open no transaction. The account and bill modules import this class as a type only,
 * which keeps the import cycle out of the running program.
 */
import type { Observable } from 'rxjs';
import { ledgerNow } from '../clock';
import { toMonthStr } from '../db_util';
import type { AccountType } from '../entity/enums';
import type { Account, BudgetCategory, BudgetCategoryAll, TransactionsFull } from '../entity/records';
import * as accounts from './accounts';
import * as bills from './bills';
import { BudgetDaoBase } from './budget_dao_base';
import * as categories from './categories';
import type { Gap } from './gap';
import * as monthRange from './month_range';
import { getBudgetCategoryAllStream } from './month_view';
import { type NameColumn, type NameRow, nameRowsSql, toNameRow } from './name_rows';

/**
 * The ledger's data-access object: the declared statements of `BudgetDaoBase` and the monthly
 * accounting built on them, which keeps every month of the range consistent at each write. The
 * compound writes run in one transaction, or join the caller's; the accounting itself lives in
 * the topic modules (month range, bills, accounts, categories).
 */
export class BudgetDao extends BudgetDaoBase {
  // Month range.

  calGap(cid: number, month: string, x: number): Gap {
    // The sign of x is that of the change in the available amount, so an expense of 50 asks with
    // -50. The bill operations call this before they change the month's available amount.
    return monthRange.calGap(this, cid, month, x);
  }

  expandMonthRangeForFuture(month: string): void {
    this.runInTransaction((dao) => monthRange.growForward(dao, month));
  }

  /** Only inside the transaction of a bill operation. */
  expandMonthRangeForPast(month: string): void {
    monthRange.growBackward(this, month);
  }

  /** Grows the range to the current month; an end month in the future stays. */
  checkNextMonth(): void {
    const range = this.getMonthRange();
    // Without a range there is nothing to extend; creating an account is one way to start one.
    if (!range) return;
    const current = toMonthStr(ledgerNow());
    // Equal months skip the transaction. A current month earlier than the end also goes on to
    // growForward, so keeping a future end month rests on that function and not on this test.
    if (current !== range.endMonth) this.expandMonthRangeForFuture(current);
  }

  // Bills.

  operateSpend(x: number, aid: number, cid: number, month: string): void {
    // Makes several updates without a transaction of its own, so the caller must supply one. A
    // negative x undoes an expense: one of 50 is stored as -50, and deletion passes that stored
    // amount straight in.
    bills.operateSpend(this, x, aid, cid, month);
  }

  /**
   * A negative amount takes an income back, and must come with the same month and category as the
   * booking, or other figures would be lowered than were raised.
   */
  operateIncome(a: number, aid: number, month: string, cid?: number): void {
    bills.operateIncome(this, a, aid, month, cid);
  }

  /**
   * What one balance loses the other gains, so assets and category figures need no update. A
   * negative x reverses the move.
   */
  operateTransfer(x: number, source: number, target: number, month: string): void {
    bills.operateTransfer(this, x, source, target, month);
  }

  /**
   * The month must be that of exactTime. The bill stores only its day, and a later deletion takes
   * the amount back from that day's month: a bill of 2024-03-15 booked to 2024-04 would raise
   * April onwards but lower March onwards.
   */
  addIncomeImpl(
    exactTime: string,
    amount: number,
    aid: number,
    payer: string | undefined,
    comment: string | undefined,
    month: string,
    cid?: number,
  ): number {
    return this.runInTransaction((dao) =>
      bills.addIncome(dao, { exactTime, amount, aid, payer, comment, month, cid }),
    );
  }

  /**
   * Takes a positive amount and stores it negated, so an expense of 50 becomes a bill of -50.
   * Unlike an income, it needs a category.
   */
  addSpendImpl(
    exactTime: string,
    amount: number,
    aid: number,
    cid: number,
    payee: string | undefined,
    comment: string | undefined,
    month: string,
  ): number {
    return this.runInTransaction((dao) =>
      bills.addSpend(dao, { exactTime, amount, aid, cid, payee, comment, month }),
    );
  }

  /**
   * Both accounts must exist before the bill is inserted, and the bill counts as new on each of
   * them. The row names the source as its account and keeps the amount as given, not negated.
   */
  transferImpl(
    exactTime: string,
    amount: number,
    source: number,
    target: number,
    comment: string | undefined,
    month: string,
  ): number {
    return this.runInTransaction((dao) =>
      bills.transfer(dao, { exactTime, amount, source, target, comment, month }),
    );
  }

  /**
   * The stored row supplies the amount, month, accounts and type that decide how to reverse the
   * bill, so it is deleted last.
   */
  delTransaction(id: number): void {
    this.runInTransaction((dao) => bills.delTransaction(dao, id));
  }

  /**
   * Returns the id of a new bill; oldId is gone afterwards. The old bill is undone by its stored
   * type, so an expense can become an income here. Deletion and booking share one transaction, so
   * a missing account in the new booking also brings the old bill back.
   */
  editIncomeImpl(
    oldId: number,
    exactTime: string,
    amount: number,
    aid: number,
    payer: string | undefined,
    comment: string | undefined,
    month: string,
    cid?: number,
  ): number {
    return this.runInTransaction((dao) =>
      bills.editBill(dao, oldId, { exactTime, amount, aid, payer, comment, month, cid }, bills.addIncome),
    );
  }

  /**
   * Even an edit that changes only the comment gives the bill a new id, so it counts as new again
   * after a reconciliation.
   */
  editSpendImpl(
    oldId: number,
    exactTime: string,
    amount: number,
    aid: number,
    cid: number,
    payee: string | undefined,
    comment: string | undefined,
    month: string,
  ): number {
    return this.runInTransaction((dao) =>
      bills.editBill(dao, oldId, { exactTime, amount, aid, cid, payee, comment, month }, bills.addSpend),
    );
  }

  editTransferImpl(
    oldId: number,
    exactTime: string,
    amount: number,
    source: number,
    target: number,
    comment: string | undefined,
    month: string,
  ): number {
    return this.runInTransaction((dao) =>
      bills.editBill(dao, oldId, { exactTime, amount, source, target, comment, month }, bills.transfer),
    );
  }

  /**
   * For an account reconciled at bill 3, deleting bill 4 lowers the count and deleting bill 3 does
   * not. Throws when the account is missing.
   */
  subNewTranCnt(aid: number, billId: number): void {
    bills.subNewTranCnt(this, aid, billId);
  }

  // Accounts.

  createAccountImpl(
    type: AccountType,
    name: string,
    month: string,
    balance: number,
    creditLimit: number | undefined,
  ): number {
    // The opening balance is booked as a bill even when it is 0, because the account is then
    // reconciled at that bill. Returns the account's id, not the bill's.
    return this.runInTransaction((dao) =>
      accounts.createAccount(dao, type, name, month, balance, creditLimit),
    );
  }

  /**
   * Writes the new id into the record passed in and returns nothing. It adds no balance rows;
   * createAccount inserts those separately.
   */
  insertAccountWithId(account: Account): void {
    accounts.insertAccountWithId(this, account);
  }

  /**
   * The balance is the one wanted, not a change: going from 100 to 80 books -20, and an equal
   * balance books nothing. The limit is stored only for a credit account.
   */
  editAccountImpl(id: number, name: string, balance: number, creditLimit: number | undefined): void {
    this.runInTransaction((dao) => accounts.editAccount(dao, id, name, balance, creditLimit));
  }

  /**
   * Books the difference between the stated and the recorded balance, even when it is 0, and
   * reconciles the account at that bill.
   */
  reconcileWithBalance(id: number, balance: number): void {
    this.runInTransaction((dao) => accounts.reconcileWithBalance(dao, id, balance));
  }

  /** One read and one update, outside a transaction. */
  reconcile(id: number): void {
    accounts.reconcile(this, id);
  }

  accountHasTrans(id: number): boolean {
    return accounts.accountHasTrans(this, id);
  }

  /**
   * Throws while the account still has a bill, its opening one included. Otherwise its scheduled
   * items go first, then the account and its balance rows.
   */
  delAccount(id: number): void {
    this.runInTransaction((dao) => accounts.delAccount(dao, id));
  }

  /**
   * Removes the item together with its plan rows. delAccount calls this inside its own
   * transaction, which it then joins.
   */
  delScheduled(id: number): void {
    this.runInTransaction((dao) => accounts.delScheduled(dao, id));
  }

  getTransactionsForReconcileStream(aid: number): Observable<TransactionsFull[]> {
    return accounts.getTransactionsForReconcileStream(this, aid);
  }

  // Categories and assignment.

  createParentBudgetCategory(name: string): number {
    return this.runInTransaction((dao) => categories.createParentBudgetCategory(dao, name));
  }

  createSubBudgetCategory(name: string, pid: number): number {
    return this.runInTransaction((dao) => categories.createSubBudgetCategory(dao, name, pid));
  }

  insertBudgetCategoryWithId(category: BudgetCategory): void {
    categories.insertBudgetCategoryWithId(this, category);
  }

  /** A test, then the delete, outside a transaction. */
  delParentBudgetCategory(id: number): void {
    categories.delParentBudgetCategory(this, id);
  }

  hasSubBudgetCategory(pid: number): boolean {
    return categories.hasSubBudgetCategory(this, pid);
  }

  hasSubBudgetCategoryStream(pid: number): Observable<boolean> {
    return categories.hasSubBudgetCategoryStream(this, pid);
  }

  /** The checks and scheduled-item deletions run before the transaction of the deletion. */
  delSubBudgetCategory(id: number, target?: number): void {
    categories.delSubBudgetCategory(this, id, target);
  }

  delSubBudgeCategoryDirectly(id: number): void {
    this.runInTransaction((dao) => categories.delSubBudgeCategoryDirectly(dao, id));
  }

  moveSubBudgetCategory(source: number, target: number): void {
    this.runInTransaction((dao) => categories.moveSubBudgetCategory(dao, source, target));
  }

  hasTransactions(cid: number): boolean {
    return categories.hasTransactions(this, cid);
  }

  hasTransactionsStream(cid: number): Observable<boolean> {
    return categories.hasTransactionsStream(this, cid);
  }

  /**
   * With 1000 to be assigned, giving 30 to a category that has nothing assigned leaves 970.
   */
  assignBudget(amount: number, cid: number, month: string): void {
    this.runInTransaction((dao) => categories.assignBudget(dao, amount, cid, month));
  }

  getBudgetCategoryAllStream(month: string): Observable<BudgetCategoryAll[]> {
    // The bare name refers to the function imported from month_view, not to this method, so the
    // call does not recurse.
    return getBudgetCategoryAllStream(this, month);
  }

  // Payee and payer names.

  /** The distinct payee or payer names by initial, each name whole. */
  getNameRows(column: NameColumn): NameRow[] {
    // SQLite cannot bind a column name as a parameter, so the column shapes the SQL text itself
    // and the parameter list stays empty.
    return this.statements.queryList(nameRowsSql(column), [], toNameRow);
  }
}
