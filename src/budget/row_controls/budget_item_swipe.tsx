import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { type ReactNode, useLayoutEffect, useMemo, useRef } from 'react';
import { useProviderRef } from '../../state/react';
import { useStillMounted } from '../../util/use_still_mounted';
import { rowActionText } from '../../widget/swipe_action_text';
import { quarterWidthActions, SWIPE_DELETE_RED, SWIPE_EDIT_GREEN } from '../../widget/swipe_colors';
import type { BudgetItem } from '../budget_list';
import { deleteBudgetItem } from '../category_delete/sub_category_delete';
import { openEditBudgetSheet } from '../category_sheets/show_add_budget_dialog';
import { useRowDragging } from '../reorder/row_drag';

/**
 * A sub-category row of the budget tab, swiped to the left for "删除" and "编辑". While the row
 * is dragged it offers no actions, so that a sideways finger cannot open them mid-drag, nor
 * while it is edited on the keypad (`offered` false), when the list is covered anyway.
 */
export function BudgetItemSwipe({
  item,
  offered = true,
  children,
}: {
  item: BudgetItem;
  offered?: boolean;
  children: ReactNode;
}): ReactNode {
  const ref = useProviderRef();
  const dragging = useRowDragging() || !offered;
  const stillShown = useStillMounted();
  // The actions act on the row as it is when pressed; they are bound once per row, name and drag
  // state, not again at every change of the row's figures.
  const latest = useRef(item);
  const { name } = item;
  useLayoutEffect(() => {
    latest.current = item;
  });
  const actions = useMemo<NonNullable<SwipeActionProps['rightActions']>>(
    () =>
      dragging
        ? []
        : [
            {
              key: 'delete',
              text: rowActionText('删除', name),
              color: SWIPE_DELETE_RED,
              onClick: (event) => {
                // The row's own tap opens the keypad; an action is not that tap.
                event.stopPropagation();
                void deleteBudgetItem(ref, latest.current.id, stillShown);
              },
            },
            {
              key: 'edit',
              text: rowActionText('编辑', name),
              color: SWIPE_EDIT_GREEN,
              onClick: (event) => {
                event.stopPropagation();
                openEditBudgetSheet(latest.current);
              },
            },
          ],
    [dragging, name, ref, stillShown],
  );
  const width = useMemo(() => quarterWidthActions(actions.length), [actions.length]);
  return (
    <SwipeAction {...width} rightActions={actions} closeOnAction closeOnTouchOutside>
      {children}
    </SwipeAction>
  );
}
