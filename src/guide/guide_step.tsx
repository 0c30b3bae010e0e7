import type { ReactNode } from 'react';
import styles from './guide.module.css';

/**
 * The frame of a guide step: a scrolling list under its header, and the button that moves on,
 * pinned below it. Until `canNext` the button only looks disabled and a tap on it does nothing.
 */
export function GuideStep({
  header,
  canNext,
  nextLabel,
  onNext,
  children,
}: {
  header: ReactNode;
  canNext: boolean;
  nextLabel: string;
  onNext: () => void;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.step}>
      <div className={styles.stepList}>
        <header className={styles.stepHeader}>{header}</header>
        {children}
        <div className={styles.stepTail} />
      </div>
      <div className={styles.stepButton}>
        <button
          type="button"
          className={styles.button}
          aria-disabled={!canNext}
          onClick={() => {
            if (canNext) onNext();
          }}
        >
          {nextLabel}
        </button>
      </div>
    </div>
  );
}
