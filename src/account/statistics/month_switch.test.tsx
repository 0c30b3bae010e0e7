// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { NEVER, of } from 'rxjs';
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import type { MonthRange } from '../../db/entity/records';
import { ProviderContainer } from '../../state';
import { ProviderScope } from '../../state/react';
import { monthRangeProvider } from '../../util/db_usage';
import { MonthSwitch } from './month_switch';
import { MonthSwitchType } from './month_switch_state';

// Month index 11 is December, so the switch starts at 2026-12. Only Date is faked; timers and
// promises keep running for the rendering.
beforeEach(() => {
  vi.useFakeTimers({ now: new Date(2026, 11, 21, 10), toFake: ['Date'] });
});

afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * NEVER emits nothing and keeps the range loading, while an undefined range is emitted as a real
 * value, so the two cases are tested apart.
 */
function showSwitch(range: MonthRange | undefined | 'loading') {
  const container = new ProviderContainer({
    overrides: [monthRangeProvider.overrideWith(() => (range === 'loading' ? NEVER : of(range)))],
  });
  render(
    <ProviderScope container={container}>
      <MonthSwitch type={MonthSwitchType.frequency} />
    </ProviderScope>,
  );
  return container;
}

/**
 * Gives the previous arrow first: ['false', 'true'] means that only going back is possible.
 */
const arrows = () =>
  ['上个月', '下个月'].map((name) => screen.getByRole('button', { name }).getAttribute('aria-disabled'));

test.each([
  ['while the range is loading', 'loading' as const],
  ['without a range', undefined],
  ['with a range of this one month', { beginMonth: '2026-12', endMonth: '2026-12' }],
])('both arrows are grey %s and taps change nothing', async (_, range) => {
  const container = showSwitch(range);
  // Lets pending promise callbacks run inside act, so the range has been rendered before the
  // arrows are read.
  await act(() => Promise.resolve());
  expect(arrows()).toEqual(['true', 'true']);
  // The buttons are only aria-disabled and still receive clicks, so this exercises the guard in
  // their click handlers.
  fireEvent.click(screen.getByRole('button', { name: '上个月' }));
  fireEvent.click(screen.getByRole('button', { name: '下个月' }));
  expect(screen.getByText('十二月')).toBeDefined();
  container.dispose();
});

test('from the last month of a range the switch moves back to its first and no further', async () => {
  const container = showSwitch({ beginMonth: '2026-11', endMonth: '2026-12' });
  await act(() => Promise.resolve());
  expect(arrows()).toEqual(['false', 'true']);
  fireEvent.click(screen.getByRole('button', { name: '上个月' }));
  expect(screen.getByText('十一月')).toBeDefined();
  // November is the first month of the range, so the arrows swap: back closes and forward opens.
  expect(arrows()).toEqual(['true', 'false']);
  fireEvent.click(screen.getByRole('button', { name: '上个月' }));
  expect(screen.getByText('十一月')).toBeDefined();
  container.dispose();
});
