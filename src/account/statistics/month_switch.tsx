/*
 * Draws a month between two arrows that are pictures only; the taps land on two separate buttons.
 * The card's month string is turned into a date and compared with the bounds of the ledger's
 * range. The two results decide both the arrow colours and whether a tap reaches the notifier,
 * whose new state renders the switch again.
 */
import type { CSSProperties, ReactNode } from 'react';
import arrowIcon from '../../../assets/images/ic_stats_month_switch_left_arrow.svg';
import { canGoNext, canGoPrev, monthBoundsOf, monthTitle } from '../../budget/budget_month';
import { toMonthDT } from '../../db/db_util';
import { useWatch } from '../../state/react';
import { monthRangeProvider } from '../../util/db_usage';
import { type MonthSwitchType, monthSwitchCurrentProvider } from './month_switch_state';
import styles from './statistics.module.css';

const ACTIVE = '#949494';
const INACTIVE = '#D9D9D9';

function Arrow({ active, right }: { active: boolean; right?: boolean }): ReactNode {
  // The cast is needed because CSSProperties does not know custom properties such as --icon.
  const style = {
    '--icon': `url("${arrowIcon}")`,
    backgroundColor: active ? ACTIVE : INACTIVE,
  } as CSSProperties;
  return <span className={`${styles.monthArrow} ${right ? styles.monthArrowRight : ''}`} style={style} />;
}

/**
 * A card's month between two arrows that move only within the ledger's month range; both stay
 * grey while the range is not known yet.
 */
export function MonthSwitch({ type }: { type: MonthSwitchType }): ReactNode {
  const month = useWatch(monthSwitchCurrentProvider(type));
  const current = useWatch(monthSwitchCurrentProvider(type).notifier);
  const range = useWatch(monthRangeProvider);
  const shown = toMonthDT(month);
  const bounds = monthBoundsOf(range.value);
  // With a range of 2026-11 to 2026-12 and December shown, this is true and canNext is false. The
  // buttons are aria-disabled rather than disabled, so their handlers must test these flags
  // themselves.
  const canPrevious = canGoPrev(shown, bounds);
  const canNext = canGoNext(shown, bounds);
  return (
    <div className={styles.monthSwitch} data-testid="month-switch">
      <Arrow active={canPrevious} />
      <span className={styles.monthLabel}>{monthTitle(shown)}</span>
      <Arrow active={canNext} right />
      <button
        type="button"
        className={`${styles.monthTap} ${styles.monthTapLeft}`}
        aria-label="上个月"
        aria-disabled={!canPrevious}
        onClick={() => canPrevious && current.previous()}
      />
      <button
        type="button"
        className={`${styles.monthTap} ${styles.monthTapRight}`}
        aria-label="下个月"
        aria-disabled={!canNext}
        onClick={() => canNext && current.next()}
      />
    </div>
  );
}
