import type { ReactNode } from 'react';
import { useShrinkToFit } from '../budget/shrink_to_fit';
import { useWatch } from '../state/react';
import { getUserBillSummaryInfoProvider } from './bill_summary';
import styles from './settings_page.module.css';

function SummaryTile({ label, value }: { label: string; value: string }): ReactNode {
  const fit = useShrinkToFit<HTMLDivElement>(value);
  return (
    <section className={`${styles.tile} ${styles.summaryTile}`} aria-label={label}>
      <div className={styles.summaryLabel}>{label}</div>
      <div ref={fit} className={styles.summaryValue}>
        {value}
      </div>
    </section>
  );
}

/**
 * Days kept and bills booked. Before the first result (or after a failed first read) the figures
 * stay empty; while the summary is computed again the last figures stay.
 */
export function PersonalBillSummaryWidget(): ReactNode {
  const summary = useWatch(getUserBillSummaryInfoProvider).value;
  return (
    <div className={styles.summary}>
      <SummaryTile label="记账天数" value={summary ? `${summary.days}天` : ''} />
      <SummaryTile label="记账笔数" value={summary ? `${summary.count}条` : ''} />
    </div>
  );
}
