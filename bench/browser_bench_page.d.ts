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
  /** The median time of `runs` runs of `steps` (given the run's number), in milliseconds. */
  __benchMedianTime: (runs: number, steps: (run: number) => Promise<unknown>) => Promise<number | undefined>;
  /** Every React commit: its time, and whether it was the app's own root's. */
  __benchCommits: { at: number; app: boolean }[];
  /** What React's production build reports its commits to. */
  __REACT_DEVTOOLS_GLOBAL_HOOK__: {
    supportsFiber: boolean;
    inject(renderer: unknown): number;
    onCommitFiberRoot(renderer: number, root: { containerInfo?: Element }): void;
    onCommitFiberUnmount(): void;
  };
}
