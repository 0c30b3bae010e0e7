// What the browser benchmark's page scripts keep on the window between their steps.

interface BenchLedgerLogEntry {
  at: number;
  from: 'page' | 'worker';
  type: string | undefined;
  rows?: number;
}

/** A long-animation-frame entry, as far as the benchmark reads it. */
interface BenchLongFrame extends PerformanceEntry {
  scripts: { duration: number; invoker: string; sourceFunctionName: string }[];
  styleAndLayoutStart: number;
}

interface Window {
  __benchLedgerLog: BenchLedgerLogEntry[];
  __benchLongFrames: BenchLongFrame[];
  __benchFirstPaint: Promise<unknown>;
  __benchEventWatch: Promise<unknown[]>;
  __benchStopFrames: () => { intervals: number[]; scrolled: number };
  /** The time of every React commit. */
  __benchCommits: number[];
  /** What React's production build reports its commits to. */
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: boolean;
    inject(renderer: unknown): number;
    onCommitFiberRoot(): void;
    onCommitFiberUnmount(): void;
  };
}
