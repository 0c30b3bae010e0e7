/*
 * Drives providers whose value arrives later, from promises and rxjs streams, through a real
 * ProviderContainer. A test builds a provider over a source it controls, pushes outcomes by hand,
 * then checks the AsyncValue state or the promise behind .future. Listeners with an empty body
 * hold the provider in use, since one that was merely read is disposed in a later macrotask. The
 * container is module state that afterEach replaces, so no cached value passes from one test to
 * the next.
 */
import { BehaviorSubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { futureProvider, provider, streamProvider } from './provider';
import type { Observer } from './ref';

/**
 * A zero timeout fires after the pending microtasks, so promises settled before the call have run
 * their callbacks. The container's disposal pass is a zero timeout too, and one scheduled earlier
 * fires first.
 */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A promise with its settle functions, so a test decides when a load finishes. */
function deferred<T>() {
  // The Promise constructor runs its callback synchronously, so both functions are assigned before
  // deferred returns; the `!` states what the compiler cannot prove.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Copies the public getters into a plain object, so toEqual compares what a reader sees and not
 * the private fields of the class.
 */
const summary = (value: AsyncValue<unknown>) => ({
  isLoading: value.isLoading,
  value: value.value,
  error: value.error,
});

let container = new ProviderContainer();
afterEach(() => {
  container.dispose();
  container = new ProviderContainer();
});

describe('future providers', () => {
  it('goes from loading to data, and .future gives the data', async () => {
    const load = deferred<number>();
    const p = futureProvider(() => load.promise);
    container.listen(p, () => {});
    expect(summary(container.read(p))).toEqual({ isLoading: true, value: undefined, error: undefined });
    const future = container.read(p.future);
    load.resolve(7);
    expect(await future).toBe(7);
    expect(summary(container.read(p))).toEqual({ isLoading: false, value: 7, error: undefined });
  });

  it('keeps the last data while reloading and after a later run fails', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let run = 0;
    // Each build takes the next deferred: the first run waits on loads[0], the rebuild on
    // loads[1]. A third build would find no entry and throw.
    const p = futureProvider(() => loads[run++]!.promise);
    const states: unknown[] = [];
    // Listening does not report the present state, so the initial loading state is missing from
    // `states` and its first entry is the first data.
    container.listen(p, (_previous, next) => states.push(summary(next)));
    loads[0]!.resolve('first');
    await nextTask();
    container.invalidate(p);
    container.read(p);
    loads[1]!.reject('offline');
    await nextTask();
    expect(states).toEqual([
      { isLoading: false, value: 'first', error: undefined },
      { isLoading: true, value: 'first', error: undefined },
      { isLoading: false, value: 'first', error: 'offline' },
    ]);
  });

  it('ignores the late outcome of a run that a rebuild replaced', async () => {
    const loads = [deferred<string>(), deferred<string>()];
    let run = 0;
    const p = futureProvider(() => loads[run++]!.promise);
    container.listen(p, () => {});
    const future = container.read(p.future);
    container.invalidate(p);
    container.read(p);
    // The replacing run settles first and the replaced one after it. If the late outcome were
    // applied, the state would end as 'old'.
    loads[1]!.resolve('new');
    loads[0]!.resolve('old');
    await nextTask();
    expect(container.read(p).value).toBe('new');
    // Whoever awaited during the first run gets the outcome of the run that replaced it.
    expect(await future).toBe('new');
  });

  it('rejects .future when the run fails, without an unhandled rejection for nobody waiting', async () => {
    // An async body turns the throw into a rejected promise, so the failure reaches the provider
    // as a later outcome and not as a failed build.
    const p = futureProvider(async () => {
      throw new Error('cannot open');
    });
    container.listen(p, () => {});
    await expect(container.read(p.future)).rejects.toThrow('cannot open');
    expect(container.read(p).hasError).toBe(true);
  });

  it('takes a body that returns at once: data with no loading state', () => {
    const p = futureProvider(() => 5);
    // Nothing is awaited before this read, so the plain 5 must have become data during the build
    // itself.
    expect(summary(container.read(p))).toEqual({ isLoading: false, value: 5, error: undefined });
  });

  it('rebuilds a watcher of .future for every new run, and not while one is still loading', async () => {
    let base = 1;
    const source = provider(() => base);
    const doubled = futureProvider(async (ref) => ref.watch(source) * 2);
    let builds = 0;
    const sum = futureProvider(async (ref) => {
      builds++;
      // The watch call runs before the await suspends the body, so the dependency is made while
      // the build is still synchronous.
      return (await ref.watch(doubled.future)) + 1;
    });
    container.listen(sum, () => {});
    expect(await container.read(sum.future)).toBe(3);
    base = 5;
    container.invalidate(source);
    await nextTask();
    // With base 5, doubled gives 10 and sum 11; the earlier pass with base 1 gave 2 and 3.
    expect(container.read(sum).value).toBe(11);
    // Two runs of doubled give two builds. A rebuild for its loading state as well would raise the
    // count.
    expect(builds).toBe(2);
  });

  it('lets a disposed provider’s pending run still settle .future for whoever awaits it', async () => {
    const load = deferred<string>();
    const p = futureProvider(() => load.promise);
    const future = container.read(p.future);
    // Nothing listens, so the read above queued the provider for disposal; this wait lets that
    // happen while the load is still pending.
    await nextTask();
    load.resolve('late');
    expect(await future).toBe('late');
  });
});

describe('stream providers', () => {
  it('holds the latest value, keeps it on error, and unsubscribes when disposed', async () => {
    const subject = new Subject<number>();
    const p = streamProvider(() => subject);
    const subscription = container.listen(p, () => {});
    expect(container.read(p).isLoading).toBe(true);
    // A Subject delivers inside next(), so the state can be checked without waiting.
    subject.next(1);
    subject.next(2);
    expect(container.read(p).value).toBe(2);
    subject.error('query failed');
    expect(summary(container.read(p))).toEqual({ isLoading: false, value: 2, error: 'query failed' });
    subscription.close();
    await nextTask();
    expect(subject.observed).toBe(false);
  });

  it('the very same value again wakes no one; an equal but new value does', () => {
    const subject = new Subject<{ rows: number[] }>();
    const p = streamProvider(() => subject);
    // The mock's call count is the number of builds. The nested Parameters types pick out the ref
    // that a provider body receives.
    const derived = vi.fn((ref: Parameters<Parameters<typeof provider>[0]>[0]) => ref.watch(p).value);
    const seen = provider(derived);
    const heard = vi.fn();
    container.listen(seen, heard);
    const rows = { rows: [1] };
    subject.next(rows);
    // Taken as a baseline, so the checks below do not depend on how many builds the loading state
    // and first value needed.
    const builds = derived.mock.calls.length;
    subject.next(rows);
    expect(derived.mock.calls.length).toBe(builds);
    subject.next({ rows: [1] });
    expect(derived.mock.calls.length).toBe(builds + 1);
    // The two calls are undefined to the first object, then first object to second; without an
    // `equal` option a new object counts as a change.
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a value equal to the held one by the provider’s equality keeps the held one and wakes no one', () => {
    const subject = new Subject<{ rows: number[] }>();
    const p = streamProvider(() => subject, {
      equal: (a, b) => a.rows.join() === b.rows.join(),
    });
    const heard = vi.fn();
    container.listen(p, heard);
    const rows = { rows: [1] };
    subject.next(rows);
    subject.next({ rows: [1] });
    // toBe checks identity: the second emission has equal rows, yet readers still get the first
    // object.
    expect(container.read(p).value).toBe(rows);
    subject.next({ rows: [2] });
    expect(container.read(p).value).toEqual({ rows: [2] });
    expect(heard).toHaveBeenCalledTimes(2);
  });

  it('a reload that comes to an equal value ends its loading', async () => {
    const p = futureProvider(async () => ({ n: 1 }), { equal: (a, b) => a.n === b.n });
    container.listen(p, () => {});
    await nextTask();
    container.refresh(p);
    expect(container.read(p).isLoading).toBe(true);
    await nextTask();
    // Dropping an equal result altogether would leave isLoading true, because the reload had
    // already changed the state.
    expect(summary(container.read(p))).toEqual({ isLoading: false, value: { n: 1 }, error: undefined });
  });

  it('a listener may read its provider when a rebuild brings its value at once', () => {
    // A BehaviorSubject hands its current value to a new subscriber at once, so the value arrives
    // while the provider is still building.
    const subject = new BehaviorSubject(1);
    const p = streamProvider(() => subject);
    const reads: (number | undefined)[] = [];
    container.listen(p, () => reads.push(container.read(p).value));
    subject.next(2);
    container.refresh(p);
    // The initial 1 came during the build, before the listener was added. The first 2 is from
    // next(2), the second from the refresh, whose new subscription replays 2.
    expect(reads).toEqual([2, 2]);
  });

  it('subscribes anew on each rebuild and drops the old subscription', async () => {
    const subjects = [new Subject<string>(), new Subject<string>()];
    let run = 0;
    const p = streamProvider(() => subjects[run++]!);
    container.listen(p, () => {});
    subjects[0]!.next('a');
    container.refresh(p);
    expect(subjects.map((subject) => subject.observed)).toEqual([false, true]);
    expect(summary(container.read(p))).toEqual({ isLoading: true, value: 'a', error: undefined });
    subjects[1]!.next('b');
    expect(container.read(p).value).toBe('b');
  });

  it('gives .future the first value, then a new promise for every later value', async () => {
    const subject = new Subject<string>();
    const p = streamProvider(() => subject);
    container.listen(p, () => {});
    const first = container.read(p.future);
    subject.next('one');
    // The first value settles the promise already handed out. A promise settles once, so 'two'
    // needs a new one.
    expect(container.read(p.future)).toBe(first);
    subject.next('two');
    const second = container.read(p.future);
    expect(second).not.toBe(first);
    expect([await first, await second]).toEqual(['one', 'two']);
  });

  it('rebuilds a provider that watches its .future on every emission', async () => {
    const subject = new Subject<number[]>();
    const bills = streamProvider(() => subject, { name: 'bills' });
    const count = futureProvider(async (ref) => (await ref.watch(bills.future)).length);
    const seen = vi.fn();
    container.listen(count, (_previous, next) => {
      // During a reload hasValue stays true with the old count, so isLoading must be checked too
      // or the old count would be recorded again.
      if (next.hasValue && !next.isLoading) seen(next.value);
    });
    subject.next([1]);
    await nextTask();
    subject.next([1, 2]);
    await nextTask();
    expect(seen.mock.calls).toEqual([[1], [2]]);
  });

  it('rejects .future of a stream disposed before it yielded', async () => {
    const p = streamProvider(() => new Subject<number>(), { name: 'silent' });
    const future = container.read(p.future);
    await nextTask();
    // A future's run can still finish after disposal, but a dropped subscription brings nothing
    // more, so waiting would hang without this rejection.
    await expect(future).rejects.toThrow(/silent was disposed before it yielded a value/);
  });

  it('ignores values the old subscription delivers after it was dropped', () => {
    const observers: Partial<Observer<string>>[] = [];
    const p = streamProvider<string>(() => ({
      // This hand-made source ignores unsubscribe, so the test can still call the first observer
      // after the refresh; a Subject would no longer deliver to it.
      subscribe(observer: Partial<Observer<string>>) {
        observers.push(observer);
        return { unsubscribe() {} };
      },
    }));
    container.listen(p, () => {});
    container.refresh(p);
    observers[0]!.next?.('stale');
    expect(container.read(p).hasValue).toBe(false);
  });
});
