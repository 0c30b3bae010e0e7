import { useMemo, useRef } from 'react';
import arrowLeft from '../../assets/images/ic_arrow_left.svg';
import { CreateBillButton } from '../createbill/create_bill_button';
import { useWatch } from '../state/react';
import { monthRangeProvider } from '../util/db_usage/month_providers';
import { showToast } from '../widget/toast';
import { WebPageLink } from '../widget/web_page_link';
import { AssignBudgetGuideOffer } from './budget_guides';
import { BudgetListWidget } from './budget_list_widget';
import { canGoNext, canGoPrev, monthBoundsOf, monthTitle } from './budget_month';
import styles from './budget_page.module.css';
import { type BudgetTabLayout, BudgetTabLayoutContext } from './budget_tab_layout';
import { budgetMonthProvider, modifyingBudgetProvider } from './budget_tab_state';
import { KeyboardAreaWidget } from './keyboard_area_widget';
import { RemainBudgetCard, useShownMonthToAssign } from './total_remain_budget';

function MonthHeader() {
  const month = useWatch(budgetMonthProvider);
  const budgetMonth = useWatch(budgetMonthProvider.notifier);
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  const range = useWatch(monthRangeProvider);
  const bounds = monthBoundsOf(range.value);

  // A switch closes the keypad unassigned: what was typed belongs to the month it was typed in.
  const prev = () => {
    if (!canGoPrev(month, bounds)) {
      showToast('已经是最早一个月了');
      return;
    }
    modifying.close();
    budgetMonth.prev();
  };
  const next = () => {
    if (!canGoNext(month, bounds)) {
      showToast('已经是最后一个月了');
      return;
    }
    modifying.close();
    budgetMonth.next();
  };

  return (
    <div className={styles.header}>
      <button type="button" className={styles.arrow} aria-label="上个月" onClick={prev}>
        <img src={arrowLeft} alt="" draggable={false} />
      </button>
      <h1 className={styles.monthTitle} data-testid="budget-month">
        {monthTitle(month)}
      </h1>
      <button
        type="button"
        className={`${styles.arrow} ${styles.arrowNext}`}
        aria-label="下个月"
        onClick={next}
      >
        <img src={arrowLeft} alt="" draggable={false} />
      </button>
      <WebPageLink className={styles.helpLink} page="help">
        使用帮助
      </WebPageLink>
    </div>
  );
}

/** The banner of the money still to be assigned, hidden when that is 0 at cents or not read yet. */
export function TotalRemainBudget() {
  const toAssign = useShownMonthToAssign();
  return toAssign === undefined || toAssign === 0 ? null : <RemainBudgetCard toAssign={toAssign} />;
}

function BudgetPageInternal() {
  return (
    <div className={styles.body}>
      <MonthHeader />
      <TotalRemainBudget />
      <BudgetListWidget />
      <KeyboardAreaWidget />
    </div>
  );
}

/** The create-bill button, there while no row is edited. */
function IdleCreateBillButton() {
  const editing = useWatch(modifyingBudgetProvider) !== undefined;
  return editing ? null : <CreateBillButton />;
}

/**
 * A tap that a control takes (an arrow, even one that refuses to move, or the help link) is that
 * control's own; only a tap on the page around them closes the keypad.
 */
function takenByControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, a, input, [role="button"]') !== null;
}

/** The budget tab: plan one month, and assign money to a sub-category on the keypad. */
export function BudgetPage() {
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  const list = useRef<HTMLDivElement>(null);
  const editedRow = useRef<HTMLDivElement>(null);
  const layout = useMemo<BudgetTabLayout>(() => ({ list, editedRow }), []);
  return (
    <BudgetTabLayoutContext.Provider value={layout}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: a tap anywhere outside the keypad closes it */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: as above */}
      <div
        className={styles.page}
        data-testid="budget-page"
        onClick={(event) => {
          if (!takenByControl(event.target)) modifying.close();
        }}
      >
        <BudgetPageInternal />
        <IdleCreateBillButton />
        <AssignBudgetGuideOffer />
      </div>
    </BudgetTabLayoutContext.Provider>
  );
}
