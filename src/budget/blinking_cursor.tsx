import { useEffect, useState } from 'react';
import styles from './budget_rows.module.css';

export const cursorBlinkMs = 500;

/** The typing cursor after an amount being entered; it blinks only while it is on screen. */
export function BlinkingCursor() {
  const [visible, setVisible] = useState(true);
  useEffect(() => {
    const timer = setInterval(() => setVisible((shown) => !shown), cursorBlinkMs);
    return () => clearInterval(timer);
  }, []);
  return (
    <span className={styles.cursor} data-testid="blinking-cursor" style={{ opacity: visible ? 1 : 0 }} />
  );
}
