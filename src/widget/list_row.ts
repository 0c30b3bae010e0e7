import styles from './list_row.module.css';

/** Where a row sits in its card. */
export interface RowEnds {
  first?: boolean | undefined;
  last?: boolean | undefined;
}

/** The classes of a card row: the row's own ones, then the rounded corners of the card's ends. */
export function listRowClass(ends: RowEnds, ...own: (string | false | undefined)[]): string {
  return [...own, ends.first && styles.first, ends.last && styles.last].filter(Boolean).join(' ');
}
