// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { BlinkingCursor, cursorBlinkMs } from './blinking_cursor';

// Must come before rendering, so that the cursor's interval is created on the fake clock.
beforeEach(() => vi.useFakeTimers());
// Unmounts first, while the clock that owns the interval is still installed.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const opacity = () => screen.getByTestId('blinking-cursor').style.opacity;

test('the cursor starts shown, flips every half second, and stops its timer when it leaves', () => {
  const { unmount } = render(<BlinkingCursor />);
  expect(opacity()).toBe('1');
  // At 499 ms nothing has changed; the next millisecond completes the 500 and flips it.
  act(() => vi.advanceTimersByTime(cursorBlinkMs - 1));
  expect(opacity()).toBe('1');
  act(() => vi.advanceTimersByTime(1));
  expect(opacity()).toBe('0');
  act(() => vi.advanceTimersByTime(cursorBlinkMs));
  expect(opacity()).toBe('1');
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
