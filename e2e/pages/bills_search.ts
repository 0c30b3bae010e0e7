import type { Locator, Page } from 'playwright-core';

/** The bill search page, as a person sees and touches it. */
export class BillsSearch {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('bills-search-page');
  }

  get field(): Locator {
    return this.root.getByRole('searchbox', { name: '搜索账单' });
  }

  get clearIcon(): Locator {
    return this.root.getByRole('button', { name: '清除' });
  }

  async waitOpen(): Promise<void> {
    await this.field.waitFor();
  }

  /** Types on the phone's keyboard into the focused field. */
  async type(text: string): Promise<void> {
    await this.page.keyboard.type(text);
  }

  async cancel(): Promise<void> {
    await this.root.getByText('取消', { exact: true }).tap();
  }

  /** What each bill row shows, top to bottom. */
  rowTexts(): Promise<string[]> {
    return this.root.getByTestId('bill-content').allTextContents();
  }

  /** Each green part of the rows with its colour, top to bottom. */
  highlights(): Promise<{ text: string; color: string }[]> {
    return this.root
      .locator('[data-highlight]')
      .evaluateAll((spans) =>
        spans.map((span) => ({ text: span.textContent ?? '', color: getComputedStyle(span).color })),
      );
  }
}
