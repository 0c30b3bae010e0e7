/*
 * Pins down the treemap's numbers from ledger totals to text sizes, with small inputs whose
 * results can be worked out by hand. The groups follow the data's own path: totals become items
 * with shares, the layout turns items into rectangles, and each rectangle gets its texts. Each
 * test builds its own items because the layout writes areas into the objects it is given.
 */
import { describe, expect, test } from 'vitest';
import { type DataItem, dataItemsOf, renderItemOf, Squarified } from './squarified';

/**
 * The share stays 0 because the layout sizes by value and uses the share only in the label. The
 * cid defaults to the value, so a result can be traced to its input; items of equal value need
 * explicit cids to be told apart.
 */
const item = (value: number, name = `c${value}`, cid = value): DataItem => ({
  value,
  share: 0,
  name,
  cid,
  area: value,
});

describe('the items of a month', () => {
  test('keep the chosen categories that spent, in the list order, with their shares', () => {
    const totals = [
      { cid: 1, name: '房租', total: -300 },
      { cid: 2, name: '餐饮', total: -100 },
      { cid: 3, name: '交通', total: -50 },
      { cid: 4, name: '零食', total: 0 },
    ];
    // The ids are passed in another order to show that the totals' order wins. Category 4 is
    // chosen but spent 0, so it drops out, and 3 is not chosen, which leaves a sum of 400 and
    // shares of 300/400 and 100/400.
    expect(dataItemsOf(totals, [4, 2, 1])).toEqual([
      { value: 300, share: 0.75, name: '房租', cid: 1, area: 300 },
      { value: 100, share: 0.25, name: '餐饮', cid: 2, area: 100 },
    ]);
  });

  test('a refund larger than the spending gives a negative item, and only a positive sum gives any', () => {
    const refund = { cid: 2, name: '退款', total: 50 };
    // The sum is 150 - 50 = 100, so the shares are 150/100 and -50/100.
    expect(dataItemsOf([{ cid: 1, name: '餐饮', total: -150 }, refund], [1, 2])).toMatchObject([
      { value: 150, share: 1.5 },
      { value: -50, share: -0.5 },
    ]);
    // Here the sum is 50 - 50 = 0, which would be the divisor of the shares, so the list comes
    // back empty.
    expect(dataItemsOf([{ cid: 1, name: '餐饮', total: -50 }, refund], [1, 2])).toEqual([]);
    expect(dataItemsOf([], [1])).toEqual([]);
  });
});

describe('the squarified layout', () => {
  const rects = (width: number, height: number, values: number[]) =>
    Squarified.layout(
      width,
      height,
      values.map((value) => item(value)),
    ).map((render) => [
      render.item.cid,
      render.rect.left,
      render.rect.top,
      render.rect.right,
      render.rect.bottom,
    ]);

  test('300 and 100 on 378 by 150: a column down the left edge, then the rest', () => {
    const items = [item(300), item(100)];
    const renders = Squarified.layout(378, 150, items);
    // Read after the layout, which has replaced the values by areas: 378 × 150 = 56700, split
    // 300:100. Along the 150 edge the first item alone has a worst ratio of about 1.89 and both
    // together about 10.1, so the row closes at a width of 42525 / 150 = 283.5.
    expect(items.map((i) => i.area)).toEqual([42525, 14175]);
    expect(renders.map((r) => r.rect)).toEqual([
      { left: 0, top: 0, right: 283.5, bottom: 150 },
      { left: 283.5, top: 0, right: 378, bottom: 150 },
    ]);
  });

  test('a row grows while its worst aspect ratio stays equal or improves, then the free rectangle turns', () => {
    // 6 by 4 with areas 6, 6, 4, 3, 2, 2, 1: two in the left column, two along the top of the
    // rest, then single columns as the free rectangle becomes wider than high.
    const expected = [
      [0, 0, 3, 2],
      [0, 2, 3, 4],
      [3, 0, 3 + 12 / 7, 7 / 3],
      [3 + 12 / 7, 0, 6, 7 / 3],
      [3, 7 / 3, 4.2, 4],
      [4.2, 7 / 3, 5.4, 4],
      [5.4, 7 / 3, 6, 4],
    ];
    // The values add up to 24 = 6 × 4, so each area equals its value. In the first column the
    // worst ratio goes from 2.67 to 1.5 with the second 6 and would rise to 4 with the 4, so the
    // column closes 12 / 4 = 3 wide.
    const laidOut = rects(6, 4, [6, 6, 4, 3, 2, 2, 1]);
    expect(laidOut.map(([cid]) => cid)).toEqual([6, 6, 4, 3, 2, 2, 1]);
    laidOut.forEach(([, ...edges], index) => {
      edges.forEach((edge, k) => {
        // Sevenths and thirds have no exact binary form, so the edges are compared to nine
        // decimals.
        expect(edge).toBeCloseTo(expected[index]?.[k] as number, 9);
      });
    });
  });

  test('a taller free rectangle lays its row along the top, largest first, equal areas in input order', () => {
    // The areas are 5000, 10000 and 5000. The largest fills the top 100 × 100, and the square left
    // over again counts as horizontal. There one item alone and the pair both have a worst ratio
    // of 2, and a tie lets the row grow, so the two stand side by side.
    const renders = Squarified.layout(100, 200, [item(1, 'a', 1), item(2, 'b', 2), item(1, 'c', 3)]);
    expect(renders.map((r) => r.item.cid)).toEqual([2, 1, 3]);
    expect(renders[0]?.rect).toEqual({ left: 0, top: 0, right: 100, bottom: 100 });
    expect(renders.slice(1).map((r) => r.rect)).toEqual([
      { left: 0, top: 100, right: 50, bottom: 200 },
      { left: 50, top: 100, right: 100, bottom: 200 },
    ]);
  });

  test('the rectangles tile the whole area', () => {
    const renders = Squarified.layout(
      378,
      150,
      [500, 320, 260, 90, 40, 12, 3].map((v) => item(v)),
    );
    const area = renders.reduce(
      (sum, r) => sum + (r.rect.right - r.rect.left) * (r.rect.bottom - r.rect.top),
      0,
    );
    expect(area).toBeCloseTo(378 * 150, 6);
    // The edges are running sums of divisions, so they may pass the border by a rounding error.
    for (const r of renders) {
      expect(r.rect.left).toBeGreaterThanOrEqual(-1e-9);
      expect(r.rect.right).toBeLessThanOrEqual(378 + 1e-9);
      expect(r.rect.bottom).toBeLessThanOrEqual(150 + 1e-9);
    }
  });
});

describe('a rectangle texts', () => {
  const rect = (width: number) => ({ left: 10, top: 0, right: 10 + width, bottom: 50 });

  // Sizes scale with width / 138: at 69 wide they halve to 11, 7 and 3. At 20 wide both fonts
  // would fall to about 3.2 and 2.0 and are held at 5, while the inset has no limits and keeps
  // scaling.
  test.each([
    ['138 wide', 138, 22, 14, 6],
    ['69 wide', 69, 11, 7, 3],
    ['20 wide takes the minimum', 20, 5, 5, (6 * 20) / 138],
    ['300 wide takes the maximum', 300, 22, 14, (6 * 300) / 138],
  ])('%s', (_, width, amountFontSize, labelFontSize, inset) => {
    expect(renderItemOf(item(1), rect(width))).toMatchObject({ amountFontSize, labelFontSize, inset });
  });

  test('the amount has two decimals and the label the trimmed name with its share', () => {
    const render = renderItemOf({ value: 1234.5, share: 0.75, name: ' 餐饮 ', cid: 1, area: 0 }, rect(100));
    expect([render.amountText, render.label]).toEqual(['1234.50', '餐饮 75.0%']);
    expect(renderItemOf({ value: 1, share: 0.12345, name: 'a', cid: 1, area: 0 }, rect(1)).label).toBe(
      'a 12.3%',
    );
  });
});
