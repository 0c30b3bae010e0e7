import type { Rect, RenderItem } from './squarified';
import { layoutText, type MeasureText } from './text_layout';

/** Fill and text colour by render order; the largest spend comes first and is the darkest. */
export const PALETTE: readonly { fill: number; text: number }[] = [
  { fill: 0xff0c5a4a, text: 0xffffffff },
  { fill: 0xff117a65, text: 0xffffffff },
  { fill: 0xff138563, text: 0xffffffff },
  { fill: 0xff159861, text: 0xffffffff },
  { fill: 0xff3db868, text: 0xffffffff },
  { fill: 0xff56c77e, text: 0xffffffff },
  { fill: 0xff8cd9a7, text: 0xffffffff },
  { fill: 0xffa3e1b9, text: 0xff0c5a4a },
  { fill: 0xffbae8ca, text: 0xff0c5a4a },
  { fill: 0xffd9f2e1, text: 0xff0c5a4a },
];

/** A text drawn from its top-left corner, one entry per line. */
export interface PaintedText {
  x: number;
  y: number;
  fontSize: number;
  lines: string[];
}

/** One rectangle as drawn on a canvas of a given size. */
export interface PaintedRect {
  render: RenderItem;
  rect: Rect;
  fill: number;
  textColor: number;
  amount?: PaintedText;
  label?: PaintedText;
}

export interface PaintInput {
  /** The reference size the render items were laid out at. */
  width: number;
  height: number;
  renders: readonly RenderItem[];
  hideAmounts: boolean;
}

/**
 * Scales the rectangles to the canvas, opens a half-point seam on every inner edge, and fits
 * each rectangle's amount and label into it. Font sizes and insets stay in layout units.
 */
export function paintPlan(
  input: PaintInput,
  canvasWidth: number,
  canvasHeight: number,
  measure: MeasureText,
): PaintedRect[] {
  const sx = canvasWidth / input.width;
  const sy = canvasHeight / input.height;
  const painted: PaintedRect[] = [];
  input.renders.forEach((render, index) => {
    const rect = {
      left: render.rect.left * sx,
      top: render.rect.top * sy,
      right: render.rect.right * sx,
      bottom: render.rect.bottom * sy,
    };
    if (Object.values(rect).some(Number.isNaN)) return;
    if (rect.left > 1) rect.left += 0.5;
    if (rect.top > 1) rect.top += 0.5;
    if (Math.abs(rect.right - canvasWidth) > 1) rect.right -= 0.5;
    if (Math.abs(rect.bottom - canvasHeight) > 1) rect.bottom -= 0.5;
    if (rect.left >= rect.right || rect.top >= rect.bottom) return;

    const colors = PALETTE[index % PALETTE.length] as (typeof PALETTE)[number];
    const g = render.inset;
    const inner = rect.right - rect.left - 2 * g;
    const top = rect.top + g;
    const bottom = rect.bottom - g;
    const amountText = input.hideAmounts ? '****' : render.amountText;
    const amount = layoutText(amountText, render.amountFontSize, inner, 1, measure);
    let label = layoutText(render.label, render.labelFontSize, inner, 4, measure);
    if (top + amount.height + label.height > bottom)
      label = layoutText(render.label, render.labelFontSize, inner, 2, measure);
    const labelFits = top + amount.height + label.height <= bottom;
    // Texts may be up to twice the inner width at their narrowest before they are left out.
    painted.push({
      render,
      rect,
      fill: colors.fill,
      textColor: colors.text,
      ...(amount.minIntrinsicWidth <= 2 * inner && bottom > top + amount.height
        ? { amount: { x: rect.left + g, y: top, fontSize: render.amountFontSize, lines: amount.lines } }
        : {}),
      ...(labelFits && label.minIntrinsicWidth <= 2 * inner
        ? {
            label: {
              x: rect.left + g,
              y: top + amount.height,
              fontSize: render.labelFontSize,
              lines: label.lines,
            },
          }
        : {}),
    });
  });
  return painted;
}

const sameRect = (a: Rect, b: Rect) =>
  a.left === b.left && a.top === b.top && a.right === b.right && a.bottom === b.bottom;

/**
 * Whether a new painting differs from the last one: another rectangle, count or hiding, and
 * also another amount or label, so that a month with the same shares but other sums is not left
 * showing the old figures.
 */
export function shouldRepaint(previous: PaintInput, next: PaintInput): boolean {
  if (previous.hideAmounts !== next.hideAmounts || previous.renders.length !== next.renders.length)
    return true;
  if (previous.width !== next.width || previous.height !== next.height) return true;
  return next.renders.some((render, index) => {
    const old = previous.renders[index] as RenderItem;
    return (
      !sameRect(old.rect, render.rect) || old.amountText !== render.amountText || old.label !== render.label
    );
  });
}
