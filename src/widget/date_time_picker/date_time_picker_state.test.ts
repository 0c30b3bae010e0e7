/*
 * Checks the picker's state without rendering a sheet or a wheel. The edited instant and the wheel
 * mode run in a real provider container, which `pickerOn` creates and the hook after each test
 * disposes; the day rule for wheel turns is called directly as a plain function. Provider tests
 * hold a subscription while they edit, because a value nobody watches is dropped after the current
 * task.
 */
import { afterEach, expect, test } from 'vitest';
import { ProviderContainer } from '../../state';
import { dateAfterWheelTurn, dateTimePickerProvider, pickDateOrTimeProvider } from './date_time_picker_state';

let container: ProviderContainer;
afterEach(() => container.dispose());

/**
 * Subscribes before it reads the notifier, so the edited value stays alive until `close`.
 * `current` reads through that same subscription.
 */
function pickerOn(initial: Date) {
  container = new ProviderContainer();
  const subscription = container.listen(dateTimePickerProvider(initial), () => {});
  return {
    picker: container.read(dateTimePickerProvider(initial).notifier),
    current: () => subscription.read(),
    close: () => subscription.close(),
  };
}

/**
 * Months count from 1 here and from 0 in `Date`, so `at(2026, 3, 15)` is 15 March. The fields are
 * local time, like the getters the picker uses.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms);

type Change = { time: Date } | { date: Date };

// The inputs carry fields that must be ignored, such as the 59 seconds in the first row. The last
// two rows guard against day overflow: 31 January with only its month set to February 2024 would
// roll over to 2 March, and setting day 31 while still in February 2026 would land on 3 March.
test.each<[string, Date, Change[], Date]>([
  [
    'a time keeps the date and the seconds',
    at(2026, 3, 15, 8, 30, 45, 120),
    [{ time: at(2000, 1, 1, 22, 5, 59) }],
    at(2026, 3, 15, 22, 5, 45, 120),
  ],
  [
    'a date keeps the time of day',
    at(2026, 3, 15, 8, 30, 45),
    [{ date: at(2025, 11, 2, 23, 59) }],
    at(2025, 11, 2, 8, 30, 45),
  ],
  [
    'a time then a date keeps both',
    at(2026, 3, 15, 8, 30, 45),
    [{ time: at(2026, 3, 15, 10, 32) }, { date: at(2026, 3, 17) }],
    at(2026, 3, 17, 10, 32, 45),
  ],
  [
    'a short month reached from a long one keeps the chosen day',
    at(2026, 1, 31, 9),
    [{ date: at(2024, 2, 29) }],
    at(2024, 2, 29, 9),
  ],
  [
    'a long month reached from a short one keeps the chosen day',
    at(2026, 2, 15, 9),
    [{ date: at(2026, 3, 31) }],
    at(2026, 3, 31, 9),
  ],
])('%s', (_name, initial, changes, expected) => {
  const { picker, current } = pickerOn(initial);
  // Each change builds on the state the one before it left, which is what the row with a time and
  // then a date relies on.
  for (const change of changes) {
    if ('time' in change) picker.updateTime(change.time);
    else picker.updateDate(change.date);
  }
  expect(current()).toEqual(expected);
});

// `build` hands out the very `Date` it was given, so an update made in place would alter the
// caller's object, which is also the family's key.
test('the initial instant is left as it was', () => {
  const initial = at(2026, 3, 15, 8, 30, 45);
  const { picker } = pickerOn(initial);
  picker.updateTime(at(2026, 3, 15, 10, 0));
  expect(initial).toEqual(at(2026, 3, 15, 8, 30, 45));
});

test('the same instant given anew opens the same member; another instant another', () => {
  const { picker } = pickerOn(at(2026, 3, 15, 8, 30, 45));
  picker.updateTime(at(2026, 3, 15, 10, 0));
  // A new `Date` object with equal time finds the edited member, so the key goes by instant and
  // not by identity. One second later is a separate member, still at its own initial value.
  expect(container.read(dateTimePickerProvider(at(2026, 3, 15, 8, 30, 45)))).toEqual(
    at(2026, 3, 15, 10, 0, 45),
  );
  expect(container.read(dateTimePickerProvider(at(2026, 3, 15, 8, 30, 46)))).toEqual(
    at(2026, 3, 15, 8, 30, 46),
  );
});

test('a sheet opened again on the same instant starts from it, on the time wheel', async () => {
  const initial = at(2026, 3, 15, 8, 30, 45);
  const first = pickerOn(initial);
  // The mode needs its own subscription, or the switch to the date wheel could be dropped before
  // the sheet closes.
  const mode = container.listen(pickDateOrTimeProvider, () => {});
  container.read(pickDateOrTimeProvider.notifier).pickDate();
  first.picker.updateTime(at(2026, 3, 15, 10, 0));
  expect(mode.read()).toBe(true);
  first.close();
  mode.close();
  // Unwatched values are dropped after the current task.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Both subscriptions are closed and a task has passed, so these reads run `build` again.
  expect(container.read(dateTimePickerProvider(initial))).toEqual(initial);
  expect(container.read(pickDateOrTimeProvider)).toBe(false);
});

/**
 * The latest day allowed. Its 10:00 is cut off when it caps a result: 25 November turned to
 * December would be the 25th, and becomes 21 December at midnight.
 */
const TODAY = at(2026, 12, 21, 10, 0);

// `picked` is what the wheel reports: it falls back to the 1st when its day is missing.
test.each<[string, Date, Date, Date]>([
  ['31 turned to a month of 30 days is the 30th', at(2026, 12, 31), at(2026, 11, 1), at(2026, 11, 30)],
  ['31 turned to February is the 28th', at(2025, 3, 31), at(2025, 2, 1), at(2025, 2, 28)],
  ['31 turned to February of a leap year is the 29th', at(2024, 3, 31), at(2024, 2, 1), at(2024, 2, 29)],
  ['30 turned to February is the 28th', at(2025, 1, 30), at(2025, 2, 1), at(2025, 2, 28)],
  ['29 February turned to a year without one is the 28th', at(2024, 2, 29), at(2023, 2, 1), at(2023, 2, 28)],
  ['a day every month has stays', at(2026, 10, 15), at(2026, 9, 15), at(2026, 9, 15)],
  ['a month turn does not pass today', at(2026, 11, 25), at(2026, 12, 1), at(2026, 12, 21)],
  ['a turn of the day wheel is taken as it is', at(2026, 11, 30), at(2026, 11, 1), at(2026, 11, 1)],
])('%s', (_what, previous, picked, expected) => {
  // For 31 December turned to November, the smaller of 31 and 30 gives the 30th. The month
  // comparison includes the year, so February 2024 to February 2023 counts as a month turn and 29
  // is cut to 28; within one month the picked day is returned untouched.
  expect(dateAfterWheelTurn(previous, picked, TODAY)).toEqual(expected);
});
