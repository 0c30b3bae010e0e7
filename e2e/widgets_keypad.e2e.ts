/*
 * Types key strings into the amount keypad's gallery page and checks the text shown, the value
 * behind it and the line logged on done. `keypad` opens a phone session from a seed amount and
 * stores it in the shared `session`, which the hook closes after the test.
 */
import { afterEach, expect, test } from 'vitest';
import { galleryLog, KeypadHarness, openGallery } from './pages/widget_gallery';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

async function keypad(seed = '0'): Promise<{ keys: KeypadHarness; session: PhoneSession }> {
  session = await openPhone();
  await openGallery(session.page, 'keypad', { seed });
  return { keys: new KeypadHarness(session.page), session };
}

// A second operator resolves the pending one first, so 12-20+ shows -8 with the new plus, while an
// operator typed straight after another replaces it. From -5, deleting the 5 and typing 4 gives 4,
// not -4.
test.each([
  ['12+3.5=', '0', '15.5'],
  ['5.259', '0', '5.25'],
  ['12-20+', '0', '-8 + '],
  ['12+-', '0', '12 - '],
  ['<4', '-5', '4'],
])('typing %s from %s shows %s', async (typed, seed, shown) => {
  const { keys } = await keypad(seed);
  await keys.type(typed);
  await expect.poll(() => keys.text()).toBe(shown);
});

test('done resolves the pending operation before the owner reads the amount', async () => {
  const { keys, session } = await keypad();
  // `!` presses done: 12-20 gives -8, then +3 gives -5.
  await keys.type('12-20+3!');
  await expect.poll(() => galleryLog(session.page)).toEqual(['完成: -5 = -5']);
  await expect.poll(() => keys.text()).toBe('-5');
});

test('a minus and a point left by deleting count as 0, never as no number', async () => {
  const { keys, session } = await keypad('-5');
  await keys.type('<.');
  await expect.poll(() => keys.text()).toBe('-.');
  await expect.poll(() => keys.value()).toBe('0');
  await keys.type('!');
  await expect.poll(() => galleryLog(session.page)).toEqual(['完成: -. = 0']);
});

test('an eleventh digit before the point is ignored', async () => {
  const { keys } = await keypad();
  await keys.type('123456789012');
  await expect.poll(() => keys.text()).toBe('1234567890');
});

test('a press between the keys changes nothing and does not reach the page behind', async () => {
  const { keys } = await keypad('7');
  await keys.pressPanelMargin();
  // The 1 lands after the seeded 7, so the press between keys neither typed nor cleared anything.
  await keys.type('1');
  await expect.poll(() => keys.text()).toBe('71');
  await expect.poll(() => keys.behindTaps()).toBe('0');
});
