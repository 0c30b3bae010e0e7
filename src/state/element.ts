import { AsyncValue } from './async_value';
import { FutureChannel } from './future_channel';
import { type AsyncNotifier, attachNotifier, type Notifier, type NotifierHost } from './notifier';
import type { AnyProvider, Facet, Listenable } from './provider';
import type {
  Invalidatable,
  KeepAliveLink,
  Listener,
  ListenOptions,
  Ref,
  Subscribable,
  Subscription,
} from './ref';
import { attempt, type Result, reportLater, sameResult, unwrap } from './result';
import { Run, RunRef } from './run_ref';

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function';

/** What an element needs of its container. */
export interface ElementHost {
  elementFor(provider: AnyProvider): ProviderElement;
  read<T>(target: Listenable<T>): T;
  listen<T>(target: Listenable<T>, listener: Listener<T>, options?: ListenOptions): Subscription<T>;
  invalidate(target: Invalidatable): void;
  refresh<T>(target: Listenable<T>): T;
  batch(step: () => void): void;
  scheduleFlush(element: ProviderElement): void;
  scheduleDisposal(element: ProviderElement): void;
  forget(element: ProviderElement): void;
}

interface ListenerEntry {
  readonly facet: Facet;
  last: Result;
  readonly listener: Listener<unknown>;
  readonly onError: ((error: unknown) => void) | undefined;
}

type AnyNotifier = Notifier<unknown> | AsyncNotifier<unknown>;

const notBuilt: Result = { ok: false, error: new Error('The provider has not been built') };

/** The live state of one provider (or family member) in one container. */
export class ProviderElement {
  private result: Result = notBuilt;
  private readonly channel: FutureChannel<unknown> | undefined;
  private notifier: AnyNotifier | undefined;
  private run = new Run();
  private ref: Ref;
  /** Bumped by every run and every direct write, so a late outcome of an older run is ignored. */
  private generation = 0;
  private dirty = false;
  private building = false;
  /** A result set while building; its watchers hear of it once the build has ended. */
  private resultChangedWhileBuilding = false;
  private wasDisposed = false;
  /** Each watching element, with the facets it read and the values it saw. */
  private readonly dependents = new Map<ProviderElement, Map<Facet, Result>>();
  private readonly listeners = new Set<ListenerEntry>();

  constructor(
    readonly provider: AnyProvider,
    private readonly body: unknown,
    private readonly host: ElementHost,
  ) {
    const async =
      provider.kind === 'future' || provider.kind === 'stream' || provider.kind === 'asyncNotifier';
    this.channel = async ? new FutureChannel() : undefined;
    this.ref = new RunRef(this, this.run, host);
  }

  get disposed(): boolean {
    return this.wasDisposed;
  }

  describe(): string {
    const name = this.provider.name ?? 'an unnamed provider';
    const member = this.provider.member;
    if (!member) return name;
    const arg = member.arg instanceof Date ? member.arg.toISOString() : member.arg;
    return typeof arg === 'object' && arg !== null ? `${name}(…)` : `${name}(${String(arg)})`;
  }

  /** Whether something still needs this element; when nothing does, it is disposed. */
  get inUse(): boolean {
    return (
      this.provider.keepAlive ||
      this.listeners.size > 0 ||
      this.dependents.size > 0 ||
      this.run.keepAliveLinks.size > 0
    );
  }

  /** Whether a rebuild would reach anyone now; other dirty elements rebuild when next read. */
  get isFollowed(): boolean {
    return this.listeners.size > 0 || this.dependents.size > 0;
  }

  build(): void {
    if (this.building) throw new Error(`${this.describe()} depends on itself`);
    this.host.batch(() => {
      this.dirty = false;
      this.endRun();
      const run = new Run();
      this.run = run;
      this.ref = new RunRef(this, run, this.host);
      this.building = true;
      try {
        this.runBody(this.ref, run);
      } finally {
        this.building = false;
      }
      // Listeners may read this provider; they are told only once it is readable again.
      if (this.resultChangedWhileBuilding) {
        this.resultChangedWhileBuilding = false;
        this.notify();
      }
    });
  }

  private runBody(ref: Ref, run: Run): void {
    switch (this.provider.kind) {
      case 'plain': {
        const built = attempt(() => (this.body as (ref: Ref) => unknown)(ref));
        // A rebuild that comes to an equal value keeps the last one: nothing changed to tell.
        if (built.ok && this.result.ok && this.isEqual(this.result.value, built.value)) return;
        this.setResult(built);
        return;
      }
      case 'future':
        this.startAsync(() => (this.body as (ref: Ref) => unknown)(ref));
        return;
      case 'stream':
        this.startStream(ref, run);
        return;
      case 'notifier':
        this.setResult(attempt(() => (this.notifierInstance() as Notifier<unknown>).build()));
        return;
      case 'asyncNotifier':
        this.startAsync(() => (this.notifierInstance() as AsyncNotifier<unknown>).build());
        return;
    }
  }

  private notifierInstance(): AnyNotifier {
    if (!this.notifier) {
      const notifier = (this.body as () => AnyNotifier)();
      const element = this;
      const host: NotifierHost<unknown> = {
        get ref() {
          return element.ref;
        },
        // During a build the previous value is readable (a rebuild may start from it).
        readState: () => (this.building ? unwrap(this.result) : this.readFacet('state')),
        writeState: (next) => this.writeNotifierState(next),
      };
      (notifier as Notifier<unknown>)[attachNotifier](host);
      this.notifier = notifier;
    }
    return this.notifier;
  }

  private writeNotifierState(next: unknown): void {
    if (this.disposed) throw new Error(`${this.describe()} was disposed; its state can no longer change`);
    if (this.provider.kind === 'asyncNotifier') {
      this.generation++;
      const value = next as AsyncValue<unknown>;
      if (value.isLoading) this.channel!.startRun();
      else if (value.hasError) this.channel!.reject(value.error);
      else if (value.hasValue) this.channel!.resolve(value.value);
    }
    this.setResult({ ok: true, value: next });
  }

  private asyncState(): AsyncValue<unknown> {
    return this.result.ok && this.result.value instanceof AsyncValue
      ? this.result.value
      : AsyncValue.loading();
  }

  private startAsync(produce: () => unknown): void {
    const generation = ++this.generation;
    this.channel!.startRun();
    const produced = attempt(produce);
    if (!produced.ok) {
      this.applyError(produced.error);
      return;
    }
    if (!isThenable(produced.value)) {
      this.applyData(produced.value);
      return;
    }
    this.setResult({ ok: true, value: this.asyncState().toLoading() });
    produced.value.then(
      (value) => this.settleAsync(generation, { ok: true, value }),
      (error: unknown) => this.settleAsync(generation, { ok: false, error }),
    );
  }

  private settleAsync(generation: number, outcome: Result): void {
    if (generation !== this.generation) return;
    if (this.disposed) {
      // Someone may still await `.future`; give them the outcome of the run they waited for.
      if (outcome.ok) this.channel!.resolve(outcome.value);
      else this.channel!.reject(outcome.error);
      return;
    }
    if (outcome.ok) this.applyData(outcome.value);
    else this.applyError(outcome.error);
  }

  private startStream(ref: Ref, run: Run): void {
    this.generation++;
    this.channel!.startRun();
    const source = attempt(() => (this.body as (ref: Ref) => Subscribable<unknown>)(ref));
    if (!source.ok) {
      this.applyError(source.error);
      return;
    }
    this.setResult({ ok: true, value: this.asyncState().toLoading() });
    const subscription = (source.value as Subscribable<unknown>).subscribe({
      next: (value) => {
        if (run.active) this.applyData(value);
      },
      error: (error) => {
        if (run.active) this.applyError(error);
      },
    });
    run.cleanups.push(() => subscription.unsubscribe());
  }

  private applyData(value: unknown): void {
    this.channel!.resolve(value);
    // A stream handing back the very value it holds (a live query re-run with an identical
    // result), or one equal to it, changes nothing a watcher could see, so it wakes no one.
    const held = this.asyncState();
    if (held.isSettledData && this.isEqual(held.value, value)) return;
    this.setResult({ ok: true, value: AsyncValue.data(value) });
  }

  private isEqual(previous: unknown, next: unknown): boolean {
    return Object.is(previous, next) || (this.provider.equal?.(previous, next) ?? false);
  }

  private applyError(error: unknown): void {
    this.channel!.reject(error);
    this.setResult({ ok: true, value: this.asyncState().toError(error) });
  }

  private setResult(next: Result): void {
    this.host.batch(() => {
      this.result = next;
      if (this.building) this.resultChangedWhileBuilding = true;
      else this.notify();
    });
  }

  private peek(facet: Facet): Result {
    switch (facet) {
      case 'state':
        return this.result;
      case 'future':
        return { ok: true, value: this.channel!.promise };
      case 'notifier':
        return this.notifier ? { ok: true, value: this.notifier } : this.result;
    }
  }

  /** Tells dependents (to rebuild) and listeners about every facet whose value changed. */
  private notify(): void {
    for (const [dependent, seen] of this.dependents) {
      for (const [facet, last] of seen) {
        if (!sameResult(last, this.peek(facet))) {
          dependent.markDirty();
          break;
        }
      }
    }
    for (const entry of [...this.listeners]) {
      const next = this.peek(entry.facet);
      if (!this.listeners.has(entry) || sameResult(entry.last, next)) continue;
      const previous = entry.last;
      entry.last = next;
      callListener(entry, previous, next);
    }
  }

  /** Brings this element up to date: first what it watches, then itself when marked dirty. */
  flush(): void {
    if (this.building) throw new Error(`${this.describe()} depends on itself`);
    for (const dependency of this.run.dependencies) dependency.flush();
    if (this.dirty && !this.disposed) this.build();
  }

  readFacet(facet: Facet): unknown {
    this.flush();
    return unwrap(this.peek(facet));
  }

  /** Reads a facet of `dependency` for this element's current build and follows its changes. */
  dependOn(dependency: ProviderElement, facet: Facet): unknown {
    if (dependency === this) throw new Error(`${this.describe()} depends on itself`);
    dependency.flush();
    const current = dependency.peek(facet);
    let seen = dependency.dependents.get(this);
    if (!seen) {
      seen = new Map();
      dependency.dependents.set(this, seen);
    }
    seen.set(facet, current);
    this.run.dependencies.add(dependency);
    return unwrap(current);
  }

  markDirty(): void {
    if (this.dirty || this.disposed) return;
    this.dirty = true;
    this.host.scheduleFlush(this);
  }

  addListener(facet: Facet, listener: Listener<unknown>, options: ListenOptions | undefined): () => void {
    this.flush();
    const entry: ListenerEntry = { facet, last: this.peek(facet), listener, onError: options?.onError };
    this.listeners.add(entry);
    if (options?.fireImmediately) callListener(entry, undefined, entry.last);
    return () => {
      if (this.listeners.delete(entry)) this.scheduleDisposalIfUnused();
    };
  }

  scheduleDisposalIfUnused(): void {
    if (!this.disposed && !this.inUse) this.host.scheduleDisposal(this);
  }

  keepAliveLink(run: Run): KeepAliveLink {
    const link: KeepAliveLink = {
      close: () => {
        if (run.keepAliveLinks.delete(link)) this.scheduleDisposalIfUnused();
      },
    };
    run.keepAliveLinks.add(link);
    return link;
  }

  private stopFollowing(dependent: ProviderElement): void {
    if (this.dependents.delete(dependent)) this.scheduleDisposalIfUnused();
  }

  /** Ends the current build: its ref stops working, its dependencies are let go, its cleanups run. */
  private endRun(): void {
    const run = this.run;
    if (!run.active) return;
    run.active = false;
    for (const dependency of run.dependencies) dependency.stopFollowing(this);
    run.keepAliveLinks.clear();
    for (const cleanup of run.cleanups) {
      try {
        cleanup();
      } catch (error) {
        reportLater(error);
      }
    }
  }

  /** Disposes what watches this element first, so each onDispose still sees what it watched alive. */
  disposeWithDependents(): void {
    for (const dependent of [...this.dependents.keys()]) dependent.disposeWithDependents();
    this.dispose();
  }

  dispose(): void {
    if (this.wasDisposed) return;
    this.wasDisposed = true;
    this.listeners.clear();
    this.endRun();
    // A stream that was let go will not yield; a pending future still settles (see settleAsync).
    if (this.provider.kind === 'stream' && this.channel!.isPending) {
      this.channel!.reject(new Error(`${this.describe()} was disposed before it yielded a value`));
    }
    this.host.forget(this);
  }
}

function callListener(entry: ListenerEntry, previous: Result | undefined, next: Result): void {
  try {
    if (next.ok) entry.listener(previous?.ok ? previous.value : undefined, next.value);
    else entry.onError?.(next.error);
  } catch (error) {
    reportLater(error);
  }
}
