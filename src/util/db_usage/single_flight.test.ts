/*
 * Checks that calls sharing a key share one run, and that keys are built from argument values.
 * Promises settled by hand hold a call open for as long as a case needs it running.
 */
import { describe, expect, it } from 'vitest';
import { callKey, SingleFlight } from './single_flight';

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before they are
  // returned.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('SingleFlight', () => {
  it('gives a second call with the same key the running call and starts nothing', async () => {
    const flight = new SingleFlight();
    const first = deferred<number>();
    let starts = 0;
    const start = () => {
      starts += 1;
      return first.promise;
    };
    const a = flight.run('k', start);
    // The first call is still pending here, so this start function is never invoked.
    const b = flight.run('k', start);
    first.resolve(7);
    expect(await Promise.all([a, b])).toEqual([7, 7]);
    expect(starts).toBe(1);
  });

  it('starts again once the running call has failed', async () => {
    const flight = new SingleFlight();
    const failing = deferred<number>();
    const a = flight.run('k', () => failing.promise);
    failing.reject(new Error('refused'));
    await expect(a).rejects.toThrow('refused');
    // The key is removed before the caller sees the rejection, so an immediate retry starts
    // afresh.
    await expect(flight.run('k', async () => 2)).resolves.toBe(2);
  });

  it('runs calls with other keys side by side', async () => {
    const flight = new SingleFlight();
    const slow = deferred<string>();
    const a = flight.run('a', () => slow.promise);
    // Were calls queued across keys, this would wait forever on the unsettled one.
    await expect(flight.run('b', async () => 'b')).resolves.toBe('b');
    slow.resolve('a');
    await expect(a).resolves.toBe('a');
  });
});

describe('callKey', () => {
  it('keys dates by their instant', () => {
    const at = (ms: number) => callKey('addSpend', [10, new Date(ms)]);
    // Each call builds a new Date, so equality rests on the instant alone.
    expect(at(1_700_000_000_000)).toBe(at(1_700_000_000_000));
    expect(at(1_700_000_000_000)).not.toBe(at(1_700_000_001_000));
  });
});
