/*
 * Runs random sequences of up to 25 container operations on a small provider graph and compares
 * the results with a plain model. Builders count themselves in when they run and out when
 * disposed, so the counts show how many builds of a value are alive. They are checked after each
 * step, and must be zero again once the subscriptions are closed and a macrotask has passed.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { ProviderContainer } from './container';
import { provider } from './provider';
import type { Subscription } from './ref';

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** A small graph: a source, a value derived from it, and a family over the derived value. */
function makeGraph() {
  const live = new Map<string, number>();
  const track = (ref: { onDispose(callback: () => void): void }, key: string) => {
    live.set(key, (live.get(key) ?? 0) + 1);
    // Cleanups run before a rebuild as well as on disposal, so a rebuild takes the count from 1 to
    // 0 and back to 1. A build started before the old one ended would show as 2.
    ref.onDispose(() => live.set(key, live.get(key)! - 1));
  };
  const model = { source: 1 };
  const source = provider((ref) => {
    track(ref, 'source');
    return model.source;
  });
  const doubled = provider((ref) => {
    track(ref, 'doubled');
    return ref.watch(source) * 2;
  });
  const plus = provider.family((ref, n: number) => {
    track(ref, `plus ${n}`);
    return ref.watch(doubled) + n;
  });
  const targets = [
    { read: source, expected: () => model.source },
    { read: doubled, expected: () => model.source * 2 },
    { read: plus(1), expected: () => model.source * 2 + 1 },
    { read: plus(2), expected: () => model.source * 2 + 2 },
  ];
  return { live, model, source, targets };
}

const operation = fc.oneof(
  fc.record({ kind: fc.constant('listen' as const), target: fc.nat(3) }),
  fc.record({ kind: fc.constant('close' as const), index: fc.nat(5) }),
  fc.record({ kind: fc.constant('read' as const), target: fc.nat(3) }),
  fc.record({ kind: fc.constant('change' as const), value: fc.integer({ min: 0, max: 3 }) }),
  fc.record({ kind: fc.constant('tick' as const) }),
);

describe('container invariants over random use', () => {
  it('never holds two builds of a value, reads agree with the source, and nothing outlives its listeners', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(operation, { maxLength: 25 }), async (operations) => {
        const graph = makeGraph();
        const container = new ProviderContainer();
        const open: Subscription<number>[] = [];
        for (const step of operations) {
          switch (step.kind) {
            case 'listen':
              open.push(container.listen(graph.targets[step.target]!.read, () => {}));
              break;
            case 'close':
              // With nothing open, the maximum avoids a remainder by zero, and the splice yields
              // no subscription to close. With three open, index 5 closes the one at 5 % 3 = 2.
              open.splice(step.index % Math.max(open.length, 1), 1)[0]?.close();
              break;
            case 'read': {
              const target = graph.targets[step.target]!;
              // No wait follows a change, so the read itself must bring the chain up to date:
              // source 3 gives 3 * 2 + 2 = 8 for `plus(2)`.
              expect(container.read(target.read)).toBe(target.expected());
              break;
            }
            case 'change':
              graph.model.source = step.value;
              container.invalidate(graph.source);
              break;
            case 'tick':
              await nextTask();
              break;
          }
          for (const count of graph.live.values()) expect(count === 0 || count === 1).toBe(true);
        }
        for (const subscription of open) subscription.close();
        await nextTask();
        expect([...graph.live.values()].every((count) => count === 0)).toBe(true);
        container.dispose();
      }),
      { numRuns: 150 },
    );
  });
});
