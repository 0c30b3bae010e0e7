import { useEffect, useLayoutEffect, useRef } from 'react';
import arrowIcon from '../../assets/images/ic_arrow.svg';
import { fixed, isZeroAtCents } from '../db/db_util';
import { useBackLayer, useNavigator } from '../navigator';
import { useProviderRef, useWatch } from '../state/react';
import { CategoryBillsPage } from '../transaction/category_bills/category_bills_page';
import { assign } from '../util/db_usage/category_actions';
import { getBudgetCategoryByIdStreamProvider } from '../util/db_usage/category_providers';
import { monthFormat } from '../util/db_usage/formats';
import { NumberKeyboard } from '../util/number_keyboard/number_keyboard';
import { useStillMounted } from '../util/use_still_mounted';
import { showToast } from '../widget/toast';
import { budgetAmountInfoProvider } from './budget_amount_info';
import { offerRemainBudgetGuide } from './budget_guides';
import type { BudgetItem } from './budget_list';
import styles from './budget_page.module.css';
import { trackAssignBudget } from './budget_page_track';
import { scrollNeeded, useBudgetTabLayout } from './budget_tab_layout';
import { budgetMonthProvider, modifyingBudgetProvider } from './budget_tab_state';

/** The keypad area at the bottom of the budget tab; it takes no room while no row is edited. */
export function KeyboardAreaWidget() {
  const edited = useWatch(modifyingBudgetProvider);
  return edited ? <EditingKeyboard edited={edited} /> : null;
}

function EditingKeyboard({ edited }: { edited: BudgetItem }) {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const layout = useBudgetTabLayout();
  const modifying = useWatch(modifyingBudgetProvider.notifier);
  const calculatorProvider = budgetAmountInfoProvider(edited.category);
  const calculator = useWatch(calculatorProvider);
  const category = useWatch(getBudgetCategoryByIdStreamProvider(edited.id));
  const deleted = category.hasValue && category.value?.category === undefined;
  const area = useRef<HTMLDivElement>(null);
  const stillMounted = useStillMounted();

  useLayoutEffect(() => {
    // Once the keypad takes its room, the tapped row must sit clear above it. This runs in the
    // keypad, after the list, so the edited row is already in place and measured as it is.
    const list = layout?.list.current;
    const row = layout?.editedRow.current;
    if (!list || !row || !area.current) return;
    const by = scrollNeeded(row.getBoundingClientRect().bottom, area.current.getBoundingClientRect().top);
    if (by > 0) list.scrollTop += by;
  }, [layout]);

  // The back gesture closes the keypad as a tap beside it does, unassigned, before it leaves
  // the home page.
  useBackLayer(true, () => modifying.close());

  useEffect(() => {
    // The sub-category was deleted while its keypad was open: nothing is left to assign to.
    if (deleted) modifying.close();
  }, [deleted, modifying]);

  const confirm = async () => {
    const value = ref.read(calculatorProvider).getValue();
    // Against the amount at the time of the tap; compared in cents, so an unchanged amount
    // never books a stray fraction of a cent.
    const delta = value - edited.category.assigned;
    if (!isZeroAtCents(delta)) {
      const month = monthFormat.format(ref.read(budgetMonthProvider));
      await assign(ref, fixed(delta), edited.id, month);
      showToast('分配预算成功');
      trackAssignBudget();
      if (stillMounted()) offerRemainBudgetGuide(ref);
    }
    modifying.close();
  };

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the area only keeps its taps from closing the keypad
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div
      ref={area}
      className={styles.keyboardArea}
      data-testid="budget-keyboard-area"
      onClick={(event) => event.stopPropagation()}
    >
      <div className={styles.keyboardBar}>
        <span className={styles.keyboardBarName} data-testid="budget-keyboard-name">
          {edited.name}
        </span>
        <button
          type="button"
          className={styles.keyboardBarBills}
          onClick={() => navigator.start(<CategoryBillsPage cid={edited.id} />)}
        >
          查看账单
          <img src={arrowIcon} alt="" />
        </button>
      </div>
      <NumberKeyboard info={calculator} onDone={() => void confirm()} />
    </div>
  );
}
