/*
 * Draws the frequency card: two yearly figures, a row of day bars and the labels beneath them. The
 * bar colours come from one provider and the label info from a second that awaits the first, so
 * labels are never worked out for an unknown number of bars. Labels are placed by number rather
 * than by layout, so they also wait until the bars row has been measured. The yearly figures are
 * asked for by the chosen sub-category ids alone, with no month passed.
 */
import type { ReactNode } from 'react';
import { cssColor } from '../../budget/budget_util';
import { useShrinkToFit } from '../../budget/shrink_to_fit';
import { toTwoDecimals } from '../../db/db_util';
import { useWatch } from '../../state/react';
import { monthAverageSpendProvider, totalYearSpendProvider } from '../../util/db_usage';
import { hideAccountNumberProvider } from '../hide_account_number';
import {
  costCategoryChosenIdsProvider,
  FilterType,
  isAllCategoryChosenProvider,
} from './filter/cost_filter_state';
import { CostPercentageFilter } from './filter/cost_percentage_filter';
import { labelPlacementOf } from './frequency';
import { getLabelInfoProvider, getMonthDayCostsProvider } from './frequency_providers';
import styles from './month_cost_frequency_graph.module.css';
import { MonthSwitch } from './month_switch';
import { MonthSwitchType } from './month_switch_state';
import statistics from './statistics.module.css';
import { useElementSize } from './use_element_size';

/** A yearly figure as spending: never below 0, "0.00" until read, "****" while amounts are hidden. */
function spendText(read: number | undefined, hidden: boolean): string {
  // Hiding is tested first, so a figure that has not been read yet also shows asterisks instead of
  // a zero.
  if (hidden) return '****';
  // Spending arrives as a negative number and is negated: -120.5 is shown as 120.50, while a net
  // income of 30 becomes -30 and is raised to 0.
  return toTwoDecimals(Math.max(0, -(read ?? 0)));
}

function Figure({ label, text }: { label: string; text: string }): ReactNode {
  const fit = useShrinkToFit<HTMLDivElement>(text);
  return (
    <div className={styles.figure} data-testid="frequency-figure">
      <div className={styles.figureLabel}>{label}</div>
      <div className={styles.figureValue} ref={fit}>
        {text}
      </div>
    </div>
  );
}

/** This year's average monthly spend and total spend of the chosen sub-categories. */
function YearFigures(): ReactNode {
  const hidden = useWatch(hideAccountNumberProvider);
  const chosen = useWatch(costCategoryChosenIdsProvider(FilterType.frequency)).value;
  return (
    <div className={styles.figures}>
      {chosen ? (
        <ChosenYearFigures chosen={chosen} hidden={hidden} />
      ) : (
        <>
          <Figure label="月度平均花销" text={spendText(undefined, hidden)} />
          <Figure label="今年总花销" text={spendText(undefined, hidden)} />
        </>
      )}
    </div>
  );
}

/**
 * A component of its own because its two providers need the chosen ids, and hooks may not be
 * called conditionally inside YearFigures while those ids are still loading.
 */
function ChosenYearFigures({ chosen, hidden }: { chosen: readonly number[]; hidden: boolean }): ReactNode {
  const average = useWatch(monthAverageSpendProvider(chosen)).value;
  const total = useWatch(totalYearSpendProvider(chosen)).value;
  return (
    <>
      <Figure label="月度平均花销" text={spendText(average, hidden)} />
      <Figure label="今年总花销" text={spendText(total, hidden)} />
    </>
  );
}

function Labels({ width }: { width: number }): ReactNode {
  const info = useWatch(getLabelInfoProvider).value;
  // Without info the row is still rendered, only with no names and no mark for today in it.
  const placement = info ? labelPlacementOf(info, width) : undefined;
  return (
    <div className={styles.labels} data-testid="frequency-labels">
      {placement?.names.map((name) => (
        <span key={name.text} className={styles.label} style={{ left: name.x }}>
          {name.text}
        </span>
      ))}
      {placement?.today && <span className={styles.today}>今天</span>}
    </div>
  );
}

/** "月度花销频率": one bar per day of the chosen month, coloured by how much was spent that day. */
export function MonthCostFrequencyGraph(): ReactNode {
  // While the colours are undefined the bars row is rendered empty, so it can already be measured.
  const colors = useWatch(getMonthDayCostsProvider).value;
  // Compared strictly with false below, so the undefined of a loading choice does not highlight
  // the filter.
  const allChosen = useWatch(isAllCategoryChosenProvider(FilterType.frequency)).value;
  const [bars, size] = useElementSize<HTMLDivElement>();
  return (
    <section className={statistics.card} aria-label="月度花销频率">
      <div className={statistics.header}>
        <h3 className={statistics.title}>月度花销频率</h3>
        <CostPercentageFilter type={FilterType.frequency} highlighted={allChosen === false} />
        <MonthSwitch type={MonthSwitchType.frequency} />
      </div>
      <YearFigures />
      <div className={styles.bars} ref={bars} data-testid="frequency-bars">
        {colors?.map((color, day) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a bar is its day's place in the window
          <div key={day} className={styles.bar} style={{ background: cssColor(color) }} />
        ))}
      </div>
      {size && <Labels width={size.width} />}
    </section>
  );
}
