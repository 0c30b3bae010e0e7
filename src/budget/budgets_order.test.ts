/*
 * Covers the stored text of the display order and the equality rule for orders. Text is decoded
 * and encoded again, with group keys out of ascending order, since their sequence is part of the
 * data. Malformed input must fail with the module's own error class. The equality rows start from
 * one base order and vary the lists, the group order or the keys.
 */
import { describe, expect, test } from 'vitest';
import { BudgetsOrder, BudgetsOrderFormatError } from './budgets_order';

describe('BudgetsOrder JSON form', () => {
  test.each([
    ['the empty order', '{"groupOrder":[],"categoryOrderMap":{}}'],
    ['one group', '{"groupOrder":[2],"categoryOrderMap":{"7":[1,5]}}'],
    // Integer-like keys out of ascending order are where a plain object would reorder.
    ['map keys in filled order', '{"groupOrder":[3,1],"categoryOrderMap":{"3":[12,10,11],"1":[4],"20":[]}}'],
  ])('%s encodes back to the text it was read from', (_, text) => {
    expect(BudgetsOrder.toJson(BudgetsOrder.fromJson(text))).toBe(text);
  });

  test('a map filled with a later group first is written in that order', () => {
    // Key 3 is inserted before key 1. Building the text through a plain object would put 1 first.
    const order: BudgetsOrder = {
      groupOrder: [3, 1],
      categoryOrderMap: new Map([
        [3, [12, 10, 11]],
        [1, [4]],
      ]),
    };
    expect(BudgetsOrder.toJson(order)).toBe(
      '{"groupOrder":[3,1],"categoryOrderMap":{"3":[12,10,11],"1":[4]}}',
    );
  });

  test('decodes the ids and keeps the map order of the text', () => {
    // The spaces around the tokens are JSON whitespace that the reader has to skip, although the
    // encoder writes none.
    const order = BudgetsOrder.fromJson(
      '{ "groupOrder" : [2, 9], "categoryOrderMap" : { "9" : [3], "2" : [1, 5] } }',
    );
    expect(order.groupOrder).toEqual([2, 9]);
    expect([...order.categoryOrderMap]).toEqual([
      [9, [3]],
      [2, [1, 5]],
    ]);
  });

  test('reads a value already decoded', () => {
    // This object literal already enumerates key 1 before key 3, so the map is checked by lookup
    // and not by order.
    const order = BudgetsOrder.fromJson({ groupOrder: [3, 1], categoryOrderMap: { 3: [12], 1: [4] } });
    expect(order.groupOrder).toEqual([3, 1]);
    expect(order.categoryOrderMap.get(3)).toEqual([12]);
    expect(order.categoryOrderMap.get(1)).toEqual([4]);
  });

  // The rows fail at different stages: the last two while the text is being read, the others once
  // the decoded shape is checked. Trailing text is caught because reading must end exactly at the
  // end of the text.
  test.each([
    ['a map key that is not a decimal integer', '{"groupOrder":[2],"categoryOrderMap":{"x":[1]}}'],
    ['a missing group order', '{"categoryOrderMap":{}}'],
    ['a missing map', '{"groupOrder":[]}'],
    ['a non-integer element', '{"groupOrder":[1.5],"categoryOrderMap":{}}'],
    ['a text element in the map', '{"groupOrder":[],"categoryOrderMap":{"1":["a"]}}'],
    ['a map that is a list', '{"groupOrder":[],"categoryOrderMap":[]}'],
    ['not an object', '[1,2]'],
    ['broken JSON', '{"groupOrder":[1,'],
    ['trailing text', '{"groupOrder":[],"categoryOrderMap":{}} x'],
  ])('reading %s fails', (_, text) => {
    expect(() => BudgetsOrder.fromJson(text)).toThrow(BudgetsOrderFormatError);
  });
});

describe('BudgetsOrder equality', () => {
  // Shared by the base and the rows below, because lists in the map compare by identity. The
  // rebuilt [1, 5] is therefore a difference despite its equal content.
  const ids = [1, 5];
  const base: BudgetsOrder = { groupOrder: [2, 7], categoryOrderMap: new Map([[7, ids]]) };

  test.each([
    ['the same map lists', { groupOrder: [2, 7], categoryOrderMap: new Map([[7, ids]]) }, true],
    [
      'a rebuilt list with the same ids',
      { groupOrder: [2, 7], categoryOrderMap: new Map([[7, [1, 5]]]) },
      false,
    ],
    ['another group order', { groupOrder: [7, 2], categoryOrderMap: new Map([[7, ids]]) }, false],
    [
      'an extra key',
      {
        groupOrder: [2, 7],
        categoryOrderMap: new Map([
          [7, ids],
          [2, ids],
        ]),
      },
      false,
    ],
  ])('against %s is %s', (_, other, equal) => {
    expect(BudgetsOrder.equals(base, other)).toBe(equal);
  });
});
