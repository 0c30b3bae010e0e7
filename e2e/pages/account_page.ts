import type { Locator, Page } from 'playwright-core';
import { BillPage } from './bill_page';

/** An account's page, opened from its wallet row, as a person sees and touches it. */
export class AccountPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('account-detail');
  }

  get header(): Locator {
    return this.root.getByTestId('account-header');
  }

  async waitOpen(): Promise<void> {
    await this.header.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  async title(): Promise<string | null> {
    return this.root.getByRole('heading').first().textContent();
  }

  async balance(): Promise<string | null> {
    return this.header.getByTestId('account-balance').textContent();
  }

  /** Everything the head shows, as one text. */
  async headerText(): Promise<string | null> {
    return this.header.textContent();
  }

  /** The outlined buttons under the balance, by their text. */
  async buttons(): Promise<string[]> {
    return this.header.getByRole('button', { name: /^(对账|还款)$/ }).allTextContents();
  }

  /** The rows of bills whose text holds all of `texts`. */
  rows(...texts: string[]): Locator {
    let rows = this.root.getByTestId('bill-row');
    for (const text of texts) rows = rows.filter({ hasText: text });
    return rows;
  }

  /** What each bill row shows, top to bottom, without the hidden swipe actions. */
  async rowTexts(): Promise<string[]> {
    return this.root.getByTestId('bill-content').allTextContents();
  }

  async dateTitles(): Promise<string[]> {
    return this.root.getByTestId('date-title').allTextContents();
  }

  private async openBillPage(button: Locator): Promise<BillPage> {
    await button.tap();
    const bill = new BillPage(this.page);
    await bill.waitOpen();
    return bill;
  }

  repay(): Promise<BillPage> {
    return this.openBillPage(this.header.getByRole('button', { name: '还款', exact: true }));
  }

  addBill(): Promise<BillPage> {
    return this.openBillPage(this.header.getByRole('button', { name: '添加账单' }));
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).first().tap();
    await this.waitClosed();
  }
}
