import { useCallback, useEffect, useRef, useState } from 'react';

export const COUNTDOWN_SECONDS = 60;

export interface SmsCountdown {
  /** Seconds left; 0 while idle. */
  readonly seconds: number;
  /** Whether a countdown runs now, even when the page has not shown it yet (a quick second tap). */
  isRunning(): boolean;
  /** Starts from 60; a running countdown is replaced, never joined by a second timer. */
  start(): void;
  /** Stops and shows idle again. */
  reset(): void;
}

/** The code request's countdown; closing the page always stops its timer. */
export function useSmsCountdown(): SmsCountdown {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | undefined>(undefined);

  const reset = useCallback(() => {
    clearInterval(timer.current);
    timer.current = undefined;
    setSeconds(0);
  }, []);

  const start = useCallback(() => {
    clearInterval(timer.current);
    setSeconds(COUNTDOWN_SECONDS);
    timer.current = setInterval(() => {
      setSeconds((left) => {
        if (left > 1) return left - 1;
        clearInterval(timer.current);
        timer.current = undefined;
        return 0;
      });
    }, 1000);
  }, []);

  const isRunning = useCallback(() => timer.current !== undefined, []);
  useEffect(() => () => clearInterval(timer.current), []);
  return { seconds, isRunning, start, reset };
}
