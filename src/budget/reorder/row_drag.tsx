import { createContext, type ReactNode, useContext } from 'react';
import dragIcon from '../../../assets/images/ic_budgets_group_drag.svg';
import type { BudgetRowKey } from '../budget_list';
import styles from './reorder.module.css';

// What the budget rows know of dragging, without the drag code itself, which loads after the
// list's first paint: until then the list is drawn the same, with its handles, and holds still.

/** Names an entry's element in the list by its drag id. */
export const DRAG_ID_ATTRIBUTE = 'data-budget-drag-id';

/** Marks the element that starts a group drag at once; everywhere else a drag needs a long press. */
export const DRAG_HANDLE_ATTRIBUTE = 'data-drag-handle';

export interface RowDrag {
  /** Props for the group's handle, which starts the drag at once. */
  readonly handle: Record<string, unknown>;
  readonly dragging: boolean;
}

export const RowDragContext = createContext<RowDrag | undefined>(undefined);

/** Whether the row the caller sits in is being dragged. */
export function useRowDragging(): boolean {
  return useContext(RowDragContext)?.dragging ?? false;
}

/** A group row's drag handle; nothing outside the budget tab's list. */
export function GroupDragHandle({ name }: { name: string }): ReactNode {
  const drag = useContext(RowDragContext);
  if (!drag) return null;
  return (
    <button
      type="button"
      className={styles.handle}
      {...drag.handle}
      {...{ [DRAG_HANDLE_ATTRIBUTE]: '' }}
      aria-label={`拖动${name}`}
      onClick={(event) => event.stopPropagation()}
    >
      <img src={dragIcon} alt="" draggable={false} />
    </button>
  );
}

const STILL: RowDrag = { handle: {}, dragging: false };

/** The frames of the list's entries and footer, movable or not. */
export interface BudgetListFrames {
  ReorderableBudgetList(props: { rows: readonly BudgetRowKey[]; children: ReactNode }): ReactNode;
  SortableBudgetEntry(props: { row: BudgetRowKey; children: ReactNode }): ReactNode;
  SortableFooter(props: { children: ReactNode }): ReactNode;
}

/** The list before its drag code has loaded: the same elements, none of them movable. */
export const stillBudgetListFrames: BudgetListFrames = {
  ReorderableBudgetList: ({ children }) => children,
  SortableBudgetEntry: ({ row, children }) => (
    <div {...{ [DRAG_ID_ATTRIBUTE]: row.id }}>
      <RowDragContext.Provider value={STILL}>{children}</RowDragContext.Provider>
    </div>
  ),
  SortableFooter: ({ children }) => <div>{children}</div>,
};
