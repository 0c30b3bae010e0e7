/*
 * Pins down how a typed name is saved: white space around it goes, and a name that shows nothing
 * gives undefined.
 */
import { expect, test } from 'vitest';
import { savedName } from './saved_name';

// Rows hold title, typed text and expected result. `trim` stops at a zero-width space, so in the
// last row the full-width space behind it survives.
test.each([
  ['a plain name', '早餐', '早餐'],
  ['white space around a name, full-width and tabs included', ' \u3000早餐\t\n', '早餐'],
  ['nothing typed', '', undefined],
  ['only white space', ' \u3000\t', undefined],
  ['only zero-width spaces', '\u200B\u200B', undefined],
  ['zero-width spaces among white space', ' \u200B\u3000\u200B ', undefined],
  [
    'only other format characters: joiners, marks of direction, a soft hyphen, a word joiner, a tag',
    '\u200C\u200D\u200E\u200F\u202A\u202E\u00AD\u2060\u2066\u061C\u{E0041}',
    undefined,
  ],
  // A format character is part of a name that shows something, and it is saved as typed.
  ['a zero-width space beside a visible character', '\u200B早', '\u200B早'],
  ['an emoji joined by a zero-width joiner', ' 👨\u200D👩 ', '👨\u200D👩'],
  ['a visible character between invisible ones', '\u200B\u3000餐\u200B', '\u200B\u3000餐\u200B'],
])('%s', (_what, typed, saved) => {
  // `toBe` tells undefined from an empty string, so returning '' for a blank name fails.
  expect(savedName(typed)).toBe(saved);
});
