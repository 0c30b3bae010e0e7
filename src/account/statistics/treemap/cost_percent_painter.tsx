/*
 * Puts the treemap on screen: paintPlan works out rectangles, colours and text lines for the
 * canvas size, and each painted rectangle becomes a button or a plain box holding its texts. The
 * exported component is memoised, so this planning, which measures the texts, is skipped while the
 * canvas size, the tap handler and everything shouldRepaint compares stay the same.
 */
import { memo, type ReactNode } from 'react';
import { cssColor } from '../../../budget/budget_util';
import styles from './cost_percent.module.css';
import { type PaintedText, type PaintInput, paintPlan, shouldRepaint } from './cost_percent_paint';
import { measureText } from './measure_text';
import type { DataItem, Rect } from './squarified';

interface PainterProps {
  input: PaintInput;
  canvasWidth: number;
  canvasHeight: number;
  /** Given, each rectangle is a button that hands over its item. */
  onTap?: ((item: DataItem) => void) | undefined;
}

/** A text placed inside its rectangle, from the canvas position the plan gives. */
function Text({ text, origin, color }: { text: PaintedText; origin: Rect; color: string }): ReactNode {
  // The plan counts from the canvas corner but this element sits inside its rectangle: an x of
  // 573.5 in a rectangle starting at 567.5 becomes 6.
  const style = { left: text.x - origin.left, top: text.y - origin.top, fontSize: text.fontSize, color };
  // The joined newlines show as line breaks only if the text class preserves white space.
  return (
    <div className={styles.text} style={style}>
      {text.lines.join('\n')}
    </div>
  );
}

/** The treemap drawn as positioned boxes, so that what is on screen can be read back. */
function CostPercentPainterView({ input, canvasWidth, canvasHeight, onTap }: PainterProps): ReactNode {
  const painted = paintPlan(input, canvasWidth, canvasHeight, measureText);
  return painted.map(({ render, rect, fill, textColor, amount, label }) => {
    const style = {
      left: rect.left,
      top: rect.top,
      width: rect.right - rect.left,
      height: rect.bottom - rect.top,
      background: cssColor(fill),
    };
    const texts = (
      <>
        {amount && <Text text={amount} origin={rect} color={cssColor(textColor)} />}
        {label && <Text text={label} origin={rect} color={cssColor(textColor)} />}
      </>
    );
    // Both forms are keyed by cid, so a cid may occur only once among the renders. The button
    // carries the label for assistive technology even where no text fits.
    return onTap ? (
      <button
        key={render.item.cid}
        type="button"
        className={`${styles.rect} ${styles.tappable}`}
        data-testid="treemap-rect"
        aria-label={render.label}
        style={style}
        onClick={() => onTap(render.item)}
      >
        {texts}
      </button>
    ) : (
      <div key={render.item.cid} className={styles.rect} data-testid="treemap-rect" style={style}>
        {texts}
      </div>
    );
  });
}

/**
 * The comparison returns true to skip a render, hence the negated shouldRepaint.
 */
export const CostPercentPainter = memo(
  CostPercentPainterView,
  (previous, next) =>
    previous.canvasWidth === next.canvasWidth &&
    previous.canvasHeight === next.canvasHeight &&
    previous.onTap === next.onTap &&
    !shouldRepaint(previous.input, next.input),
);
