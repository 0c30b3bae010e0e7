import type { Page } from 'playwright-core';

/**
 * The layout shift of the page's document since its start: every shift the browser kept for it,
 * read once the frames drawn until now have been reported. Shifts right after an input do not
 * count towards the cumulative layout shift, but the browser takes a test's own calls into the
 * page for input: a test reads the shifts of a stretch in which it made no input.
 */
export function layoutShiftOfDocument(page: Page): Promise<number> {
  return page.evaluate(async () => {
    await new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame)));
    let shift = 0;
    // The kept shifts come to a new observer in one task of their own, if there are any.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { value: number })[]) shift += entry.value;
    }).observe({ type: 'layout-shift', buffered: true });
    await new Promise((task) => setTimeout(task, 0));
    await new Promise((task) => setTimeout(task, 0));
    return shift;
  });
}
