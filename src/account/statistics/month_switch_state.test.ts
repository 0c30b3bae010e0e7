/*
 * Checks, with the clock fixed in December 2024, that the two cards keep separate months and that
 * steps cross the end of a year in both directions.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { ProviderContainer } from '../../state/container';
import { MonthSwitchType, monthSwitchCurrentProvider } from './month_switch_state';

let container: ProviderContainer;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2024, 11, 20, 10), toFake: ['Date'] });
  container = new ProviderContainer();
});
afterEach(() => {
  container.dispose();
  vi.useRealTimers();
});

test('each card starts at the current month and moves on its own, across the turn of the year', () => {
  const frequency = monthSwitchCurrentProvider(MonthSwitchType.frequency);
  const percentage = monthSwitchCurrentProvider(MonthSwitchType.percentage);
  container.listen(frequency, () => {});
  container.listen(percentage, () => {});
  expect(container.read(frequency)).toBe('2024-12');
  container.read(frequency.notifier).next();
  expect(container.read(frequency)).toBe('2025-01');
  expect(container.read(percentage)).toBe('2024-12');
  // Two steps back from 2025-01 pass 2024-12 and land on 2024-11.
  container.read(frequency.notifier).previous();
  container.read(frequency.notifier).previous();
  expect(container.read(frequency)).toBe('2024-11');
  // Eleven steps back from December stay within 2024 and end at January; the step after them has
  // to change the year too.
  for (let i = 0; i < 11; i++) container.read(percentage.notifier).previous();
  expect(container.read(percentage)).toBe('2024-01');
  container.read(percentage.notifier).previous();
  expect(container.read(percentage)).toBe('2023-12');
});
