import { applyPatch } from '../database/list_patch';
import type { TransactionsFull } from '../entity/records';
import type { BillMonthRun, MonthsMessage } from './bill_months';

/** A month-wise bill list as the page holds it: the shape of every month, the bills of a few. */
export interface BillMonths {
  readonly runs: readonly BillMonthRun[];
  /** The bills of the runs held, by key; a run's array stays the same object until that run changes. */
  readonly held: ReadonlyMap<string, readonly TransactionsFull[]>;
  /**
   * Holds exactly the runs of `keys` from now on: the others are let go at once (a new value
   * without them), the missing ones come as a new value of the stream, and every later result
   * keeps them up to date.
   */
  hold(keys: readonly string[]): void;
}

/**
 * The page's side of one month-wise subscription. The worker holds the first run until the page
 * says otherwise; after that, bills of a run arrive only while the page wants the run, and
 * patches only for runs it has.
 */
export class MonthsOnPage {
  private runs: readonly BillMonthRun[] = [];
  private readonly held = new Map<string, readonly TransactionsFull[]>();
  /** The runs asked for; none yet means the first run, which the worker holds from the start. */
  private wanted: ReadonlySet<string> | undefined;

  constructor(
    private readonly sendHold: (keys: string[]) => void,
    private readonly emit: (value: BillMonths) => void,
  ) {}

  /** A new result: its runs, the held runs' changes and any runs sent whole. */
  result(message: MonthsMessage): void {
    this.runs = message.runs;
    for (const { key, patch } of message.changed) {
      const bills = this.held.get(key);
      if (bills) this.held.set(key, applyPatch(bills, patch));
    }
    this.take(message.fresh);
    this.emitValue();
  }

  /** The bills of runs just asked for. */
  received(fresh: MonthsMessage['fresh']): void {
    if (this.take(fresh)) this.emitValue();
  }

  private take(fresh: MonthsMessage['fresh']): boolean {
    let taken = false;
    for (const { key, bills } of fresh) {
      if (this.wanted && !this.wanted.has(key)) continue;
      this.held.set(key, bills);
      taken = true;
    }
    return taken;
  }

  private hold(keys: readonly string[]): void {
    const wanted = new Set(keys);
    const before = this.wanted;
    if (before && before.size === wanted.size && [...wanted].every((key) => before.has(key))) return;
    this.wanted = wanted;
    const dropped = [...this.held.keys()].filter((key) => !wanted.has(key));
    for (const key of dropped) this.held.delete(key);
    this.sendHold([...wanted]);
    // A month let go stops following the writes: the value that showed it must not stay current.
    if (dropped.length > 0) this.emitValue();
  }

  private emitValue(): void {
    this.emit({ runs: this.runs, held: new Map(this.held), hold: (keys) => this.hold(keys) });
  }
}
