import type { ReactNode } from 'react';
import styles from './visually_hidden.module.css';

/** The class of text meant for screen readers only. */
export const visuallyHiddenClass = styles.hidden ?? '';

/** Text that screen readers say and the screen does not show. */
export function VisuallyHidden({ children }: { children: ReactNode }): ReactNode {
  return <span className={visuallyHiddenClass}>{children}</span>;
}
