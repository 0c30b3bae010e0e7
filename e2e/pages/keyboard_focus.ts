import type { Locator, Page } from 'playwright-core';

/** Where the keyboard's focus is, as a keyboard user follows it. */
export class KeyboardFocus {
  constructor(private readonly page: Page) {}

  /** Whether the focused element lies inside `region`. */
  isIn(region: Locator): Promise<boolean> {
    return region.evaluate((element) => element.contains(document.activeElement));
  }

  /** Whether `control` itself has the focus. */
  isOn(control: Locator): Promise<boolean> {
    return control.evaluate((element) => element === document.activeElement);
  }

  /** Whether `element` takes no input: it lies in an inert subtree. */
  isInert(element: Locator): Promise<boolean> {
    return element.evaluate((node) => node.closest('[inert]') !== null);
  }

  /** Opens what `control` opens from the keyboard: focus it, then Enter. */
  async activate(control: Locator): Promise<void> {
    await control.focus();
    await this.page.keyboard.press('Enter');
  }
}
