import { filterRepeat } from '../../util/list_ext';

/** One row of the payee or payer chooser, in display order. */
export type PayeeRow =
  | { readonly kind: 'gap' }
  | { readonly kind: 'title'; readonly letter: string }
  | {
      readonly kind: 'item';
      readonly name: string;
      readonly showDivider: boolean;
      readonly isFirst: boolean;
      readonly isLast: boolean;
    }
  | {
      readonly kind: 'create';
      readonly name: string;
      readonly showDivider: boolean;
      readonly isLast: boolean;
    };

/** A group of names under one title, as the ledger hands them out (recent names, then one per initial). */
export interface PayeeGroup {
  readonly title: string;
  readonly names: readonly string[];
}

export const recentPayeeTitle = '最近选择';

function itemRows(names: readonly string[], firstTakenAbove: boolean): PayeeRow[] {
  return names.map((name, index) => ({
    kind: 'item',
    name,
    showDivider: index < names.length - 1,
    isFirst: index === 0 && !firstTakenAbove,
    isLast: index === names.length - 1,
  }));
}

/** Rows of a search: a gap, the create row unless the keyword is already a name, then the names. */
export function searchRows(keyword: string, found: readonly string[]): PayeeRow[] {
  const names = filterRepeat(found);
  const offerCreate = !names.includes(keyword);
  const rows: PayeeRow[] = [{ kind: 'gap' }];
  if (offerCreate) {
    rows.push({ kind: 'create', name: keyword, showDivider: names.length > 0, isLast: names.length === 0 });
  }
  rows.push(...itemRows(names, offerCreate));
  return rows;
}

/**
 * Rows without a keyword: each group's title, then its names as one card. A blank name among the
 * recent ones (a bill saved without payee) is no choice, so it is left out, and an emptied recent
 * group is left out whole.
 */
export function groupRows(groups: readonly PayeeGroup[]): PayeeRow[] {
  const rows: PayeeRow[] = [];
  for (const group of groups) {
    const listed =
      group.title === recentPayeeTitle ? group.names.filter((n) => n.trim() !== '') : group.names;
    const names = filterRepeat(listed);
    if (names.length === 0) continue;
    rows.push({ kind: 'title', letter: group.title }, ...itemRows(names, false));
  }
  return rows;
}

/** The text of the create row. */
export function createRowText(keyword: string, isPayee: boolean): string {
  return `新建“${keyword}”${isPayee ? '收' : '付'}款方`;
}

/**
 * The title of the sticky band for the first visible row: the last group title at or above it,
 * once the list has scrolled past its very top (where the group's own title is still visible).
 * `firstVisible` may be `rows.length`, the empty tail after the last row.
 */
export function stickyTitle(
  rows: readonly PayeeRow[],
  firstVisible: number,
  scrolledPastTop: boolean,
): string | null {
  if (firstVisible === 0 && !scrolledPastTop) return null;
  for (let i = Math.min(firstVisible, rows.length - 1); i >= 0; i--) {
    const row = rows[i];
    if (row?.kind === 'title') return row.letter;
  }
  return null;
}

/** "#" and A to Z: the letter bar, top to bottom. */
export const letterBarLetters: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/**
 * The letter under the finger: the first letter whose span, measured from the bar's top,
 * strictly contains y; none between or beyond the letters.
 */
export function letterAt(y: number, spans: readonly { top: number; height: number }[]): string | null {
  const index = spans.findIndex((s) => s.top < y && y < s.top + s.height);
  return index < 0 ? null : (letterBarLetters[index] ?? null);
}

/** The row the list jumps to for a letter: its group's title, or none when there is no such group. */
export function titleIndexOf(rows: readonly PayeeRow[], letter: string): number | null {
  const index = rows.findIndex((row) => row.kind === 'title' && row.letter === letter);
  return index < 0 ? null : index;
}
