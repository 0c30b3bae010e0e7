/*
 * Tests the treemap's painting plan, its line breaking and its repaint check as plain data, with
 * no page rendered. Text widths come from a simple measure function instead of real fonts, so the
 * expected positions and line breaks can be worked out by hand. Some tests take their rectangles
 * from the real layout, while others build one directly to hit an exact edge case.
 */
import { describe, expect, test } from 'vitest';
import { PALETTE, type PaintInput, paintPlan, shouldRepaint } from './cost_percent_paint';
import { type Rect, type RenderItem, renderItemOf, Squarified } from './squarified';
import { layoutText, type MeasureText } from './text_layout';

// Every character half its font size wide, so widths are easy to reckon.
const measure: MeasureText = (text, fontSize) => [...text].length * fontSize * 0.5;

/**
 * Font sizes and inset follow from the rectangle; the overrides are spread last, so a test can
 * swap the label or amount without changing them.
 */
const render = (rect: Rect, overrides: Partial<RenderItem> = {}): RenderItem => ({
  ...renderItemOf({ value: 300, share: 0.75, name: '餐饮', cid: 1, area: 0 }, rect),
  ...overrides,
});

const input = (renders: RenderItem[], hideAmounts = false): PaintInput => ({
  width: 378,
  height: 150,
  renders,
  hideAmounts,
});

describe('painting', () => {
  const twoItems = () =>
    Squarified.layout(378, 150, [
      { value: 300, share: 0.75, name: '房租', cid: 1, area: 0 },
      { value: 100, share: 0.25, name: '餐饮', cid: 2, area: 0 },
    ]);

  test('scales to the canvas and opens half-point seams on inner edges only', () => {
    const painted = paintPlan(input(twoItems()), 756, 300, measure);
    // The canvas is twice the reference size, so the shared edge at 283.5 lands on 567 and is
    // pulled back to 566.5 on one side and pushed to 567.5 on the other. The outer edges lie
    // within 1 of the canvas border and stay put.
    expect(painted.map((p) => p.rect)).toEqual([
      { left: 0, top: 0, right: 566.5, bottom: 300 },
      { left: 567.5, top: 0, right: 756, bottom: 300 },
    ]);
    expect(painted.map((p) => [p.fill, p.textColor])).toEqual([
      [0xff0c5a4a, 0xffffffff],
      [0xff117a65, 0xffffffff],
    ]);
  });

  test('texts keep their layout sizes and sit inset from the corner, the label under the amount', () => {
    const [first] = paintPlan(input(twoItems()), 756, 300, measure);
    // 283.5 wide in layout units: full sizes and an inset of 6 * 283.5 / 138.
    const inset = (6 * 283.5) / 138;
    // The inset and font sizes are not doubled along with the canvas.
    expect(first?.amount).toEqual({ x: inset, y: inset, fontSize: 22, lines: ['300.00'] });
    expect(first?.label).toEqual({ x: inset, y: inset + 22 * 1.2, fontSize: 14, lines: ['房租 75.0%'] });
  });

  test('hidden amounts draw "****" in rectangles of the same sizes', () => {
    const shown = paintPlan(input(twoItems()), 378, 150, measure);
    const hidden = paintPlan(input(twoItems(), true), 378, 150, measure);
    // Hiding swaps the text only while planning, after the layout is done, so the rectangles
    // cannot depend on it.
    expect(hidden.map((p) => p.amount?.lines)).toEqual([['****'], ['****']]);
    expect(hidden.map((p) => p.rect)).toEqual(shown.map((p) => p.rect));
  });

  test('the palette repeats after ten rectangles', () => {
    // Twelve strips of 30 fill 360 of the 378 points; the indexes 10 and 11 wrap around to the
    // first two palette entries.
    const strips = Array.from({ length: 12 }, (_, i) =>
      render({ left: i * 30, top: 0, right: i * 30 + 30, bottom: 150 }),
    );
    const fills = paintPlan(input(strips), 378, 150, measure).map((p) => p.fill);
    expect(fills.slice(0, 10)).toEqual(PALETTE.map((entry) => entry.fill));
    expect(fills.slice(10)).toEqual([PALETTE[0]?.fill, PALETTE[1]?.fill]);
  });

  test('a rectangle with an edge that is not a number, or with nothing left after its seams, is skipped', () => {
    // The second rectangle shrinks from 100..100.8 to 100.5..100.3, so its left edge passes its
    // right one and it is dropped. The third moves to 200.5 because its left edge is an inner one.
    const painted = paintPlan(
      input([
        render({ left: Number.NaN, top: 0, right: 10, bottom: 10 }),
        render({ left: 100, top: 0, right: 100.8, bottom: 150 }),
        render({ left: 200, top: 0, right: 378, bottom: 150 }),
      ]),
      378,
      150,
      measure,
    );
    expect(painted.map((p) => p.rect.left)).toEqual([200.5]);
  });

  test.each([
    // 138 wide: amount 22 (26.4 high), label 14 (16.8 a line), inset 6; the inner seam on the
    // right leaves an inner width of 125.5, 17 characters of the label.
    ['room for all', 200, ['300.00'], ['一二三四五六七八九十一二三四五六七', '八九十 75.0%']],
    ['no room for a label', 50, ['300.00'], undefined],
    ['no room even for the amount', 30, undefined, undefined],
  ])('%s', (_, heightOfRect, amount, label) => {
    // At height 50 the usable bottom is 49.5 - 6 = 43.5. The amount ends at 6 + 26.4 = 32.4 and
    // fits, but even one label line would reach 49.2. At height 30 the bottom is 23.5, too high
    // for the amount as well.
    const long = render(
      { left: 0, top: 0, right: 138, bottom: heightOfRect },
      { label: '一二三四五六七八九十一二三四五六七八九十 75.0%' },
    );
    const [painted] = paintPlan(
      { width: 378, height: 150, renders: [long], hideAmounts: false },
      378,
      150,
      measure,
    );
    expect(painted?.amount?.lines).toEqual(amount);
    expect(painted?.label?.lines).toEqual(label);
  });

  test('a label cut to two lines is drawn when the four-line form does not fit', () => {
    const text = '一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十一二三四五六七八九十 9.0%';
    // Three lines (50.4) do not fit under the amount between 6 and 73.5; two lines (33.6) do.
    const [painted] = paintPlan(
      input([render({ left: 0, top: 0, right: 138, bottom: 80 }, { label: text })]),
      378,
      150,
      measure,
    );
    // The lost third line is the one with the percentage. The two kept lines end at 6 + 26.4 +
    // 33.6 = 66, above the limit of 73.5.
    expect(painted?.label?.lines).toEqual([
      '一二三四五六七八九十一二三四五六七',
      '八九十一二三四五六七八九十一二三四',
    ]);
  });

  test('a text whose narrowest width passes twice the inner width is left out', () => {
    // 20 wide: fonts of 5, inset 20 * 6 / 138, inner width about 18.3; "300.00" is 15 wide at its narrowest.
    const narrow = render({ left: 0, top: 0, right: 20, bottom: 150 }, { amountText: '123456789012.00' });
    // The fifteen characters of the amount have no break and measure 15 * 2.5 = 37.5, more than
    // twice the inner width. The label's widest piece, "75.0%", is only 12.5 and passes.
    const [painted] = paintPlan(input([narrow]), 378, 150, measure);
    expect(painted?.amount).toBeUndefined();
    expect(painted?.label).toBeDefined();
  });
});

describe('text layout', () => {
  test.each([
    ['words stay whole and break at blanks', 'ab cd ef', 4, 4, ['ab', 'cd', 'ef']],
    ['Chinese breaks between characters', '餐饮美食 7.5%', 4, 4, ['餐饮美食', '7.5%']],
    ['a word wider than the line breaks between its characters', 'abcdefgh', 3, 4, ['abc', 'def', 'gh']],
    ['lines beyond the limit are dropped', 'a b c d e', 2, 2, ['a', 'b']],
  ])('%s', (_, text, widthInChars, maxLines, lines) => {
    // At font size 2 the measure makes each character 1 wide, so the width argument reads as
    // characters per line.
    expect(layoutText(text, 2, widthInChars, maxLines, measure).lines).toEqual(lines);
  });

  test('the narrowest width is the widest unbreakable piece', () => {
    // "75.0%" cannot be broken and is five characters of 5 each, while the Chinese characters
    // count singly.
    expect(layoutText('餐饮 75.0%', 10, 100, 4, measure).minIntrinsicWidth).toBe(25);
  });
});

describe('repainting', () => {
  const base = () =>
    input(
      Squarified.layout(378, 150, [
        { value: 300, share: 0.75, name: '房租', cid: 1, area: 0 },
        { value: 100, share: 0.25, name: '餐饮', cid: 2, area: 0 },
      ]),
    );

  test.each([
    ['nothing changed', (i: PaintInput) => i, false],
    ['the amounts hidden', (i: PaintInput) => ({ ...i, hideAmounts: true }), true],
    ['one rectangle fewer', (i: PaintInput) => ({ ...i, renders: i.renders.slice(1) }), true],
    [
      'a rectangle moved',
      (i: PaintInput) => ({
        ...i,
        renders: i.renders.map((r) => ({ ...r, rect: { ...r.rect, top: r.rect.top + 1 } })),
      }),
      true,
    ],
    // Same shares, doubled totals: the rectangles match but the figures must not stay old.
    [
      'the same rectangles with other amounts',
      (i: PaintInput) => ({ ...i, renders: i.renders.map((r) => ({ ...r, amountText: '1.00' })) }),
      true,
    ],
  ])('%s', (_, change, repaint) => {
    // The base is built twice, so even the unchanged case compares separate objects and passes
    // only if rectangles are compared by value.
    const previous = base();
    expect(shouldRepaint(previous, change(base()))).toBe(repaint);
  });
});
