import { mergeMap, type Observable, of } from 'rxjs';
import { ledgerNow } from '../clock';
import { deriveLive } from '../database/live_query';
import { toMonthStr } from '../db_util';
import type { BudgetCategory, BudgetCategoryAll, BudgetCategoryFull } from '../entity/records';
import type { BudgetDao } from './budget_dao';

/** Groups in their order, each with its sub-category rows in theirs; none for a group without. */
export function groupCategories(
  groups: readonly BudgetCategory[],
  rows: readonly BudgetCategoryFull[],
): BudgetCategoryAll[] {
  return groups.map((group) => {
    const subCategoires = rows.filter((row) => row.pid === group.id);
    return {
      id: group.id as number,
      name: group.name,
      subCategoires: subCategoires.length ? subCategoires : undefined,
    };
  });
}

/**
 * The sub-categories of `month` with their amounts. A month outside the range has no rows; it
 * shows the current sub-categories at zero, keeping the current month as their month.
 */
function subCategoriesOfMonth(dao: BudgetDao, month: string): Observable<BudgetCategoryFull[]> {
  return dao
    .getSubBudgetCategoryStream(month)
    .pipe(
      mergeMap((rows) =>
        rows.length > 0
          ? of(rows)
          : of(
              dao
                .getSubBudgetCategory(toMonthStr(ledgerNow()))
                .map((row) => ({ ...row, assigned: 0, spend: 0, available: 0 })),
            ),
      ),
    );
}

/** The budget tab's month view: groups and their sub-categories of `month`. */
export function getBudgetCategoryAllStream(dao: BudgetDao, month: string): Observable<BudgetCategoryAll[]> {
  return deriveLive([dao.getParentBudgetCategoryStream(), subCategoriesOfMonth(dao, month)], groupCategories);
}
