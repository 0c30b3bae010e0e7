import type { Locator, Page } from 'playwright-core';

/** Whether the page's focus is on `target` or inside it. */
export function holdsFocus(target: Locator): Promise<boolean> {
  return target.evaluate((element) => element.contains(document.activeElement));
}

/**
 * Moves the focus with the Tab key, as a keyboard user does, until it is on `target` or inside
 * it; fails after `most` presses.
 */
export async function tabTo(page: Page, target: Locator, most = 40): Promise<void> {
  await target.waitFor();
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    if (await holdsFocus(target)) return;
  }
  throw new Error(`${most} presses of Tab never reached the element`);
}

/** The text of the element that holds the focus, with its role, as a screen reader would start. */
export function focused(page: Page): Promise<{ tag: string; text: string }> {
  return page.evaluate(() => {
    const element = document.activeElement;
    return { tag: element?.tagName.toLowerCase() ?? '', text: element?.textContent ?? '' };
  });
}
