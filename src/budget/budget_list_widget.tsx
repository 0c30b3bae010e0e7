import { memo } from 'react';
import emptyPicture from '../../assets/images/ic_budgets_empty.svg';
import { toTwoDecimals } from '../db/db_util';
import { useWatch } from '../state/react';
import { BudgetGroupWidget } from './budget_group_widget';
import { type BudgetFooter, type BudgetListEntry, BudgetsType } from './budget_list';
import { budgetsCacheProvider } from './budget_list_providers';
import styles from './budget_page.module.css';
import { useBudgetTabLayout } from './budget_tab_layout';
import { modifyingBudgetProvider } from './budget_tab_state';
import { openAddGroupSheet } from './category_sheets/show_add_budget_dialog';
import { EditableBudgetItemWidget } from './editable_budget_item_widget';
import {
  ReorderableBudgetList,
  SortableBudgetEntry,
  SortableFooter,
} from './reorder/reorderable_budget_list';
import { NewGroupButton, StartCreatingLine } from './row_controls/list_create_controls';
import { useShrinkToFit } from './shrink_to_fit';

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
export function BudgetListFooter({ footer }: { footer: BudgetFooter }) {
  return (
    <div data-testid="budget-footer">
      {footer.reservedForFuture > 0 && <ReservedForLaterMonths amount={footer.reservedForFuture} />}
      <NewGroupButton />
      <div className={styles.footerSpace} />
    </div>
  );
}

function BudgetsEmpty() {
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the whole empty state is one tap target, as its link says
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={styles.empty} data-testid="budget-empty" onClick={openAddGroupSheet}>
      <img src={emptyPicture} alt="" draggable={false} />
      <StartCreatingLine />
    </div>
  );
}

/** Whether an entry shows the same as before: a ledger write sends a whole new list. */
function sameShownEntry(a: BudgetListEntry, b: BudgetListEntry): boolean {
  if (a.kind === 'group' || b.kind === 'group') {
    return (
      a.kind === 'group' &&
      b.kind === 'group' &&
      a.id === b.id &&
      a.name === b.name &&
      a.collapsed === b.collapsed
    );
  }
  return (
    a.id === b.id &&
    a.name === b.name &&
    a.groupName === b.groupName &&
    a.spend === b.spend &&
    a.available === b.available &&
    a.category.assigned === b.category.assigned &&
    a.category.pid === b.category.pid &&
    a.isFirst === b.isFirst &&
    a.isLast === b.isLast &&
    a.notLast === b.notLast
  );
}

// Every write re-sends the month's list several times; rows whose values stay are not redrawn.
const BudgetEntry = memo(
  function BudgetEntry({ entry }: { entry: BudgetListEntry }) {
    return entry.kind === 'group' ? (
      <BudgetGroupWidget group={entry} type={BudgetsType.home} editable />
    ) : (
      <EditableBudgetItemWidget item={entry} />
    );
  },
  (previous, next) => sameShownEntry(previous.entry, next.entry),
);

/** The budget tab's list of the shown month; covered while a row is edited. */
export function BudgetListWidget({ reservedForFuture }: { reservedForFuture: number }) {
  const budgets = useWatch(budgetsCacheProvider);
  const editing = useWatch(modifyingBudgetProvider) !== undefined;
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  const layout = useBudgetTabLayout();
  // While the first read is pending there is neither a list, nor its footer, nor the empty state.
  const entries = budgets.value;
  const footer: BudgetFooter = { kind: 'footer', reservedForFuture };
  if (entries?.length === 0) return <BudgetsEmpty />;
  return (
    <div className={styles.listArea}>
      <div ref={layout?.list} className={styles.list} data-testid="budget-list">
        {entries && (
          <ReorderableBudgetList entries={entries} footer={footer}>
            {entries.map((entry) => (
              // Group and sub-category ids share one id space, so ids alone are unique keys.
              <SortableBudgetEntry key={entry.id} entry={entry}>
                <BudgetEntry entry={entry} />
              </SortableBudgetEntry>
            ))}
            <SortableFooter>
              <BudgetListFooter footer={footer} />
            </SortableFooter>
          </ReorderableBudgetList>
        )}
      </div>
      {editing && (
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
      )}
    </div>
  );
}
