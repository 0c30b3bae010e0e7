import type { BudgetCategory } from '../db/entity/records';
import { type ActionRef, addBudget, createCategories, dbWidgetFuture } from '../util/db_usage';

/** What the guide writes for the chosen categories. */
export interface GuideCreationPlan {
  /** Groups to create, each with its sub-categories, in table order. */
  readonly newGroups: Map<string, string[]>;
  /** Sub-categories still missing from groups that already exist. */
  readonly intoExisting: { readonly gid: number; readonly names: string[] }[];
}

/**
 * A guide that was cut short after creating some groups is run again over the same table; a
 * group of that name already exists, and creating it again would fail on the unique name and
 * leave the guide stuck on its last step. Existing groups are therefore reused and only their
 * missing sub-categories added.
 */
export function planGuideCreation(
  chosen: ReadonlyMap<string, readonly string[]>,
  groups: readonly BudgetCategory[],
  subCategories: readonly BudgetCategory[],
): GuideCreationPlan {
  const plan: GuideCreationPlan = { newGroups: new Map(), intoExisting: [] };
  for (const [groupName, names] of chosen) {
    const gid = groups.find((group) => group.name === groupName)?.id;
    if (gid === undefined) {
      plan.newGroups.set(groupName, [...names]);
      continue;
    }
    const present = new Set(subCategories.filter((sub) => sub.pid === gid).map((sub) => sub.name));
    const missing = names.filter((name) => !present.has(name));
    if (missing.length > 0) plan.intoExisting.push({ gid, names: missing });
  }
  return plan;
}

/** Creates the chosen categories; fails with the first failure once every write has ended. */
export async function createGuideCategories(
  ref: ActionRef,
  chosen: ReadonlyMap<string, readonly string[]>,
): Promise<void> {
  const [groups, subCategories] = await dbWidgetFuture(ref, (manager) =>
    Promise.all([manager.getParentBudgetCategory(), manager.getAllSubCategories()]),
  );
  const plan = planGuideCreation(chosen, groups, subCategories);
  const outcomes = await Promise.allSettled([
    createCategories(ref, plan.newGroups),
    ...plan.intoExisting.map(({ gid, names }) =>
      dbWidgetFuture(ref, async (manager) => {
        for (const name of names) await addBudget(manager, gid, name);
      }),
    ),
  ]);
  const failure = outcomes.find((outcome) => outcome.status === 'rejected');
  if (failure) throw failure.reason;
}
