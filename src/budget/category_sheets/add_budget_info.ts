import type { BudgetCategory } from '../../db/entity/records';
import type { BudgetGroup } from '../budget_list';

/** The text of a name field, owned by the sheet's info so that the sheet's save reads it. */
export class NameController {
  constructor(public text = '') {}
}

/** What the sub-category sheet starts on: the group it shows first and, to edit, the category. */
export class AddBudgetInfo {
  readonly nameController: NameController;

  constructor(
    readonly pid: number,
    readonly category?: BudgetCategory,
  ) {
    this.nameController = new NameController(category?.name ?? '');
  }

  /** The edited sub-category's id, or none when the sheet creates one. */
  get editedId(): number | undefined {
    return this.category?.id;
  }
}

/** What the group sheet starts on: to edit, the group's row. */
export class AddBudgetGroupInfo {
  readonly nameController: NameController;
  readonly editing: BudgetGroup | undefined;

  constructor({ editing }: { editing?: BudgetGroup } = {}) {
    this.editing = editing;
    this.nameController = new NameController(editing?.name ?? '');
  }
}

/** The group the sub-category sheet starts on: its own, else the first visible one. */
export function defaultBudgetGroup(
  groups: readonly BudgetCategory[],
  pid: number,
): BudgetCategory | undefined {
  return groups.find((group) => group.id === pid) ?? groups[0];
}

/** The toast of a save without a usable group: every missing value reads "null". */
export function invalidGroupText(group: BudgetCategory | undefined): string {
  const text = (value: number | string | undefined) => (value === undefined ? 'null' : String(value));
  return `数据无效 categoryId=${text(group?.id)}(${text(group?.pid)} ${text(group?.name)})`;
}

/** The word that starts a sheet's toasts. */
export function actionWord(editing: boolean): '编辑' | '创建' {
  return editing ? '编辑' : '创建';
}

/** The toast of a name the ledger refused because a sibling already has it. */
export function duplicateNameText(editing: boolean): string {
  return `${actionWord(editing)}失败: 名称重复`;
}
