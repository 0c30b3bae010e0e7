import type { Locator, Page } from 'playwright-core';
import { BillPage } from './bill_page';
import { type KeypadKey, keysOf } from './budget_tab';

/** The reconciliation of one account, opened with "对账" on its page. */
export class ReconcilePage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('reconcile-page');
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  async title(): Promise<string | null> {
    return this.root.getByRole('heading').first().textContent();
  }

  /** The list's head: balance and the sentence under it, as one text. */
  async headerText(): Promise<string | null> {
    return this.root.getByTestId('reconcile-header').textContent();
  }

  /** What each bill row shows, top to bottom. */
  async rowTexts(): Promise<string[]> {
    return this.root.getByTestId('bill-content').allTextContents();
  }

  async tap(action: '增加一笔记录' | '调整余额' | '余额相同'): Promise<void> {
    await this.root.getByRole('button', { name: action, exact: true }).tap();
  }

  async addBill(): Promise<BillPage> {
    await this.tap('增加一笔记录');
    const bill = new BillPage(this.page);
    await bill.waitOpen();
    return bill;
  }

  /** The typed balance on the adjustment keypad. */
  async adjustText(): Promise<string | null> {
    return this.root.getByTestId('reconcile-adjust-amount').textContent();
  }

  async press(...keys: (KeypadKey | '完成')[]): Promise<void> {
    const keypad = this.root.getByTestId('number-keyboard');
    for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).tap();
  }

  /** Deletes the seeded balance key by key, then types `amount`; call it once the seed shows. */
  async retype(amount: string): Promise<void> {
    const shown = (await this.adjustText()) ?? '';
    for (let i = 0; i < shown.length; i++) await this.press('删除');
    await this.press(...keysOf(amount));
  }

  get success(): Locator {
    return this.root.getByTestId('reconcile-success');
  }

  /** The success animation over the page. */
  get animation(): Locator {
    return this.root.getByTestId('success-lottie');
  }

  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).first().tap();
  }
}
