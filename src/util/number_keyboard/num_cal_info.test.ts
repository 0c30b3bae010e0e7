/*
 * Drives the keypad's calculator through sequences of keys and checks its text, its value and the
 * copies it hands out. `press` builds a record from a seed, sends each key to the matching method,
 * and returns the mutated record with the copies in order, so a test can look at the end state or
 * at the steps towards it. Some tests also work on records directly, to set up a state the keys
 * cannot type or to compare two records.
 */
import { describe, expect, test } from 'vitest';
import { type Digit, NumCalInfo, type NumCalInfoFields } from './num_cal_info';

type Key = Digit | '.' | 'del' | '=' | '+' | '-';

/** Presses keys on a record seeded with `seed`, as the keypad does, and keeps every copy sent. */
function press(seed: NumCalInfoFields | string, keys: readonly Key[]) {
  const copies: NumCalInfo[] = [];
  // A seed given as text becomes the left operand with no operator pending. Building the record
  // publishes nothing, so `copies` holds only what the keys caused.
  const info = new NumCalInfo(typeof seed === 'string' ? { leftText: seed } : seed, (copy) =>
    copies.push(copy),
  );
  for (const key of keys) {
    if (typeof key === 'number') info.clickNum(key);
    else if (key === '.') info.clickDot();
    else if (key === 'del') info.clickDel();
    else if (key === '=') info.clickEquals();
    else info.clickPlusOrMinus(key === '+');
  }
  return { info, copies };
}

describe('key sequences', () => {
  // Digits are appended to the text, not to the number: 3 - 5 resolves to "-2", and a further 1
  // makes "-21". A text worth 0 without a point is replaced instead, which is why "-0" and "-"
  // give way to a 4, while "0." keeps its zero and can grow to "0.05". An operator key resolves
  // what is pending before it sets itself, so 12 - 20 followed by plus reads "-8 + ".
  test.each<[string, NumCalInfoFields | string, Key[], string, number]>([
    // seeds
    ['a first digit replaces the resting 0', '0', [7], '7', 7],
    ['digits append to a seeded amount', '12', [3], '123', 123],
    ['a first digit replaces a negative zero seed', '-0', [4], '4', 4],
    ['digits append to a negative seed', '-5', [1], '-51', -51],
    // decimals
    ['a third decimal is ignored', '0', [5, '.', 2, 5, 9], '5.25', 5.25],
    ['a zero after the point is kept', '0', ['.', 0, 5], '0.05', 0.05],
    ['the point alone keeps the value', '0', ['.'], '0.', 0],
    ['a second point is ignored', '0', [1, '.', '.', 5], '1.5', 1.5],
    ['a right operand starts at 0. on the point', '12', ['+', '.', 5], '12 + 0.5', 12.5],
    ['a right operand takes two decimals at most', '1', ['+', 2, '.', 3, 4, 5], '1 + 2.34', 3.34],
    // operators resolving
    ['equals resolves the pending addition', '12', ['+', 3, '.', 5, '='], '15.5', 15.5],
    ['equals with no right operand drops the operator', '12', ['-', '='], '12', 12],
    ['a second operator replaces one with no right operand', '12', ['+', '-'], '12 - ', 12],
    ['a second operator resolves one with a right operand', '12', ['-', 2, 0, '+'], '-8 + ', -8],
    ['equals with no operator changes nothing', '12', ['='], '12', 12],
    ['the result drops trailing zeros', '0.1', ['+', 0, '.', 2, '='], '0.3', 0.3],
    ['a right operand of 0 is replaced by the next digit', '5', ['+', 0, 3], '5 + 3', 8],
    // delete in every state
    ['delete on one digit gives 0', '7', ['del'], '0', 0],
    ['delete on 0 stays 0', '0', ['del'], '0', 0],
    ['delete on -5 leaves "-", worth 0', '-5', ['del'], '-', 0],
    ['a digit replaces a lone "-"', '-5', ['del', 4], '4', 4],
    ['delete removes the last character', '12.5', ['del'], '12.', 12],
    ['delete with no right operand removes the operator', '12', ['+', 'del'], '12', 12],
    ['delete of the last right digit keeps the operator', '12', ['+', 3, 'del'], '12 + ', 12],
    ['delete shortens the right operand', '12', ['+', 3, 4, 'del'], '12 + 3', 15],
    // negative results
    ['a subtraction can go below zero', '3', ['-', 1, 0, '='], '-7', -7],
    ['a negative result takes further digits', '3', ['-', 5, '=', 1], '-21', -21],
  ])('%s', (_name, seed, keys, text, value) => {
    const { info } = press(seed, keys);
    expect(info.getStr()).toBe(text);
    // `getValue` returns the raw double sum, and only equals rounds to cents, so the comparison
    // allows for a tiny floating-point error.
    expect(info.getValue()).toBeCloseTo(value, 10);
  });
});

describe('values that are not numbers', () => {
  test.each<[string, string, Key[]]>([
    ['a lone minus', '-5', ['del']],
    ['a minus and a point', '-5', ['del', '.']],
    ['a lone minus as right operand', '1', ['-', 9, '=', 'del', 'del']],
  ])('%s counts 0', (_name, seed, keys) => {
    const { info } = press(seed, keys);
    expect(Number.isNaN(info.getValue())).toBe(false);
  });

  test('"-." resolves to 0 with equals', () => {
    // Deleting the 5 and adding a point leaves "-.", which does not read as a number and counts 0.
    // The plus key finds nothing to resolve and keeps that text; equals then works out 0 + 3 and
    // writes "3".
    const { info } = press('-5', ['del', '.', '+', 3, '=']);
    expect(info.leftText).toBe('3');
  });

  test('an operand takes at most ten digits before its point', () => {
    // The eleventh digit is ignored, but the point after it is still accepted, and two decimals
    // fit behind it: 5 and 6 stay, 7 is dropped.
    const { info } = press('0', [1, 2, 3, 4, 5, 6, 7, 8, 9, 0, 1, '.', 5, 6, 7]);
    expect(info.getStr()).toBe('1234567890.56');
    // The limit holds for each operand by itself: of the eleven nines, ten remain.
    const right = press('1', ['+', 9, 9, 9, 9, 9, 9, 9, 9, 9, 9, 9]).info;
    expect(right.rightText).toBe('9999999999');
  });

  test('a result that is not finite is refused and the left operand stays', () => {
    const { info } = press('1.7976931348623157e+308', ['+']);
    // The largest finite double added to itself overflows to Infinity. The right operand is set
    // directly because the ten-digit limit keeps the keys from typing one this large.
    info.rightText = info.leftText;
    info.clickEquals();
    // Refusing the result still clears the operator and the right operand, so the text is the left
    // operand alone.
    expect(info.getStr()).toBe('1.7976931348623157e+308');
    expect(Number.isFinite(info.getValue())).toBe(true);
  });
});

describe('copies', () => {
  test('the owner receives a copy after every key, with the state after that key', () => {
    const { info, copies } = press('12', ['+', 3, '.', 5, '=']);
    // The operator key resolves first, which sends a copy of its own.
    expect(copies.map((copy) => copy.getStr())).toEqual([
      '12',
      '12 + ',
      '12 + 3',
      '12 + 3.',
      '12 + 3.5',
      '15.5',
    ]);
    // The owner must get an object of its own, because the record goes on changing in place with
    // later keys.
    expect(copies.at(-1)).not.toBe(info);
    expect(copies.at(-1)?.equals(info)).toBe(true);
  });

  test('an ignored digit sends no copy', () => {
    // Two decimals are already there, so the digit is turned away before anything is published.
    const { copies } = press('1.25', [9]);
    expect(copies).toEqual([]);
  });

  test('a copy keeps the callback, so the keypad can go on with it', () => {
    const received: string[] = [];
    const first = new NumCalInfo({ leftText: '0' }, (copy) => received.push(copy.getStr()));
    first.clickNum(4);
    const second = first.copy();
    // The second record starts from "4" and reports "42" through the callback it took over, while
    // the first keeps its own text.
    second.clickNum(2);
    expect(received).toEqual(['4', '42']);
    expect(first.leftText).toBe('4');
  });

  test('equality ignores the callback', () => {
    // Each record gets a separate function, so a comparison that included the callback would find
    // them unequal.
    const a = new NumCalInfo({ leftText: '12', isPlus: true, rightText: '3' }, () => {});
    const b = new NumCalInfo({ leftText: '12', isPlus: true, rightText: '3' }, () => {});
    expect(a.equals(b)).toBe(true);
    expect(a.equals({ leftText: '12', isPlus: false, rightText: '3' })).toBe(false);
  });

  test('12, minus, 20, plus, 3 and done-style equals leaves -5 with no operator', () => {
    // The plus key resolves 12 - 20 to -8, and equals then resolves -8 + 3 to -5.
    const { info } = press('12', ['-', 2, 0, '+', 3, '=']);
    expect(info.leftText).toBe('-5');
    expect(info.isPlus).toBeUndefined();
    expect(info.getValue()).toBe(-5);
  });
});
