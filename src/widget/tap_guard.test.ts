/*
 * Checks that a TapGuard drops taps only while its task is unsettled, and that each guard keeps
 * its own state.
 */
import { expect, test, vi } from 'vitest';
import { TapGuard } from './tap_guard';

/**
 * Each task call makes a new promise and points `finish` and `fail` at it, so they settle the
 * latest call.
 */
function pending() {
  let finish!: () => void;
  let fail!: (error: Error) => void;
  const task = vi.fn(
    () =>
      new Promise<void>((resolve, reject) => {
        finish = resolve;
        fail = reject;
      }),
  );
  return { task, finish: () => finish(), fail: (error: Error) => fail(error) };
}

test('a tap while the task runs is ignored; the next tap after it runs the task again', async () => {
  const guard = new TapGuard();
  const { task, finish } = pending();
  const first = guard.run(task);
  // Resolves at once with the first task still pending; a guard that queued taps would hang here.
  await guard.run(task);
  expect(task).toHaveBeenCalledTimes(1);
  finish();
  await first;
  // Not awaited, as nothing settles this second promise.
  void guard.run(task);
  expect(task).toHaveBeenCalledTimes(2);
});

test('a failing task passes its error on and frees the guard', async () => {
  const guard = new TapGuard();
  const { task, fail } = pending();
  const first = guard.run(task);
  fail(new Error('disk full'));
  await expect(first).rejects.toThrow('disk full');
  void guard.run(task);
  expect(task).toHaveBeenCalledTimes(2);
});

test('two guards do not hold each other', async () => {
  const { task } = pending();
  void new TapGuard().run(task);
  void new TapGuard().run(task);
  expect(task).toHaveBeenCalledTimes(2);
});
