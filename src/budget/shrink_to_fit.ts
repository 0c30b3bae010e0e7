import { type RefObject, useLayoutEffect, useRef } from 'react';

/**
 * Shrinks a one-line text's font until it fits its box, as the amounts of the budget rows do
 * (a large figure must stay whole, not be cut). Runs again whenever `text` changes.
 */
export function useShrinkToFit<E extends HTMLElement>(text: string): RefObject<E | null> {
  const element = useRef<E>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the width to fit
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    box.style.fontSize = '';
    if (box.scrollWidth <= box.clientWidth) return;
    // Padding keeps its size, so only the text's own width is scaled.
    const style = getComputedStyle(box);
    const padding = Number.parseFloat(style.paddingLeft) + Number.parseFloat(style.paddingRight);
    const scale = (box.clientWidth - padding) / (box.scrollWidth - padding);
    if (scale > 0)
      box.style.fontSize = `${Math.floor(Number.parseFloat(style.fontSize) * scale * 10) / 10}px`;
  }, [text]);
  return element;
}
