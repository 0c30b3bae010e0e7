import { useEffect } from 'react';
import { type ScreenRef, useProviderRef, useWatch } from '../state/react';
import { BottomDialogBar } from '../widget/bottom_dialog';
import { type SheetOptions, showBottomSheet, useSheet, useSheetTitle } from '../widget/sheet';
import { showAssignBudgetGuideProvider, showRemainBudgetGuideProvider } from './budget_guide_state';
import styles from './budget_guides.module.css';
import { type BudgetItem, BudgetsType } from './budget_list';
import { allBudgetsProvider } from './budget_list_providers';
import { trackEditBudget } from './budget_page_track';
import { modifyingBudgetProvider } from './budget_tab_state';
import { RemainBudgetCard, useShownMonthToAssign } from './total_remain_budget';

const GUIDE_SHEET: SheetOptions = { height: 'content', closeOnSwipe: true, cornerRadius: 16 };

/**
 * The invitation to give the first sub-category of the display order a budget. Its list has a
 * collapse set of its own, so it finds that row even in a group collapsed on the tab.
 */
export function AssignBudgetGuide({ onTry }: { onTry: (row: BudgetItem) => void }) {
  const sheet = useSheet();
  const title = useSheetTitle();
  const list = useWatch(allBudgetsProvider(BudgetsType.guide));
  const row = list.value?.find((entry): entry is BudgetItem => entry.kind === 'item');
  const name = <span className={styles.name}>{row?.name ?? ''}</span>;
  return (
    <div className={styles.guide} data-testid="assign-budget-guide">
      <BottomDialogBar />
      <p className={styles.text} {...title}>
        这个月大概会花多少钱在{name}上呢？估算一下，试着分配给{name}一笔预算。
      </p>
      <p className={styles.hint}>不必担心，你可以随时随地重新调整。</p>
      <button
        type="button"
        className={styles.button}
        onClick={() => {
          if (row) onTry(row);
          sheet.close();
        }}
      >
        我试试看
      </button>
    </div>
  );
}

/** What the banner of money still to be assigned means, shown after the first assignment. */
export function RemainBudgetGuide() {
  const sheet = useSheet();
  const title = useSheetTitle();
  // The tab's banner, shown here even at 0, in its grey form, once its figure is read.
  const toAssign = useShownMonthToAssign();
  return (
    <div className={styles.guide} data-testid="remain-budget-guide">
      <BottomDialogBar />
      <div className={styles.banner}>
        {toAssign !== undefined && <RemainBudgetCard toAssign={toAssign} />}
      </div>
      <p className={styles.text} {...title}>
        这里会显示所有还没有被分配的钱，日常目标是让这里保持为 0，这意味着你给自己的每一笔钱都安排好了作用。
      </p>
      <button type="button" className={styles.button} onClick={() => sheet.close()}>
        我明白了
      </button>
    </div>
  );
}

/**
 * Offers the assign guide once the budget tab has been drawn, while it is due. The flag is
 * stored before the sheet shows, so however the sheet goes it is not offered again. A view of
 * its own, drawing nothing, so the guide's flag changing redraws nothing of the tab.
 */
export function AssignBudgetGuideOffer(): null {
  const due = useWatch(showAssignBudgetGuideProvider);
  const ref = useProviderRef();
  useEffect(() => {
    // Read again rather than trusting `due`: a second run of this effect for the same render
    // (StrictMode) finds the guide already taken.
    if (!due || !ref.read(showAssignBudgetGuideProvider)) return;
    ref.read(showAssignBudgetGuideProvider.notifier).markShow();
    const onTry = (row: BudgetItem) => {
      ref.read(modifyingBudgetProvider.notifier).edit(row);
      trackEditBudget(true);
    };
    void showBottomSheet(<AssignBudgetGuide onTry={onTry} />, GUIDE_SHEET);
  }, [due, ref]);
  return null;
}

/** After an assignment: explains the banner of money still to be assigned, the first time only. */
export function offerRemainBudgetGuide(ref: ScreenRef): void {
  if (!ref.read(showRemainBudgetGuideProvider)) return;
  ref.read(showRemainBudgetGuideProvider.notifier).markShow();
  void showBottomSheet(<RemainBudgetGuide />, GUIDE_SHEET);
}
