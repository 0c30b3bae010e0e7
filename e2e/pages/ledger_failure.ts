import type { Locator, Page } from 'playwright-core';

/** The full screen a ledger that cannot be used shows in place of every page. */
export class LedgerFailureScreen {
  readonly root: Locator;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('ledger-failure');
  }

  /** Waits for the screen and gives its text. */
  async message(): Promise<string> {
    await this.root.waitFor();
    return (await this.root.locator('p').textContent()) ?? '';
  }

  async waitGone(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  get reopenButton(): Locator {
    return this.root.getByRole('button', { name: '重新打开', exact: true });
  }

  /** Taps "重新打开", which loads the app again. */
  async reopen(): Promise<void> {
    await Promise.all([this.page.waitForEvent('load'), this.reopenButton.tap()]);
  }
}
