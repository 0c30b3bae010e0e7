// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { type ReactNode, StrictMode, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProviderContainer } from '../container';
import { Notifier } from '../notifier';
import { type Listenable, notifierProvider, provider } from '../provider';
import type { Listener } from '../ref';
import { useListen, useProviderRef, useWatch } from './hooks';
import { ProviderScope } from './scope';

declare global {
  var IS_REACT_ACT_ENVIRONMENT: boolean;
}
// React reads this global to decide whether updates made outside `act` deserve a warning.
globalThis.IS_REACT_ACT_ENVIRONMENT = true;

/**
 * Waits for one zero-delay timer inside `act`, so deferred work such as dropping an unwatched
 * provider, and any re-render it causes, is done before the next assertion.
 */
const nextTask = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

class TabIndex extends Notifier<number> {
  build(): number {
    return 0;
  }
  select(index: number): void {
    this.state = index;
  }
}

/** A provider family that counts the builds and disposals of its members. */
function countedFamily() {
  // The counters are shared by every member of this family, whatever its id; each call of
  // `countedFamily` starts new ones.
  const stats = { builds: 0, disposals: 0 };
  const label = provider.family((ref, id: number) => {
    stats.builds++;
    // The callback runs whenever a build ends, so a rebuild would count here as well as a final
    // drop.
    ref.onDispose(() => stats.disposals++);
    return `label ${id}`;
  });
  return { label, stats };
}

function Shown({ value, before = '' }: { value: Listenable<ReactNode>; before?: string }) {
  return (
    <p>
      {before}
      {useWatch(value)}
    </p>
  );
}

/** Makes its family member during render, so every render passes a new member object. */
function MemberLabel({ family, id }: { family: (id: number) => Listenable<string>; id: number }) {
  // The member object differs on each render, so a stable subscription depends on the container
  // finding the same state by family and argument.
  return <p>{useWatch(family(id))}</p>;
}

const renders = { count: 0 };
function Listening({ value, listener }: { value: Listenable<number>; listener: Listener<number> }) {
  // Counted in the render body, so a total of 1 means the component rendered at mount and never
  // again.
  renders.count++;
  useListen(value, listener);
  return null;
}

function ListeningFromEffect({ value }: { value: Listenable<unknown> }) {
  const ref = useProviderRef();
  // The effect returns no cleanup and drops the subscription; closing it is left to the unmount
  // cleanup inside `useProviderRef`.
  useEffect(() => {
    ref.listen(value, () => {});
  }, [ref, value]);
  return null;
}

let container = new ProviderContainer();
const inScope = (children: ReactNode) => <ProviderScope container={container}>{children}</ProviderScope>;
// Components unmount first, so their subscriptions close while the container is still live. The
// new container then keeps state from leaking into the next test; `inScope` reads the variable at
// call time and picks it up.
afterEach(() => {
  cleanup();
  container.dispose();
  container = new ProviderContainer();
});

describe('useWatch', () => {
  it('re-renders the component when the value changes', () => {
    const tab = notifierProvider(() => new TabIndex());
    render(inScope(<Shown value={tab} before="tab " />));
    act(() => container.read(tab.notifier).select(2));
    expect(screen.getByText('tab 2')).toBeTruthy();
  });

  it('renders a value and what derives from it together after one change', () => {
    const tab = notifierProvider(() => new TabIndex());
    const doubled = provider((ref) => ref.watch(tab) * 2);
    const errors = vi.spyOn(console, 'error');
    render(
      inScope(
        <>
          <Shown value={tab} before="tab " />
          <Shown value={doubled} before="doubled " />
        </>,
      ),
    );
    act(() => container.read(tab.notifier).select(3));
    // `getByText` throws when nothing matches, so building the array is the real check: 3 gives
    // "tab 3" and 3 * 2 gives "doubled 6".
    expect([screen.getByText('tab 3'), screen.getByText('doubled 6')]).toHaveLength(2);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('under StrictMode builds a member once across renders and keeps it until the component unmounts', async () => {
    const { label, stats } = countedFamily();
    // In development StrictMode repeats renders and runs effects as setup, cleanup, setup, so the
    // member briefly loses its watcher; a single build shows it survived that gap.
    const view = render(<StrictMode>{inScope(<MemberLabel family={label} id={7} />)}</StrictMode>);
    await nextTask();
    view.rerender(<StrictMode>{inScope(<MemberLabel family={label} id={7} />)}</StrictMode>);
    await nextTask();
    expect(screen.getByText('label 7')).toBeTruthy();
    expect(stats).toEqual({ builds: 1, disposals: 0 });
    view.unmount();
    await nextTask();
    expect(stats).toEqual({ builds: 1, disposals: 1 });
  });

  it('keeps every value when the root is rendered again with a new tree', () => {
    const tab = notifierProvider(() => new TabIndex());
    const view = render(inScope(<Shown value={tab} before="first " />));
    act(() => container.read(tab.notifier).select(1));
    // The new key makes React unmount the old `Shown` and mount another, so the 1 can only come
    // from the container; a rebuilt notifier would show "second 0".
    view.rerender(inScope(<Shown key="restarted" value={tab} before="second " />));
    expect(screen.getByText('second 1')).toBeTruthy();
  });
});

describe('useListen', () => {
  it('hears each change without re-rendering the component, and stops at unmount', () => {
    const tab = notifierProvider(() => new TabIndex());
    const heard = vi.fn();
    renders.count = 0;
    const view = render(inScope(<Listening value={tab} listener={heard} />));
    act(() => container.read(tab.notifier).select(1));
    view.unmount();
    act(() => container.read(tab.notifier).select(2));
    // Without `fireImmediately` the initial 0 is not reported. The change from 0 to 1 is heard as
    // previous and next, while the change to 2 comes after unmount.
    expect(heard.mock.calls).toEqual([[0, 1]]);
    expect(renders.count).toBe(1);
  });
});

describe('useProviderRef', () => {
  it('closes what a component listens to from its effects when it unmounts', async () => {
    const { label, stats } = countedFamily();
    const view = render(inScope(<ListeningFromEffect value={label(1)} />));
    await nextTask();
    expect(stats).toEqual({ builds: 1, disposals: 0 });
    view.unmount();
    await nextTask();
    expect(stats.disposals).toBe(1);
  });
});
