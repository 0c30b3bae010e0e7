/*
 * Lays out one ready-made bill row as two lines of text, handing the search keyword to each piece
 * except the time. Titles and amounts arrive already worded in the item, so nothing is computed
 * here beyond cutting out the clock time.
 */
import type { ReactNode } from 'react';
import { HighlightText } from '../widget/highlight_text';
import { type BillItem, hasPayee } from './bills';
import styles from './bills.module.css';

const HIGHLIGHT = '#3db868';

/** The content of a bill row: payee and title, amount and account; the comment and the time below. */
export function BillWidget({ item, keyword }: { item: BillItem; keyword?: string | undefined }): ReactNode {
  // Caps the text at one line; the amount goes without this helper and so has no such cap.
  const line = (text: string, className: string | undefined) => (
    <HighlightText
      text={text}
      keyword={keyword}
      highlightColor={HIGHLIGHT}
      className={className}
      maxLines={1}
    />
  );
  // An empty payee counts as none, so the title then takes the payee's style. The time is cut by
  // position: "2024-03-11 18:00:00" gives "18:00".
  return (
    <div className={styles.billContent} data-testid="bill-content">
      <div className={styles.billFirstRow}>
        <div className={styles.billLeft}>
          {hasPayee(item) ? (
            <>
              {line(item.payee, styles.payee)}
              {line(item.title, styles.titleSmall)}
            </>
          ) : (
            line(item.title, styles.payee)
          )}
        </div>
        <div className={styles.billRight}>
          <HighlightText
            text={item.amountText}
            keyword={keyword}
            highlightColor={HIGHLIGHT}
            className={styles.amount}
          />
          {line(item.accountName, styles.grey)}
        </div>
      </div>
      <div className={styles.billSecondRow}>
        <div className={styles.comment}>{line(item.comment ?? '', styles.grey)}</div>
        <span className={styles.time}>{item.trans.exactTime.slice(11, 16)}</span>
      </div>
    </div>
  );
}
