/*
 * Checks the pure functions that lay out the chooser's rows, name the sticky band and map the
 * letter bar to groups. All inputs are plain arrays and numbers, so nothing is rendered. The band
 * and jump tests build their rows with the real `groupRows` and `searchRows`, so a change in row
 * order shows up there too.
 */
import { describe, expect, test } from 'vitest';
import { createRowText, groupRows, letterAt, searchRows, stickyTitle, titleIndexOf } from './payee_rows';

/**
 * Mind the order of the three flags: divider, first, last.
 */
const item = (name: string, showDivider: boolean, isFirst: boolean, isLast: boolean) => ({
  kind: 'item',
  name,
  showDivider,
  isFirst,
  isLast,
});

describe('searchRows', () => {
  test('a keyword that is already a name offers no create row and the first name rounds the top', () => {
    // The doubled name collapses to one and the names come out sorted, so the exact match leads.
    // As no create row is offered, that name keeps `isFirst`.
    expect(searchRows('超市', ['超市便利', '超市', '超市'])).toEqual([
      { kind: 'gap' },
      item('超市', true, true, false),
      item('超市便利', false, false, true),
    ]);
  });

  test('a keyword without results gives only the create row, rounded all round without divider', () => {
    expect(searchRows('面馆', [])).toEqual([
      { kind: 'gap' },
      { kind: 'create', name: '面馆', showDivider: false, isLast: true },
    ]);
  });

  test('a new keyword with results puts the create row on top of the card', () => {
    // Both names contain "ab" but neither equals it, and only a whole match suppresses the create
    // row. That row takes the rounded top, so "abc" is not first.
    expect(searchRows('ab', ['cab', 'abc'])).toEqual([
      { kind: 'gap' },
      { kind: 'create', name: 'ab', showDivider: true, isLast: false },
      item('abc', true, false, false),
      item('cab', false, false, true),
    ]);
  });
});

describe('groupRows', () => {
  test('recent names are listed once each in text order, blanks left out, and again under their letter', () => {
    // The recent group shrinks from four names to two: the blank is filtered out, then the repeat.
    // First and last flags start over in each group, since each is a card of its own; "Apple"
    // alone under A is both.
    const rows = groupRows([
      { title: '最近选择', names: ['超市', '', 'Apple', '超市'] },
      { title: 'A', names: ['Apple'] },
      { title: 'C', names: ['超市', '菜场'] },
    ]);
    expect(rows).toEqual([
      { kind: 'title', letter: '最近选择' },
      item('Apple', true, true, false),
      item('超市', false, false, true),
      { kind: 'title', letter: 'A' },
      item('Apple', false, true, true),
      { kind: 'title', letter: 'C' },
      item('菜场', true, true, false),
      item('超市', false, false, true),
    ]);
  });

  test('a recent group of blank names only is left out', () => {
    // Names are trimmed before the test, so two spaces count as blank, and no title is left
    // standing without names.
    expect(groupRows([{ title: '最近选择', names: ['', '  '] }])).toEqual([]);
  });
});

test.each([
  [true, '新建“面馆”收款方'],
  [false, '新建“公司”付款方'],
])('create row text for payee=%s', (isPayee, text) => {
  expect(createRowText(isPayee ? '面馆' : '公司', isPayee)).toBe(text);
});

describe('stickyTitle', () => {
  // Row indexes: 0 title A, 1 a1, 2 a2, 3 title B, 4 b1; `rows.length` is 5.
  const rows = groupRows([
    { title: 'A', names: ['a1', 'a2'] },
    { title: 'B', names: ['b1'] },
  ]);
  // The first two cases share row 0 and differ only in the scrolled flag. In the last one, 5 is
  // clamped to 4 (b1), and the walk upwards meets title B at 3.
  test.each([
    ['at the very top no band shows', 0, false, null],
    ['the first title scrolled partly away', 0, true, 'A'],
    ['inside the first group', 2, false, 'A'],
    ['on the second title', 3, false, 'B'],
    ['the empty tail counts past the last row', rows.length, false, 'B'],
  ])('%s', (_name, first, past, title) => {
    expect(stickyTitle(rows, first, past)).toBe(title);
  });

  test('search results have no titles and so no band', () => {
    // Walks from x1 over the create row to the gap without meeting a title.
    expect(stickyTitle(searchRows('x', ['x1', 'x2']), 2, true)).toBeNull();
  });
});

describe('letterAt', () => {
  // One span of height 10 per letter: "#" covers 0 to 10, A 10 to 20, Z 260 to 270.
  const spans = Array.from({ length: 27 }, (_, i) => ({ top: i * 10, height: 10 }));
  // At y=10 the finger is on the edge shared by "#" and A; both bounds are strict, so neither
  // letter is hit.
  test.each([
    [5, '#'],
    [15, 'A'],
    [265, 'Z'],
    [10, null],
    [-3, null],
    [275, null],
  ])('y=%s gives %s', (y, letter) => {
    expect(letterAt(y, spans)).toBe(letter);
  });
});

test('a letter jumps to its group title, and a letter without group goes nowhere', () => {
  // The rows are title "#", 1号店, title B, b1, hence the targets 0 and 2. Index 0 is a real answer,
  // so callers must tell it apart from null.
  const rows = groupRows([
    { title: '#', names: ['1号店'] },
    { title: 'B', names: ['b1'] },
  ]);
  expect(titleIndexOf(rows, '#')).toBe(0);
  expect(titleIndexOf(rows, 'B')).toBe(2);
  expect(titleIndexOf(rows, 'Q')).toBeNull();
});
