/*
 * Drives the date and time picker through its two wheels and checks the chips while it is open and
 * the result text after it closes. `picker` starts a phone session at a fixed clock, opens the
 * gallery with the instant to edit and returns a harness with the sheet already open. Tests then
 * turn columns, which are numbered afresh on each wheel, and either save or dismiss before reading
 * the result.
 */
import { afterEach, expect, test } from 'vitest';
import { openGallery, PickerHarness } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * Pins the current year and day: chips leave out the year 2026, and the day column for December
 * 2026 ends on the 21st.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');

async function picker(at: string): Promise<PickerHarness> {
  session = await openPhone({ now: NOW });
  await openGallery(session.page, 'date-time-picker', { at });
  const harness = new PickerHarness(session.page);
  await harness.open();
  return harness;
}

test('the sheet opens on the time wheel, and the date chip switches to the date wheel', async () => {
  const harness = await picker('2026-03-15T08:30:45');
  await expect.poll(() => harness.timeChip().getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => harness.timeChip().textContent()).toBe('08:30');
  await expect.poll(() => harness.dateChip().textContent()).toBe('03月15日');
  await expect.poll(() => harness.column(0).textContent()).toContain('23');
  await harness.dateChip().tap();
  await expect.poll(() => harness.dateChip().getAttribute('aria-pressed')).toBe('true');
  await expect.poll(() => harness.timeChip().getAttribute('aria-pressed')).toBe('false');
  // Column 0 held the hours a moment ago and now holds the years, so the index means something
  // only for the wheel in view.
  await expect.poll(() => harness.column(0).textContent()).toContain('2026年');
});

test('a date in another year shows its year', async () => {
  const harness = await picker('2024-03-15T08:30:45');
  await expect.poll(() => harness.dateChip().textContent()).toBe('2024年03月15日');
});

test('changing the time, then the date, returns both with the seconds of the first instant', async () => {
  const harness = await picker('2026-03-15T08:30:45');
  // On the time wheel column 0 is the hour and 1 the minute; on the date wheel below, 2 is the
  // day.
  await harness.pick(0, '10');
  await harness.pick(1, '32');
  await expect.poll(() => harness.timeChip().textContent()).toBe('10:32');
  await harness.dateChip().tap();
  await harness.pick(2, '17日');
  await expect.poll(() => harness.dateChip().textContent()).toBe('03月17日');
  // Back on the time wheel, the time chosen first is still there.
  await harness.timeChip().tap();
  await expect.poll(() => harness.timeChip().textContent()).toBe('10:32');
  await harness.save();
  await expect.poll(() => harness.result()).toBe('2026-03-17 10:32:45');
});

test('a wheel turned by a drag changes the time and leaves the sheet open', async () => {
  const harness = await picker('2026-03-15T08:30:45');
  // Two rows up moves the hour from 08 to 10.
  await harness.dragColumnUp(0, 2);
  await expect.poll(() => harness.timeChip().textContent()).toBe('10:30');
  await harness.save();
  await expect.poll(() => harness.result()).toBe('2026-03-15 10:30:45');
});

test('a flick down on a wheel turns the wheel and leaves the sheet open', async () => {
  const harness = await picker('2026-03-15T08:30:45');
  await harness.flickColumnDown(0);
  // How far a flick carries is not fixed, so any hour from 00 to 07, all earlier than 08, will do.
  await expect.poll(() => harness.timeChip().textContent()).toMatch(/^0[0-7]:30$/);
  // The poll above can match while the wheel is still turning, so the shown time is read only
  // after a pause.
  await new Promise((resolve) => setTimeout(resolve, 400));
  const shown = await harness.timeChip().textContent();
  await harness.save();
  await expect.poll(() => harness.result()).toBe(`2026-03-15 ${shown}:45`);
});

test.each([
  ['a tap outside', (harness: PickerHarness) => harness.sheet.tapOutside()],
  ['a drag down', (harness: PickerHarness) => harness.sheet.dragDown()],
])('dismissing by %s returns nothing', async (_how, dismiss) => {
  const harness = await picker('2026-03-15T08:30:45');
  // Changes the hour first, so that dismissing has an unsaved choice to drop.
  await harness.pick(0, '10');
  await dismiss(harness);
  await expect.poll(() => harness.result()).toBe('无');
});

test('turning the month from the 31st to November stops on the 30th, not the 1st', async () => {
  const harness = await picker('2025-12-31T08:30:45');
  await harness.dateChip().tap();
  // November has no 31st; plain date arithmetic would roll over to December 1, so the day is
  // clamped to 30.
  await harness.pick(1, '11月');
  await expect.poll(() => harness.dateChip().textContent()).toBe('2025年11月30日');
  await harness.save();
  await expect.poll(() => harness.result()).toBe('2025-11-30 08:30:45');
});

test('the date wheel ends today and begins on January 1 ten years before the edited year', async () => {
  const harness = await picker('2026-12-10T08:30:45');
  await harness.dateChip().tap();
  // Reads the first and last entries of a column from the item elements of antd-mobile's picker.
  const ends = async (column: number) => {
    const items = await harness.column(column).locator('.adm-picker-view-column-item').allTextContents();
    return [items.at(0), items.at(-1)];
  };
  // The edited year 2026 less ten gives 2016.
  await expect.poll(() => ends(0)).toEqual(['2016年', '2026年']);
  await expect.poll(async () => (await ends(2))[1]).toBe('21日');
});
