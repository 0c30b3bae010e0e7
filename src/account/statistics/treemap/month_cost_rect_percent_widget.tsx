import type { ReactNode } from 'react';
import { useNavigator } from '../../../navigator';
import { useListen, useWatch } from '../../../state/react';
import { VisuallyHidden } from '../../../widget/visually_hidden';
import { FilterType, isAllCategoryChosenProvider } from '../filter/cost_filter_state';
import { CostPercentageFilter } from '../filter/cost_percentage_filter';
import { MonthSwitch } from '../month_switch';
import { MonthSwitchType, monthSwitchCurrentProvider } from '../month_switch_state';
import statistics from '../statistics.module.css';
import styles from './cost_percent.module.css';
import { CostPercentCard } from './cost_percent_card';
import { CostPercentPage } from './cost_percent_page';

/** The card's layout size; its box keeps this shape. */
const CARD_WIDTH = 378;
const CARD_HEIGHT = 150;

/** "花销占比" on the wallet tab; a tap on the treemap opens it on a page of its own. */
export function MonthCostRectPercentWidget(): ReactNode {
  // Both cards' months live while the wallet tab shows, so the full page shares this card's month.
  useListen(monthSwitchCurrentProvider(MonthSwitchType.percentage), () => {});
  useListen(monthSwitchCurrentProvider(MonthSwitchType.frequency), () => {});
  const allChosen = useWatch(isAllCategoryChosenProvider(FilterType.percentage)).value;
  const navigator = useNavigator();
  return (
    <section className={statistics.card} aria-label="花销占比">
      <div className={statistics.header}>
        <h3 className={statistics.title}>花销占比</h3>
        <CostPercentageFilter type={FilterType.percentage} highlighted={allChosen === false} />
        <MonthSwitch type={MonthSwitchType.percentage} />
      </div>
      <button type="button" className={styles.cardBox} onClick={() => navigator.start(<CostPercentPage />)}>
        {/* Named by what it does and what it shows, so the figures are heard too. */}
        <VisuallyHidden>查看花销占比</VisuallyHidden>
        <CostPercentCard width={CARD_WIDTH} height={CARD_HEIGHT} />
      </button>
    </section>
  );
}
