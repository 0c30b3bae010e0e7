/*
 * Shows the treemap as a full page under a header with the month's total, the category filter and
 * the month switch, all tied to the percentage card's state. The body is measured first, and its
 * size becomes the reference size of the layout, so the rectangles are computed for the page's own
 * proportions.
 */
import { type ReactNode, useCallback } from 'react';
import { toTwoDecimals } from '../../../db/db_util';
import { useNavigator } from '../../../navigator';
import { useWatch } from '../../../state/react';
import { CategoryBillsPage } from '../../../transaction/category_bills/category_bills_page';
import { BgtAppBar } from '../../../widget/bgt_app_bar';
import { hideAccountNumberProvider } from '../../hide_account_number';
import { FilterType, isAllCategoryChosenProvider } from '../filter/cost_filter_state';
import { CostPercentageFilter } from '../filter/cost_percentage_filter';
import { MonthSwitch } from '../month_switch';
import { MonthSwitchType } from '../month_switch_state';
import { useElementSize } from '../use_element_size';
import styles from './cost_percent.module.css';
import { CostPercentCard } from './cost_percent_card';
import { costPercentSumProvider } from './cost_percent_providers';
import type { DataItem } from './squarified';

function Total(): ReactNode {
  // Tested against undefined rather than for truth, so a total of 0 is still written out. Until
  // the sum is read the line stays empty, even when amounts are hidden.
  const sum = useWatch(costPercentSumProvider).value;
  const hidden = useWatch(hideAccountNumberProvider);
  return (
    <div className={styles.total} data-testid="cost-percent-total">
      {sum !== undefined && (hidden ? '总计 ****' : `总计¥${toTwoDecimals(sum)}`)}
    </div>
  );
}

/**
 * "花销占比" on a page of its own: the month's total and the treemap laid out at the page's size,
 * where a tap on a rectangle opens the bills of its sub-category.
 */
export function CostPercentPage(): ReactNode {
  const allChosen = useWatch(isAllCategoryChosenProvider(FilterType.percentage)).value;
  // The card is mounted only once both sides are above zero, because paintPlan divides the canvas
  // size by this reference size.
  const [body, size] = useElementSize<HTMLDivElement>();
  const navigator = useNavigator();
  // Keeps one function while the navigator is unchanged; the memoised painter compares onTap by
  // identity, so a new function on each render would make it draw again.
  const openBills = useCallback(
    (item: DataItem) => navigator.start(<CategoryBillsPage cid={item.cid} />),
    [navigator],
  );
  return (
    <div className={styles.page} data-testid="cost-percent-page">
      <BgtAppBar.back title="花销占比" />
      <div className={styles.pageHeader}>
        <Total />
        <CostPercentageFilter type={FilterType.percentage} highlighted={allChosen === false} />
        <MonthSwitch type={MonthSwitchType.percentage} />
      </div>
      <div className={styles.pageBody} ref={body}>
        {size && size.width > 0 && size.height > 0 && (
          <CostPercentCard width={size.width} height={size.height} onTapItem={openBills} />
        )}
      </div>
    </div>
  );
}
