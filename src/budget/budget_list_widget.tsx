import { memo, useEffect, useState } from 'react';
import emptyPicture from '../../assets/images/ic_budgets_empty.svg';
import { toTwoDecimals } from '../db/db_util';
import { useWatch } from '../state/react';
import { afterNextPaint, deferredModule, prefetchDeferredCode } from '../util/deferred_code';
import { useDeferredModule } from '../widget/deferred_view';
import { BudgetGroupWidget } from './budget_group_widget';
import { type BudgetRowKey, BudgetsType } from './budget_list';
import { budgetEntryProvider, shownBudgetRowKeysProvider } from './budget_list_providers';
import styles from './budget_page.module.css';
import { useBudgetTabLayout } from './budget_tab_layout';
import { modifyingBudgetProvider, monthBudgetReservedProvider } from './budget_tab_state';
import { openAddGroupSheet } from './category_sheets/show_add_budget_dialog';
import { EditableBudgetItemWidget } from './editable_budget_item_widget';
import { type BudgetListFrames, stillBudgetListFrames } from './reorder/row_drag';
import { NewGroupButton, StartCreatingLine } from './row_controls/list_create_controls';
import { useShrinkToFit } from './shrink_to_fit';

// The drag code (the drag toolkit with it) is not part of the first load. It is asked for as
// the list mounts, while the ledger still opens, so that it is there before the rows are: rows
// drawn still and then again movable would be drawn twice.
const reorderCode = deferredModule(() => import('./reorder/reorderable_budget_list'));

function ReservedForLaterMonths({ amount }: { amount: number }) {
  const text = `¥${toTwoDecimals(amount)}`;
  const fit = useShrinkToFit<HTMLDivElement>(text);
  return (
    <div ref={fit} className={styles.footerReserved} data-testid="budget-reserved">
      已拨款<span className={styles.footerReservedAmount}>{text}</span>到之后月份
    </div>
  );
}

/** The list's last row: what later months already hold, and room to scroll past the bill button. */
export function BudgetListFooter() {
  const reservedForFuture = useWatch(monthBudgetReservedProvider);
  return (
    <div data-testid="budget-footer">
      {reservedForFuture > 0 && <ReservedForLaterMonths amount={reservedForFuture} />}
      <NewGroupButton />
      <div className={styles.footerSpace} />
    </div>
  );
}

function BudgetsEmpty() {
  return (
    // The whole empty state is one button, as its link says.
    <button type="button" className={styles.empty} data-testid="budget-empty" onClick={openAddGroupSheet}>
      <img src={emptyPicture} alt="" draggable={false} />
      <StartCreatingLine />
    </button>
  );
}

/**
 * One entry of the list, watching its own values: a write redraws the rows it changed (the list
 * keeps every entry that stayed the same), not the others.
 */
const BudgetEntry = memo(function BudgetEntry({ id }: { id: number }) {
  const entry = useWatch(budgetEntryProvider(id));
  if (!entry) return null;
  return entry.kind === 'group' ? (
    <BudgetGroupWidget group={entry} type={BudgetsType.home} editable />
  ) : (
    <EditableBudgetItemWidget item={entry} />
  );
});

/** The transparent layer over the list while a row is edited: a tap on it closes the keypad. */
function ListCover() {
  const editing = useWatch(modifyingBudgetProvider) !== undefined;
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  if (!editing) return null;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the cover only takes taps that close the keypad
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      className={styles.listCover}
      data-testid="budget-list-cover"
      onClick={(event) => {
        event.stopPropagation();
        modifying.close();
      }}
    />
  );
}

/** The rows of the list's first frame: more than a phone's screen holds. */
const FIRST_FRAME_ROWS = 16;

/**
 * The rows to draw. When the list first shows, the first frame holds the rows the screen can
 * show, and the rest follow once it is painted, unseen below: the first paint waits only for
 * the rows in sight.
 */
function useRowsInStages(rows: readonly BudgetRowKey[] | undefined): {
  drawn: readonly BudgetRowKey[] | undefined;
  /** Every row is drawn. */
  complete: boolean;
} {
  const [restShown, setRestShown] = useState(false);
  const staged = rows !== undefined && rows.length > FIRST_FRAME_ROWS && !restShown;
  useEffect(() => (staged ? afterNextPaint(() => setRestShown(true)) : undefined), [staged]);
  return { drawn: staged ? rows.slice(0, FIRST_FRAME_ROWS) : rows, complete: rows !== undefined && !staged };
}

/**
 * The budget tab's list of the shown month; covered while a row is edited. It follows only the
 * rows' kinds, ids and order, so that a change of figures redraws just the rows concerned.
 */
export function BudgetListWidget() {
  const rows = useWatch(shownBudgetRowKeysProvider);
  const { drawn, complete } = useRowsInStages(rows);
  const layout = useBudgetTabLayout();
  const reorder = useDeferredModule(reorderCode);
  useEffect(() => {
    reorderCode.load().catch(() => {});
  }, []);
  const frames: BudgetListFrames = reorder.kind === 'loaded' ? reorder.module : stillBudgetListFrames;
  const shown = rows !== undefined;
  useEffect(() => {
    if (shown) prefetchDeferredCode();
  }, [shown]);
  // While the first read is pending there is neither a list, nor its footer, nor the empty state;
  // nor the list's area, which the banner showing up above it would push down.
  if (!drawn) return null;
  if (drawn.length === 0) return <BudgetsEmpty />;
  return (
    <div className={styles.listArea}>
      <div
        ref={layout?.list}
        className={styles.list}
        data-testid="budget-list"
        data-reorderable={reorder.kind === 'loaded' || undefined}
        data-complete={complete || undefined}
      >
        <frames.ReorderableBudgetList rows={drawn}>
          {drawn.map((row) => (
            // Group and sub-category ids share one id space, so ids alone are unique keys.
            <frames.SortableBudgetEntry key={row.id} row={row}>
              <BudgetEntry id={row.id} />
            </frames.SortableBudgetEntry>
          ))}
          {complete && (
            <frames.SortableFooter>
              <BudgetListFooter />
            </frames.SortableFooter>
          )}
        </frames.ReorderableBudgetList>
      </div>
      <ListCover />
    </div>
  );
}
