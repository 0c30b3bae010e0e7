/*
 * Checks which state writes reach listeners, when a notifier's build runs again, and what disposal
 * does to its state. Tests listen where a provider has to stay alive, then change state through
 * the notifier's own methods. The shared container is replaced after each test, so no state
 * carries over. Where disposal or a late load matters, the test waits one macrotask for it to
 * happen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AsyncValue } from './async_value';
import { ProviderContainer } from './container';
import { AsyncNotifier, Notifier } from './notifier';
import { asyncNotifierProvider, notifierProvider, type Provider, provider } from './provider';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

class Counter extends Notifier<number> {
  constructor(private readonly start = 0) {
    super();
  }
  build(): number {
    return this.start;
  }
  increment(): void {
    this.state = this.state + 1;
  }
  set(value: number): void {
    this.state = value;
  }
}

/** Adds the watched step; its build runs again when the step changes, resetting the count. */
class StepCounter extends Notifier<number> {
  builds = 0;
  constructor(private readonly step: Provider<number>) {
    super();
  }
  build(): number {
    this.builds++;
    // Watching here makes `build` run again when the step changes, which discards earlier
    // advances.
    return this.ref.watch(this.step) * 10;
  }
  advance(): void {
    // A plain read takes the current step without adding a dependency from this method.
    this.state += this.ref.read(this.step);
  }
}

let container = new ProviderContainer();
afterEach(() => {
  container.dispose();
  container = new ProviderContainer();
});

describe('notifier providers', () => {
  it('tells listeners of each new state and not of an equal one', () => {
    const counter = notifierProvider(() => new Counter());
    const listener = vi.fn();
    container.listen(counter, listener);
    const notifier = container.read(counter.notifier);
    notifier.increment();
    // The count is already 1, so this write reaches nobody; three writes give two calls.
    notifier.set(1);
    notifier.increment();
    expect(listener.mock.calls).toEqual([
      [0, 1],
      [1, 2],
    ]);
  });

  it('rebuilds dependents of its state', () => {
    const counter = notifierProvider(() => new Counter());
    const label = provider((ref) => `#${ref.watch(counter)}`);
    container.listen(label, () => {});
    container.read(counter.notifier).increment();
    expect(container.read(label)).toBe('#1');
  });

  it('keeps one notifier across rebuilds and runs build again when a watched value changes', () => {
    let base = 1;
    const step = provider(() => base);
    const counter = notifierProvider(() => new StepCounter(step));
    container.listen(counter, () => {});
    const notifier = container.read(counter.notifier);
    notifier.advance();
    expect(container.read(counter)).toBe(11);
    base = 2;
    container.invalidate(step);
    // The new build gives 2 * 10 = 20; the advance that had made 10 into 11 is lost. The notifier
    // object itself is kept, so its build counter reaches 2.
    expect(container.read(counter)).toBe(20);
    expect(container.read(counter.notifier)).toBe(notifier);
    expect(notifier.builds).toBe(2);
  });

  it('starts from build again after it was disposed', async () => {
    const counter = notifierProvider(() => new Counter());
    container.listen(counter, () => {}).close();
    // Closing only schedules disposal, so this still raises the old state to 1. After the wait,
    // the read builds a fresh notifier that starts at 0.
    container.read(counter.notifier).increment();
    await nextTask();
    expect(container.read(counter)).toBe(0);
  });

  it('keys a family member by its argument and hands the argument to the notifier', () => {
    const counters = notifierProvider.family((start: number) => new Counter(start));
    container.listen(counters(5), () => {});
    container.read(counters(5).notifier).increment();
    expect([container.read(counters(5)), container.read(counters(9))]).toEqual([6, 9]);
  });

  it('refuses state changes once its provider is disposed', async () => {
    const counter = notifierProvider(() => new Counter(), { name: 'counter' });
    const notifier = container.read(counter.notifier);
    // Nothing listens, so the read alone does not keep the provider alive and it is gone after
    // this wait. The notifier held here outlives it, but its writes throw.
    await nextTask();
    expect(() => notifier.increment()).toThrow(/counter was disposed/);
  });

  it('can be replaced by another notifier in a test container', () => {
    const counter = notifierProvider(() => new Counter());
    const overridden = new ProviderContainer({ overrides: [counter.overrideWith(() => new Counter(40))] });
    overridden.read(counter.notifier).increment();
    expect(overridden.read(counter)).toBe(41);
    // The shared cleanup knows only the outer container, so this one is disposed here.
    overridden.dispose();
  });
});

class Flag extends AsyncNotifier<boolean> {
  constructor(private readonly load: Promise<boolean>) {
    super();
  }
  build(): Promise<boolean> {
    return this.load;
  }
  markShown(): void {
    this.state = AsyncValue.data(false);
  }
}

describe('async notifier providers', () => {
  it('loads its first value, then takes the states its methods set', async () => {
    const flag = asyncNotifierProvider(() => new Flag(Promise.resolve(true)));
    container.listen(flag, () => {});
    // Even a resolved promise delivers its value in a later microtask, so the first state is
    // loading.
    expect(container.read(flag).isLoading).toBe(true);
    expect(await container.read(flag.future)).toBe(true);
    container.read(flag.notifier).markShown();
    expect(container.read(flag).value).toBe(false);
    // The first future has already settled, so the write puts a new promise in its place; reading
    // `.future` again is what gives false.
    expect(await container.read(flag.future)).toBe(false);
  });

  it('keeps a value set while loading over the load that finishes later', async () => {
    // Assigned when the notifier is created, which the listen below brings about, so `finish` must
    // not be called before it.
    let finish!: (value: boolean) => void;
    const flag = asyncNotifierProvider(() => new Flag(new Promise((resolve) => (finish = resolve))));
    container.listen(flag, () => {});
    // The load started as generation 1 and this write moves the element to 2, so the late true no
    // longer matches and is dropped.
    container.read(flag.notifier).markShown();
    finish(true);
    // Without this wait the check would run before the late outcome arrived and prove nothing.
    await nextTask();
    expect(container.read(flag).value).toBe(false);
  });
});
