// @vitest-environment jsdom
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { useSmsCountdown } from './sms_countdown';

// Fake timers let a test step through a minute at once, and let getTimerCount show whether an
// interval was left behind.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

test('counts 60 down to idle, one second a step', () => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  expect(result.current.seconds).toBe(60);
  act(() => vi.advanceTimersByTime(1000));
  expect(result.current.seconds).toBe(59);
  // 58 more ticks take 59 down to 1, the last value the hook lowers by subtraction; the next tick
  // clears the interval and returns 0.
  act(() => vi.advanceTimersByTime(58_000));
  expect(result.current.seconds).toBe(1);
  act(() => vi.advanceTimersByTime(1000));
  expect(result.current.seconds).toBe(0);
  expect(result.current.isRunning()).toBe(false);
  expect(vi.getTimerCount()).toBe(0);
});

test('starting again replaces the running timer instead of adding a second one', () => {
  const { result } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  act(() => vi.advanceTimersByTime(3000));
  act(() => result.current.start());
  expect(vi.getTimerCount()).toBe(1);
  act(() => vi.advanceTimersByTime(1000));
  // The restart went back from 57 to 60, so one tick gives 59; a leftover first timer would make
  // it 58.
  expect(result.current.seconds).toBe(59);
});

test('a reset shows idle and stops the timer; closing the page stops it too', () => {
  const { result, unmount } = renderHook(() => useSmsCountdown());
  act(() => result.current.start());
  act(() => result.current.reset());
  expect([result.current.seconds, result.current.isRunning(), vi.getTimerCount()]).toEqual([0, false, 0]);
  // Started again so that the unmount below has a live timer to stop.
  act(() => result.current.start());
  expect(result.current.isRunning()).toBe(true);
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
