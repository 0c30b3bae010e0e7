/*
 * Changes stored rows through single SQL statements, most of which shift a running figure by a
 * given amount. The monthly figures are stored, not computed on reading, so one bill may need
 * several of these calls, for the account, the category and the user totals. Each call is a
 * separate statement; wrap related ones in `runInTransaction` so that they succeed or fail
 * together. An update changes only rows that exist: a month without a row is passed over silently.
 */
import { BudgetDaoCore } from './budget_dao_core';

/**
 * The declared statements that change rows in place: month-scoped additions to the stored
 * figures, other row updates, and deletes. Statements that add to a stored money figure round
 * the sum to cents in SQL, so repeated additions never drift off two decimals.
 */
export class BudgetDaoUpdates extends BudgetDaoCore {
  // Month-scoped additions: ForTheMonth is month = M, ForFutureMonth month > M, ForEachMonth month >= M.

  addUserAssetForEachMonth(x: number, month: string): void {
    // With '2024-02' the rows of February and all later months move and January stays. Rounding
    // after each addition keeps 0.1 + 0.2 stored as 0.3.
    this.statements.execute('UPDATE userAmount SET netAsset = ROUND(netAsset + ?1, 2) WHERE month >= ?2', [
      x,
      month,
    ]);
  }

  subUserAssetForEachMonth(x: number, month: string): void {
    // The mirror of the addition above; the same `x` and month undo it for the same rows.
    this.statements.execute('UPDATE userAmount SET netAsset = ROUND(netAsset - ?1, 2) WHERE month >= ?2', [
      x,
      month,
    ]);
  }

  addUserAssetAndBudgetForEachMonth(x: number, month: string): void {
    // Both figures move by the same `x` in one statement, so they cannot end up changed one
    // without the other.
    this.statements.execute(
      'UPDATE userAmount SET netAsset = ROUND(netAsset + ?1, 2), budget = ROUND(budget + ?1, 2) WHERE month >= ?2',
      [x, month],
    );
  }

  addUserBudgetForTheMonth(x: number, month: string): void {
    // Touches the given month alone. Together with the future-month version for the same month it
    // has the effect of `addUserBudgetForEachMonth`.
    this.statements.execute('UPDATE userAmount SET budget = ROUND(budget + ?1, 2) WHERE month = ?2', [
      x,
      month,
    ]);
  }

  addUserBudgetForFutureMonth(x: number, month: string): void {
    // The strict comparison leaves the given month unchanged, which allows it to receive a
    // different amount.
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
    // Income belongs to a single month and is not carried into later ones, hence the equality.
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
    // A balance carries forward, so a bill entered for an earlier month has to shift that
    // account's later months too.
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
    // Only `assigned` changes. `available` is stored separately and needs its own call.
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET assigned = ROUND(assigned + ?1, 2) WHERE cid = ?2 AND month = ?3',
      [x, cid, month],
    );
  }

  addBudgetCategorySpendForTheMonth(x: number, cid: number, month: string): void {
    // `x` is added as given, so pass a negative number to take spending back.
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
    // Carries a change into later months without touching the given one;
    // `addBudgetCategoryAvailableForTheMonth` handles that.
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
    // The three amounts are differences, not new totals: assigned 100 with a difference of 20
    // becomes 120. All three are applied to one row at once.
    this.statements.execute(
      'UPDATE budgetCategoryAmount SET assigned = ROUND(assigned + ?1, 2), spend = ROUND(spend + ?2, 2), ' +
        'available = ROUND(available + ?3, 2) WHERE cid = ?4 AND month = ?5',
      [assigned, spend, available, cid, month],
    );
  }

  // Other row updates.

  reconcileAccountById(id: number, reconciledAt: string, reconciledTid: number | undefined): void {
    // An undefined bill id is stored as NULL, clearing the earlier mark. The counter of new bills
    // returns to 0 in the same statement, so mark and counter cannot disagree.
    this.statements.execute(
      'UPDATE account SET reconciledAt = ?2, reconciledTid = ?3, newTransCnt = 0 WHERE id = ?1',
      [id, reconciledAt, reconciledTid ?? null],
    );
  }

  addAccountNewTrans(id: number): void {
    // The increment happens inside SQL, so no earlier read of the count is needed.
    this.statements.execute('UPDATE account SET newTransCnt = newTransCnt + 1 WHERE id = ?1', [id]);
  }

  subAccountNewTrans(id: number): void {
    // There is no floor: a count of 0 becomes -1, so call this only for a bill that was counted
    // since the last reconcile.
    this.statements.execute('UPDATE account SET newTransCnt = newTransCnt - 1 WHERE id = ?1', [id]);
  }

  fixPayeeLetter(id: number, letter: string): void {
    // The id is ?1 although the letter is written first in the statement.
    this.statements.execute('UPDATE transactions SET payeeLetter = ?2 WHERE id = ?1', [id, letter]);
  }

  fixPayerLetter(id: number, letter: string): void {
    this.statements.execute('UPDATE transactions SET payerLetter = ?2 WHERE id = ?1', [id, letter]);
  }

  moveCategoryInTransactions(newCid: number, oldCid: number): void {
    // The new category comes first. Reversing the arguments would move bills the opposite way.
    this.statements.execute('UPDATE transactions SET cid = ?1 WHERE cid = ?2', [newCid, oldCid]);
  }

  moveCategoryInScheduledTransaction(newCid: number, oldCid: number): void {
    // Scheduled bills are in a table of their own, so emptying a category takes this call as well
    // as `moveCategoryInTransactions`.
    this.statements.execute('UPDATE scheduledTransactions SET cid = ?1 WHERE cid = ?2', [newCid, oldCid]);
  }

  // Deletes.

  delTransactionsById(id: number): void {
    // The statement removes the bill row alone; balances, spending and counters need their own
    // updates.
    this.statements.execute('DELETE FROM transactions WHERE id = ?1', [id]);
  }

  delAccountById(id: number): void {
    // Bills of the account stay and are still listed, but without an account name. Its monthly
    // balances are removed by `delAccountAmountByAid`.
    this.statements.execute('DELETE FROM account WHERE id = ?1', [id]);
  }

  delAccountAmountByAid(aid: number): void {
    this.statements.execute('DELETE FROM accountAmount WHERE aid = ?1', [aid]);
  }

  delBudgetCategoryById(id: number): void {
    // Bills keep the old `cid`, so move them first if they should show a category.
    this.statements.execute('DELETE FROM budgetCategory WHERE id = ?1', [id]);
  }

  delBudgetCategoryAmountByCid(cid: number): void {
    this.statements.execute('DELETE FROM budgetCategoryAmount WHERE cid = ?1', [cid]);
  }

  delScheduledTransactionById(id: number): void {
    this.statements.execute('DELETE FROM scheduledTransactions WHERE id = ?1', [id]);
  }

  delScheduledTransactionPlanByStid(stid: number): void {
    // Deletes by `stid`, not by the plan row's own id, so one call can remove many rows.
    this.statements.execute('DELETE FROM scheduledTransactionsPlan WHERE stid = ?1', [stid]);
  }
}
