import type { MouseEvent, ReactNode } from 'react';
import styles from './row_button.module.css';

/**
 * A list row's content that a tap presses, as a button, so that the keyboard reaches it and
 * presses it with Enter or Space, and screen readers name it by its text. It fills a frame of its
 * own (the row's card, its swipe track), margins being the frame's. Without `onPress` it is a plain
 * block: a row being edited is no control.
 */
export function RowButton({
  onPress,
  className,
  children,
}: {
  onPress: ((event: MouseEvent<HTMLElement>) => void) | undefined;
  className?: string | undefined;
  children: ReactNode;
}): ReactNode {
  if (!onPress) return <div className={className}>{children}</div>;
  return (
    <button
      type="button"
      className={className ? `${styles.button} ${className}` : styles.button}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
