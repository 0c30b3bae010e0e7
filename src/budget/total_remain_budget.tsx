import { toTwoDecimals } from '../db/db_util';
import { useWatch } from '../state/react';
import styles from './budget_page.module.css';
import { monthBudgetToAssignProvider } from './budget_tab_state';
import { type Argb, cssColor } from './budget_util';

interface BannerColors {
  card: Argb;
  amount: Argb;
  label: Argb;
}

const positive: BannerColors = { card: 0xff3db868, amount: 0xffffffff, label: 0xffa3deb8 };
const negative: BannerColors = { card: 0xffeb4747, amount: 0xffffffff, label: 0xfff0b5b5 };
const zero: BannerColors = { card: 0xffe7e7e7, amount: 0xffb0b0b0, label: 0xffb0b0b0 };

/**
 * The money still to be assigned in the month shown on the budget tab, at cents (0 without
 * figures), or none before they are read. It watches that figure alone, so an assignment redraws
 * only the banners showing it.
 */
export function useShownMonthToAssign(): number | undefined {
  return useWatch(monthBudgetToAssignProvider);
}

/** The banner's colours tell the sign of the amount still to be assigned (already in cents). */
export function remainBannerColors(toAssign: number): BannerColors {
  if (toAssign > 0) return positive;
  return toAssign < 0 ? negative : zero;
}

/** The money of the month still to be assigned, given in cents-rounded form. */
export function RemainBudgetCard({ toAssign }: { toAssign: number }) {
  const colors = remainBannerColors(toAssign);
  return (
    <div
      className={styles.banner}
      data-testid="budget-to-assign"
      style={{ backgroundColor: cssColor(colors.card) }}
    >
      <div className={styles.bannerAmount} style={{ color: cssColor(colors.amount) }}>
        ¥{toTwoDecimals(toAssign)}
      </div>
      <div className={styles.bannerLabel} style={{ color: cssColor(colors.label) }}>
        待分配预算
      </div>
    </div>
  );
}
