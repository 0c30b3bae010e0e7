import { type RefObject, useLayoutEffect, useRef } from 'react';

/** Boxes whose text changed in the current commit, fitted together once it has run. */
const pending = new Set<HTMLElement>();

/** The font size that makes a box's text fit its width, or none when it fits at its own size. */
function fittedFontSize(box: HTMLElement): string | undefined {
  if (box.scrollWidth <= box.clientWidth) return undefined;
  // Padding keeps its size, so only the text's own width is scaled.
  const style = getComputedStyle(box);
  const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
  const scale = (box.clientWidth - padding) / (box.scrollWidth - padding);
  return scale > 0 ? `${Math.floor(Number.parseFloat(style.fontSize) * scale * 10) / 10}px` : undefined;
}

/**
 * Every box back to its own size, then every measure, then every new size: the page is laid
 * out once for all the boxes of a commit, not once per box.
 */
function fitPending(): void {
  const boxes = [...pending].filter((box) => box.isConnected);
  pending.clear();
  for (const box of boxes) box.style.fontSize = '';
  const sizes = boxes.map(fittedFontSize);
  boxes.forEach((box, i) => {
    const size = sizes[i];
    if (size !== undefined) box.style.fontSize = size;
  });
}

/**
 * Shrinks a one-line text's font until it fits its box, as the amounts of the budget rows do
 * (a large figure must stay whole, not be cut). Runs again whenever `text` changes, before the
 * frame is drawn, together with every other box of the same commit.
 */
export function useShrinkToFit<E extends HTMLElement>(text: string): RefObject<E | null> {
  const element = useRef<E>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the width to fit
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    if (pending.size === 0) queueMicrotask(fitPending);
    pending.add(box);
  }, [text]);
  return element;
}
