import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __shownTexts?: Record<string, string[]>;
  }
}

/**
 * Keeps, from now on, every text the first element matching `selector` shows: each change once,
 * however briefly it lasted. The page's observer runs before the next frame is drawn, so nothing a
 * person could have seen is missed. Gives a reader of the texts kept so far.
 */
export async function keepShownTexts(page: Page, selector: string): Promise<() => Promise<string[]>> {
  await page.evaluate((watched) => {
    const shown: string[] = [];
    window.__shownTexts = { ...window.__shownTexts, [watched]: shown };
    const note = () => {
      const text = document.querySelector(watched)?.textContent ?? undefined;
      if (text !== undefined && text !== shown.at(-1)) shown.push(text);
    };
    new MutationObserver(note).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
    note();
  }, selector);
  return () => page.evaluate((watched) => window.__shownTexts?.[watched] ?? [], selector);
}
