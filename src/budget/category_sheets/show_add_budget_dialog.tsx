import type { ReactNode } from 'react';
import { showBottomSheet } from '../../widget/sheet';
import type { BudgetGroup, BudgetItem } from '../budget_list';
import { AddBudgetGroupWidget } from './add_budget_group_widget';
import { AddBudgetGroupInfo, AddBudgetInfo } from './add_budget_info';
import { AddBudgetWidget } from './add_budget_widget';

/**
 * Opens a category sheet as a tall bottom sheet and returns at once. "取消", a drag down and a
 * tap outside all close it without writing.
 */
export function showAddBudgetDialog(sheet: ReactNode): void {
  void showBottomSheet(sheet, { height: 'tall', closeOnSwipe: true, cornerRadius: 12 });
}

/** The budget tab's "新建主目录" and empty state. */
export function openAddGroupSheet(): void {
  showAddBudgetDialog(<AddBudgetGroupWidget info={new AddBudgetGroupInfo()} />);
}

/** "编辑" of a group's edit and delete sheet. */
export function openEditGroupSheet(group: BudgetGroup): void {
  showAddBudgetDialog(<AddBudgetGroupWidget info={new AddBudgetGroupInfo({ editing: group })} />);
}

/** The add icon of a group row: a new sub-category of that group. */
export function openAddBudgetSheet(group: BudgetGroup): void {
  showAddBudgetDialog(<AddBudgetWidget info={new AddBudgetInfo(group.id)} />);
}

/** The swipe action "编辑" of a sub-category row. */
export function openEditBudgetSheet(item: BudgetItem): void {
  const { cid, pid, name } = item.category;
  showAddBudgetDialog(
    <AddBudgetWidget info={new AddBudgetInfo(pid, { id: cid, pid, name, isHidden: false })} />,
  );
}
