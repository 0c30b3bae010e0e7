import { toTwoDecimals } from '../../../db/db_util';
import type { CategoryTotalExpenses } from '../../../db/entity/records';

/** One treemap input: a sub-category's spend of the month. */
export interface DataItem {
  /** The spend as a positive amount. */
  value: number;
  /** `value` over the sum of all values. */
  share: number;
  name: string;
  cid: number;
  /** Set by the layout; the value until then. */
  area: number;
}

/** A rectangle by its edges. */
export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** One laid-out rectangle with the text sizes that fit it, all in layout coordinates. */
export interface RenderItem {
  item: DataItem;
  rect: Rect;
  amountFontSize: number;
  inset: number;
  amountText: string;
  labelFontSize: number;
  label: string;
}

/**
 * The month's spending of the chosen sub-categories, largest first as the ledger lists it;
 * empty unless the spending adds up to more than nothing.
 */
export function dataItemsOf(
  totals: readonly CategoryTotalExpenses[],
  chosenIds: readonly number[],
): DataItem[] {
  const chosen = new Set(chosenIds);
  const kept = totals.filter((entry) => chosen.has(entry.cid) && entry.total !== 0);
  const sum = kept.reduce((total, entry) => total - entry.total, 0);
  if (kept.length === 0 || sum <= 0) return [];
  return kept.map((entry) => ({
    value: -entry.total,
    share: -entry.total / sum,
    name: entry.name,
    cid: entry.cid,
    area: -entry.total,
  }));
}

/** `horizontal`: the next row runs along the free rectangle's top edge; `vertical`: down its left edge. */
export enum Orientation {
  horizontal,
  vertical,
}

/** The layout's working state: the free rectangle, the direction of its next row, what is laid out. */
class LayoutInfo {
  orientation = Orientation.horizontal;
  readonly renders: RenderItem[] = [];

  constructor(public rect: Rect) {
    this.updateRect(rect);
  }

  updateRect(rect: Rect): void {
    this.rect = rect;
    this.orientation = width(rect) > height(rect) ? Orientation.vertical : Orientation.horizontal;
  }

  /** The length of the edge the next row runs along. */
  get w(): number {
    return this.orientation === Orientation.horizontal ? width(this.rect) : height(this.rect);
  }
}

const width = (rect: Rect) => rect.right - rect.left;
const height = (rect: Rect) => rect.bottom - rect.top;
const clamp = (x: number, min: number, max: number) => Math.min(max, Math.max(min, x));
const areaSum = (row: readonly DataItem[]) => row.reduce((total, item) => total + item.area, 0);

/** The reference width at which texts take their full sizes. */
const FULL_SIZE_WIDTH = 138;

export function renderItemOf(item: DataItem, rect: Rect): RenderItem {
  const w = width(rect);
  return {
    item,
    rect,
    amountFontSize: clamp((22 * w) / FULL_SIZE_WIDTH, 5, 22),
    inset: (6 * w) / FULL_SIZE_WIDTH,
    amountText: toTwoDecimals(item.value),
    labelFontSize: clamp((14 * w) / FULL_SIZE_WIDTH, 5, 14),
    label: `${item.name.trim()} ${(item.share * 100).toFixed(1)}%`,
  };
}

function worstAspectRatio(row: readonly DataItem[], info: LayoutInfo): number {
  if (row.length === 0) return 0;
  const w2 = info.w * info.w;
  const s = areaSum(row);
  const areas = row.map((item) => item.area);
  return Math.max((w2 * Math.max(...areas)) / (s * s), (s * s) / (w2 * Math.min(...areas)));
}

/** Lays a row along the free rectangle's edge and takes its strip off the free rectangle. */
function layoutRow(row: readonly DataItem[], info: LayoutInfo): void {
  const s = areaSum(row);
  const free = info.rect;
  if (info.orientation === Orientation.horizontal) {
    const t = s / width(free);
    let x = free.left;
    for (const item of row) {
      const right = x + item.area / t;
      info.renders.push(renderItemOf(item, { left: x, top: free.top, right, bottom: free.top + t }));
      x = right;
    }
    info.updateRect({ ...free, top: free.top + t });
  } else {
    const t = s / height(free);
    let y = free.top;
    for (const item of row) {
      const bottom = y + item.area / t;
      info.renders.push(renderItemOf(item, { left: free.left, top: y, right: free.left + t, bottom }));
      y = bottom;
    }
    info.updateRect({ ...free, left: free.left + t });
  }
}

/** The squarified treemap: rows grow while their worst aspect ratio stays equal or improves. */
export const Squarified = {
  /** Sets each item's `area` (in place) and returns the rectangles, largest first. */
  layout(layoutWidth: number, layoutHeight: number, items: DataItem[]): RenderItem[] {
    const total = items.reduce((sum, item) => sum + item.value, 0);
    for (const item of items) item.area = (layoutWidth * layoutHeight * item.value) / total;
    // A stable sort keeps the input order among equal areas.
    const queue = [...items].sort((a, b) => b.area - a.area);
    const info = new LayoutInfo({ left: 0, top: 0, right: layoutWidth, bottom: layoutHeight });
    let row: DataItem[] = [];
    while (queue.length > 0) {
      const item = queue.shift() as DataItem;
      const before = worstAspectRatio(row, info);
      const grown = [...row, item];
      if (row.length > 0 && before < worstAspectRatio(grown, info)) {
        layoutRow(row, info);
        row = [];
        queue.unshift(item);
        continue;
      }
      row = grown;
      if (queue.length === 0) layoutRow(row, info);
    }
    return info.renders;
  },
};

/** Whether a point lies in a rectangle (left and top edges included, right and bottom not). */
export function rectContains(rect: Rect, x: number, y: number): boolean {
  return x >= rect.left && x < rect.right && y >= rect.top && y < rect.bottom;
}
