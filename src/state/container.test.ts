/*
 * Pins down when ProviderContainer builds, caches, notifies and disposes, using small providers
 * whose sources are plain local variables. A test changes such a variable, calls invalidate or
 * refresh so the container looks again, then compares build counts, disposal counts or recorded
 * events. Followed providers are rebuilt before invalidate returns, while unused ones are disposed
 * in a later macrotask, which nextTask waits past. The shared container is replaced after each
 * test; the override tests create their own, because overrides are taken by the constructor.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from './container';
import { futureProvider, provider } from './provider';
import type { Ref } from './ref';

/** Waits past the container's deferred disposal (and every microtask before it). */
const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A plain provider of `value()` that counts its builds and disposals. */
function counted<T>(value: (ref: Ref) => T, options?: { keepAlive?: boolean }) {
  // Returned by reference, so the counts a test reads go on changing as the provider is rebuilt.
  const stats = { builds: 0, disposals: 0 };
  const counter = provider(
    (ref) => {
      // Counted before value(ref) runs, so a build that throws is counted too.
      stats.builds++;
      // Registered anew in each build, so a rebuild also raises disposals: the number counts ended
      // builds.
      ref.onDispose(() => stats.disposals++);
      return value(ref);
    },
    { name: 'counted', ...options },
  );
  return { counter, stats };
}

let container = new ProviderContainer();
afterEach(() => {
  container.dispose();
  container = new ProviderContainer();
});

describe('caching and disposal', () => {
  it('builds once while listened, however often it is read', () => {
    // Each build would return a new object, so the identity checks below would reveal a hidden
    // rebuild.
    const { counter, stats } = counted(() => ({}));
    const subscription = container.listen(counter, () => {});
    const first = container.read(counter);
    expect(container.read(counter)).toBe(first);
    expect(subscription.read()).toBe(first);
    expect(stats.builds).toBe(1);
  });

  it('disposes after the last listener leaves, not before the current task ends', async () => {
    const { counter, stats } = counted(() => 1);
    const first = container.listen(counter, () => {});
    const second = container.listen(counter, () => {});
    first.close();
    await nextTask();
    expect(stats.disposals).toBe(0);
    second.close();
    // Closing the last listener just queues the provider; the count is still 0 until the timer
    // fires.
    expect(stats.disposals).toBe(0);
    await nextTask();
    expect(stats.disposals).toBe(1);
    // The disposed element is gone from the container, so this read builds a second one.
    container.read(counter);
    expect(stats.builds).toBe(2);
  });

  it('keeps the value when a listener leaves and another comes within the same task', async () => {
    const { counter, stats } = counted(() => 1);
    // The close queues the provider for disposal, but the pass checks again whether it is in use,
    // and by then the next listener holds it.
    container.listen(counter, () => {}).close();
    const again = container.listen(counter, () => {});
    await nextTask();
    expect(stats).toEqual({ builds: 1, disposals: 0 });
    again.close();
  });

  it('disposes a value that was only read once the task ends', async () => {
    const { counter, stats } = counted(() => 1);
    container.read(counter);
    container.read(counter);
    expect(stats.builds).toBe(1);
    await nextTask();
    expect(stats.disposals).toBe(1);
  });

  it('never disposes a keep-alive provider, but the container disposes it at the end', async () => {
    const { counter, stats } = counted(() => 1, { keepAlive: true });
    container.listen(counter, () => {}).close();
    await nextTask();
    container.read(counter);
    expect(stats).toEqual({ builds: 1, disposals: 0 });
    // Container disposal goes through all its elements without asking whether they are in use, so
    // keepAlive does not hold here.
    container.dispose();
    expect(stats.disposals).toBe(1);
  });

  it('keeps a provider alive while a ref.keepAlive link is open', async () => {
    let link: { close(): void } | undefined;
    const { counter, stats } = counted((ref) => {
      link = ref.keepAlive();
      return 1;
    });
    container.read(counter);
    // The read queued a disposal, and the open link is what makes the pass skip this provider.
    await nextTask();
    expect(stats.disposals).toBe(0);
    link!.close();
    await nextTask();
    expect(stats.disposals).toBe(1);
  });

  it('lets go of a dependency the new build no longer watches', async () => {
    let wantB = true;
    const useB = provider(() => wantB);
    const { counter: b, stats } = counted(() => 'b');
    // The watched set depends on the branch taken: useB and b while wantB is true, useB alone
    // after the change.
    const chooser = provider((ref) => (ref.watch(useB) ? ref.watch(b) : 'none'));
    container.listen(chooser, () => {});
    expect(container.read(chooser)).toBe('b');
    wantB = false;
    container.invalidate(useB);
    expect(container.read(chooser)).toBe('none');
    // The rebuild has let go of b, but its disposal is still waiting for the timer.
    expect(stats.disposals).toBe(0);
    await nextTask();
    expect(stats.disposals).toBe(1);
  });
});

describe('families', () => {
  const built: unknown[] = [];
  // Returns a new object per build, so two calls that read the same object must have met the same
  // member.
  const echo = provider.family((_ref, arg: unknown) => {
    built.push(arg);
    return { arg };
  });
  afterEach(() => {
    // Emptied in place because the body of echo holds on to this very array.
    built.length = 0;
  });

  const record = { id: 1 };
  const list = [1, 2];
  // Primitives are matched by value and dates by their instant. Other objects are matched by
  // reference, so { id: 1 } written twice makes two members.
  it.each<{ keys: string; first: unknown; second: unknown; members: number }>([
    { keys: 'equal numbers', first: 3, second: 3, members: 1 },
    { keys: 'different numbers', first: 3, second: 4, members: 2 },
    { keys: 'equal texts', first: 'a', second: 'a', members: 1 },
    {
      keys: 'dates with the same instant',
      first: new Date(2024, 4, 1),
      second: new Date(2024, 4, 1),
      members: 1,
    },
    {
      keys: 'dates in the same month at different instants',
      first: new Date(2024, 4, 1),
      second: new Date(2024, 4, 2),
      members: 2,
    },
    { keys: 'the same record', first: record, second: record, members: 1 },
    { keys: 'equal-looking records', first: { id: 1 }, second: { id: 1 }, members: 2 },
    { keys: 'equal-looking lists', first: list, second: [1, 2], members: 2 },
    { keys: 'undefined twice', first: undefined, second: undefined, members: 1 },
  ])('$keys make $members member(s)', ({ first, second, members }) => {
    container.listen(echo(first), () => {});
    container.listen(echo(second), () => {});
    expect(built).toHaveLength(members);
    expect(container.read(echo(first)) === container.read(echo(second))).toBe(members === 1);
  });

  it('invalidating the family rebuilds every member', () => {
    container.listen(echo(1), () => {});
    container.listen(echo(2), () => {});
    // The family itself is passed, not a member; invalidate recognises it by its being a function
    // and marks the members it has built.
    container.invalidate(echo);
    container.read(echo(1));
    container.read(echo(2));
    expect(built).toEqual([1, 2, 1, 2]);
  });

  it('disposes members one by one', async () => {
    const one = container.listen(echo(1), () => {});
    container.listen(echo(2), () => {});
    one.close();
    await nextTask();
    container.read(echo(1));
    container.read(echo(2));
    // The trailing 1 is the rebuild of the disposed member. Member 2 kept its listener, so reading
    // it built nothing.
    expect(built).toEqual([1, 2, 1]);
  });
});

describe('dependencies', () => {
  // Columns are the first value, the value after invalidation and the builds expected of the
  // dependent. NaN counts as unchanged although NaN === NaN is false, while a second { a: 1 } is
  // another object and so a change.
  it.each([
    ['an equal number', 1, 1, 1],
    ['another number', 1, 2, 2],
    ['NaN again', Number.NaN, Number.NaN, 1],
    ['an equal-looking object', { a: 1 }, { a: 1 }, 2],
  ])('a dependent rebuilds after %s only when the value changed', async (_, before, after, builds) => {
    let source = before;
    const watched = provider(() => source);
    const { counter: dependent, stats } = counted((ref) => ref.watch(watched));
    container.listen(dependent, () => {});
    source = after;
    container.invalidate(watched);
    await nextTask();
    expect(stats.builds).toBe(builds);
  });

  it.each([
    ['an equal list', [1, 2], 1, false],
    ['a changed list', [1, 3], 2, true],
  ])(
    'a rebuild to %s by the provider’s equality keeps the old value unless it changed',
    (_, after, builds, told) => {
      let source = [1, 2];
      const sameList = (a: readonly number[], b: readonly number[]) =>
        a.length === b.length && a.every((n, i) => n === b[i]);
      // The spread makes a new array in each build, so keeping the first one can come only from
      // `equal`.
      const list = provider(() => [...source], { equal: sameList });
      const { counter: dependent, stats } = counted((ref) => ref.watch(list));
      const listener = vi.fn();
      container.listen(dependent, listener);
      const first = container.read(list);
      source = after;
      container.invalidate(list);
      // For [1, 2] again, sameList holds, so the first array stays, the dependent keeps its one
      // build and the listener hears nothing. For [1, 3] the new array replaces it, with a second
      // build and one call.
      expect(container.read(list) === first).toBe(!told);
      expect(container.read(list)).toEqual(after);
      expect(stats.builds).toBe(builds);
      expect(listener).toHaveBeenCalledTimes(told ? 1 : 0);
    },
  );

  it('rebuilds a dependent once, with consistent values, when two of its sources share a change', () => {
    let base = 1;
    const a = provider(() => base);
    const double = provider((ref) => ref.watch(a) * 2);
    const triple = provider((ref) => ref.watch(a) * 3);
    const seen: number[][] = [];
    const sum = provider((ref) => {
      const pair = [ref.watch(double), ref.watch(triple)];
      seen.push(pair);
      return pair;
    });
    container.listen(sum, () => {});
    base = 2;
    container.invalidate(a);
    container.read(sum);
    // Base 1 gives 2 and 3, base 2 gives 4 and 6. A pair such as [4, 3] would mean sum was rebuilt
    // after one source but before the other.
    expect(seen).toEqual([
      [2, 3],
      [4, 6],
    ]);
  });

  it('tells listeners of a dependent, with the old and the new value, before the change returns', () => {
    let base = 1;
    const a = provider(() => base);
    const label = provider((ref) => `n${ref.watch(a)}`);
    const listener = vi.fn();
    container.listen(label, listener);
    base = 2;
    container.invalidate(a);
    // Nothing is read or awaited after invalidate, so the call must have happened inside it.
    expect(listener).toHaveBeenCalledExactlyOnceWith('n1', 'n2');
  });

  it('ref.read does not make a dependency', async () => {
    let base = 1;
    const a = provider(() => base);
    const { counter: reader, stats } = counted((ref) => ref.read(a));
    container.listen(reader, () => {});
    // Following `a` directly makes it rebuild on invalidation, so the unchanged build count of the
    // reader is not due to `a` lying idle.
    container.listen(a, () => {});
    base = 2;
    container.invalidate(a);
    await nextTask();
    expect(container.read(a)).toBe(2);
    expect(stats.builds).toBe(1);
  });

  it('ref.listen follows a value without rebuilding, and stops when its build ends', async () => {
    let base = 1;
    const a = provider(() => base);
    const heard: number[] = [];
    const { counter: follower, stats } = counted((ref) => {
      ref.listen(a, (_previous, next) => heard.push(next));
      return 0;
    });
    container.listen(follower, () => {});
    base = 2;
    container.invalidate(a);
    container.read(a);
    container.invalidate(follower);
    container.read(follower);
    base = 3;
    container.invalidate(a);
    container.read(a);
    await nextTask();
    // The 3 appears once: the second build of the follower made its own subscription, and the
    // first build's had ended. A surviving one would add another 3.
    expect(heard).toEqual([2, 3]);
    // The second build comes from invalidating the follower itself, not from the changes of `a`.
    expect(stats.builds).toBe(2);
  });

  it('reports a provider that watches itself', () => {
    // The type is written out because the initializer mentions `loop`, which TypeScript cannot
    // infer from itself.
    const loop: ReturnType<typeof provider<number>> = provider((ref) => ref.watch(loop) + 1, {
      name: 'loop',
    });
    expect(() => container.read(loop)).toThrow(/loop depends on itself/);
  });
});

describe('invalidate and refresh', () => {
  it('runs the old build’s onDispose callbacks in order before building again', () => {
    const events: string[] = [];
    let builds = 0;
    const p = provider((ref) => {
      // A copy per build, so the callbacks name the build that registered them even after the
      // outer counter has moved on.
      const build = ++builds;
      ref.onDispose(() => events.push(`first ${build}`));
      ref.onDispose(() => events.push(`second ${build}`));
      events.push(`build ${build}`);
      return build;
    });
    container.listen(p, () => {});
    expect(container.refresh(p)).toBe(2);
    expect(events).toEqual(['build 1', 'first 1', 'second 1', 'build 2']);
  });

  it('disposes a dependent before what it watched', async () => {
    const events: string[] = [];
    const inner = provider((ref) => {
      ref.onDispose(() => events.push('inner'));
      return 1;
    });
    const outer = provider((ref) => {
      ref.onDispose(() => events.push('outer'));
      return ref.watch(inner);
    });
    container.listen(outer, () => {}).close();
    await nextTask();
    // One wait covers both: inner becomes unused when outer is disposed and is handled in the same
    // pass.
    expect(events).toEqual(['outer', 'inner']);
  });

  it('disposing the container disposes dependents before what they watch, whichever came first', () => {
    const events: string[] = [];
    const inner = provider((ref) => {
      ref.onDispose(() => events.push('inner'));
      return 1;
    });
    const outer = provider((ref) => {
      ref.onDispose(() => events.push('outer'));
      return ref.watch(inner);
    });
    // Listening to inner first also creates it first, so disposing in order of creation would give
    // the wrong sequence.
    container.listen(inner, () => {});
    container.listen(outer, () => {});
    container.dispose();
    expect(events).toEqual(['outer', 'inner']);
    expect(() => container.read(inner)).toThrow(/disposed/);
  });

  it('does not build a provider that nobody has used', () => {
    const { counter, stats } = counted(() => 1);
    // Invalidation looks up an existing element and does not create one, so there is nothing to
    // build.
    container.invalidate(counter);
    expect(stats.builds).toBe(0);
  });

  it('rebuilds a listened provider on its own after invalidation', async () => {
    let value = 1;
    const p = provider(() => value);
    const listener = vi.fn();
    container.listen(p, listener);
    value = 2;
    container.invalidate(p);
    await nextTask();
    expect(listener).toHaveBeenCalledWith(1, 2);
  });

  it('releases at once what a build registers for disposal after it already ended', async () => {
    let opened!: () => void;
    const released = vi.fn();
    const handle = futureProvider(async (ref) => {
      // Hands the resolver to the test, which thereby decides when the suspended body goes on.
      await new Promise<void>((resolve) => (opened = resolve));
      ref.onDispose(released);
      return 'handle';
    });
    container.read(handle);
    await nextTask();
    // The build has been disposed by now, but its body is still suspended before onDispose, so
    // there was nothing to release.
    expect(released).not.toHaveBeenCalled();
    opened();
    await nextTask();
    // The resumed body registers on a build that has already ended. No later disposal would run
    // the callback, so it has to run on registration.
    expect(released).toHaveBeenCalledOnce();
  });

  it('refuses a ref used after its build ended', () => {
    let kept: Ref | undefined;
    const other = provider(() => 0);
    const p = provider((ref) => {
      // Assigned once, so `kept` stays the ref of the first build when refresh runs the body
      // again.
      kept ??= ref;
      return 0;
    });
    container.listen(p, () => {});
    container.refresh(p);
    expect(() => kept!.watch(other)).toThrow(/after it was rebuilt or disposed/);
  });
});

describe('errors', () => {
  it('rethrows a failed build on read, tells onError, and recovers when rebuilt', async () => {
    let fail = true;
    const broken = provider(
      () => {
        if (fail) throw new Error('no value');
        return 'ok';
      },
      { name: 'broken' },
    );
    const dependent = provider((ref) => `got ${ref.watch(broken)}`);
    const onError = vi.fn();
    const listener = vi.fn();
    // fireImmediately reports the present state during listen. That state is the failure passed on
    // from `broken`, so onError is called without any change.
    container.listen(dependent, listener, { onError, fireImmediately: true });
    expect(onError).toHaveBeenCalledWith(new Error('no value'));
    expect(() => container.read(dependent)).toThrow('no value');
    fail = false;
    container.invalidate(broken);
    await nextTask();
    // The previous value is undefined because no build before this one had succeeded.
    expect(listener).toHaveBeenCalledExactlyOnceWith(undefined, 'got ok');
  });

  it('a listener that throws does not keep the others from hearing the change', async () => {
    const thrown = new Error('listener failed');
    const uncaught = vi.fn();
    // The listener's error is expected to surface as an uncaught exception in a later task, so the
    // test observes it on the process.
    process.on('uncaughtException', uncaught);
    try {
      let value = 1;
      const p = provider(() => value);
      const second = vi.fn();
      container.listen(p, () => {
        throw thrown;
      });
      container.listen(p, second);
      value = 2;
      container.invalidate(p);
      container.read(p);
      expect(second).toHaveBeenCalledWith(1, 2);
      await nextTask();
      // Node passes the origin of the exception as a second argument, which does not matter here.
      expect(uncaught).toHaveBeenCalledWith(thrown, expect.anything());
    } finally {
      // The handler sits on the process and not on the container, so it must be removed even when
      // an expectation above fails.
      process.off('uncaughtException', uncaught);
    }
  });
});

describe('overrides', () => {
  // These definitions hold no state of their own; values live in a container, so the same
  // providers serve overridden and plain ones.
  const base = provider(() => 'real', { name: 'base' });
  const shout = provider((ref) => `${ref.watch(base)}!`);
  const square = provider.family((_ref, n: number) => n * n);
  const slow = futureProvider(async () => 'real');

  // The last row shows that an override body gets a working ref: square(3) is 9, which shout turns
  // into '9!'.
  it.each([
    ['with a value', base.overrideWithValue('fake'), 'fake!'],
    ['with another body', base.overrideWith(() => 'other'), 'other!'],
    ['with another provider', base.overrideWith((ref) => ref.watch(square(3)).toString()), '9!'],
  ])('replaces a provider %s for its dependents', (_, override, shown) => {
    const overridden = new ProviderContainer({ overrides: [override] });
    expect(overridden.read(shout)).toBe(shown);
    overridden.dispose();
    // The shared container was created without overrides and still builds the real body.
    expect(container.read(shout)).toBe('real!');
  });

  it('replaces a family, and one member over the family', () => {
    const overridden = new ProviderContainer({
      overrides: [square.overrideWith((_ref, n) => -n), square(2).overrideWithValue(100)],
    });
    // A member's override is looked up before its family's, so square(2) gives 100 while square(3)
    // falls to the family body and gives -3.
    expect([overridden.read(square(2)), overridden.read(square(3))]).toEqual([100, -3]);
    overridden.dispose();
  });

  it('gives a future overridden with a value its data at once', () => {
    const overridden = new ProviderContainer({ overrides: [slow.overrideWithValue('fake')] });
    const state = overridden.read(slow);
    // The value stands in place of a run, so the state is settled on the first read, although the
    // real body is async.
    expect([state.isLoading, state.value]).toEqual([false, 'fake']);
    overridden.dispose();
  });
});
