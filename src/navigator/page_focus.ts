import { type RefObject, useEffect, useRef } from 'react';

const CONTROLS =
  'button:not([disabled]), a[href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Where a page's focus goes: its title, else its first control (its back button, its field). */
function focusTarget(page: HTMLElement): HTMLElement | null {
  const title = page.querySelector<HTMLElement>('h1');
  if (title) {
    // A title takes the focus from code only; Tab passes it by.
    if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
    return title;
  }
  return page.querySelector<HTMLElement>(CONTROLS);
}

/**
 * Focuses the page unless it holds the focus already (a field it focused itself); false while it
 * has drawn nothing to focus.
 */
function focusPage(page: HTMLElement): boolean {
  if (page.contains(document.activeElement)) return true;
  const target = focusTarget(page);
  target?.focus({ preventScroll: true });
  return target !== null;
}

/**
 * The focus of one page layer, so that keyboard and screen-reader users follow the stack: a page
 * opened over the others (`focusOnOpen`) takes the focus, on its title, once it has drawn one; a
 * page uncovered again gets it back where it was (the control that opened the page above), else
 * on its title. Focusing never scrolls: pages slide in by transforms.
 */
export function usePageFocus(
  element: RefObject<HTMLElement | null>,
  isTop: boolean,
  focusOnOpen: boolean,
): void {
  const lastFocused = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const page = element.current;
    if (!page) return;
    const remember = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused.current = event.target;
    };
    page.addEventListener('focusin', remember);
    return () => page.removeEventListener('focusin', remember);
  }, [element]);

  const wasTop = useRef(isTop);
  const opened = useRef(!focusOnOpen);
  useEffect(() => {
    const page = element.current;
    const uncovered = isTop && !wasTop.current;
    wasTop.current = isTop;
    if (!page || !isTop) return;
    if (uncovered) {
      opened.current = true;
      const last = lastFocused.current;
      if (last?.isConnected && page.contains(last)) last.focus({ preventScroll: true });
      else focusPage(page);
      return;
    }
    if (opened.current) return;
    opened.current = focusPage(page);
    if (opened.current) return;
    // A page whose code is still loading draws its title later.
    const drawn = new MutationObserver(() => {
      opened.current = focusPage(page);
      if (opened.current) drawn.disconnect();
    });
    drawn.observe(page, { childList: true, subtree: true });
    return () => drawn.disconnect();
  }, [element, isTop]);
}
