import type { CSSProperties, ReactNode } from 'react';
import filterIcon from '../../../../assets/images/ic_cost_percentage_filter.svg';
import { useListen } from '../../../state/react';
import { budgetsOrderFromDBProvider } from '../../../util/db_usage';
import statistics from '../statistics.module.css';
import { startCostPercentageCateChooseDialog } from './category_choose_dialog';
import type { FilterType } from './cost_filter_state';

const HIGHLIGHTED = '#3DB868';
const PLAIN = '#949494';

/** "筛选": opens the card's category chooser; green when the card does not count every sub-category. */
export function CostPercentageFilter({
  type,
  highlighted,
}: {
  type: FilterType;
  highlighted: boolean;
}): ReactNode {
  // Keeps the stored display order loaded, so the chooser opens with its rows in order.
  useListen(budgetsOrderFromDBProvider, () => {});
  return (
    <button
      type="button"
      className={statistics.filter}
      style={{ color: highlighted ? HIGHLIGHTED : PLAIN }}
      onClick={() => startCostPercentageCateChooseDialog(type)}
    >
      <span className={statistics.filterIcon} style={{ '--icon': `url("${filterIcon}")` } as CSSProperties} />
      筛选
    </button>
  );
}
