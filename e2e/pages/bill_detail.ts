import type { Locator, Page } from 'playwright-core';

export interface CellLayout {
  labelTop: number;
  textLeft: number;
  textRight: number;
  fontSize: number;
}

/** The "账单详情" page of one bill, as a person sees and touches it. */
export class BillDetail {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('bill-detail-page');
  }

  get amount(): Locator {
    return this.root.getByTestId('bill-detail-amount');
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** The value shown under a row's label. */
  async valueOf(label: string): Promise<string> {
    const cell = this.root.getByText(label, { exact: true }).locator('..');
    const text = (await cell.textContent()) ?? '';
    return text.slice(label.length);
  }

  /**
   * Where the cells under two labels draw: each label's top and the left and right ends of the
   * value's text, in page pixels, with the value's font size.
   */
  cellLayouts(...labels: string[]): Promise<CellLayout[]> {
    return this.root.evaluate(
      (root, wanted) =>
        wanted.map((text) => {
          const label = [...root.querySelectorAll('[data-testid="bill-detail-label"]')].find(
            (shown) => shown.textContent === text,
          );
          const value = label?.nextElementSibling;
          if (!label || !value) throw new Error(`no cell ${text}`);
          const range = document.createRange();
          range.selectNodeContents(value);
          const drawn = range.getBoundingClientRect();
          return {
            labelTop: label.getBoundingClientRect().top,
            textLeft: drawn.left,
            textRight: drawn.right,
            fontSize: Number.parseFloat(getComputedStyle(value).fontSize),
          };
        }),
      labels,
    );
  }

  /** The labels of the rows under the amount, top to bottom. */
  labels(): Promise<string[]> {
    return this.root.getByTestId('bill-detail-label').allTextContents();
  }

  /** Opens the more sheet and taps one of its actions. */
  async more(action: '编辑' | '删除'): Promise<void> {
    await this.root.getByRole('button', { name: '更多' }).tap();
    const sheet = this.page.getByTestId('bottom-sheet');
    await sheet.getByText(action, { exact: true }).tap();
  }

  /** Opens the more sheet; gives the actions it offers. */
  async openMore(): Promise<Locator> {
    await this.root.getByRole('button', { name: '更多' }).tap();
    return this.page.getByTestId('bottom-sheet').getByRole('button');
  }
}
