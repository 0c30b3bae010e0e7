import type { CSSProperties } from 'react';
import styles from './swipe_actions.module.css';

/** The colours of a swiped row's "删除" and "编辑" actions, the same on every list. */
export const SWIPE_DELETE_RED = '#EB4747';
export const SWIPE_EDIT_GREEN = '#3DB868';

/**
 * The props that give a swipe row's `count` actions a quarter of the row's width each, so that
 * "删除" and "编辑" together reveal half the row on every list.
 */
export function quarterWidthActions(count: number): { className: string; style: CSSProperties } {
  return {
    className: styles.quarterActions ?? '',
    style: { '--swipe-action-count': count } as CSSProperties,
  };
}
