import type { Locator, Page } from 'playwright-core';

export type AccountKind = '储蓄账户' | '信用账户';

/** The add or edit account sheet. */
export class AccountSheet {
  readonly root: Locator;

  constructor(page: Page) {
    this.root = page.getByTestId('account-sheet');
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }

  get title(): Locator {
    return this.root.getByRole('heading');
  }

  get typeSelect(): Locator {
    return this.root.getByRole('combobox', { name: '账户类型' });
  }

  field(label: '账户名称' | '余额' | '总额度' | '当前总欠款'): Locator {
    return this.root.getByRole('textbox', { name: label });
  }

  async chooseType(kind: AccountKind): Promise<void> {
    await this.typeSelect.selectOption({ label: kind });
  }

  /** Replaces a field's text by typing, as the keyboard would (the input filter applies). */
  async type(label: '账户名称' | '余额' | '总额度' | '当前总欠款', text: string): Promise<void> {
    const field = this.field(label);
    await field.tap();
    await field.fill('');
    await field.pressSequentially(text);
  }

  async save(): Promise<void> {
    await this.root.getByRole('button', { name: '保存', exact: true }).tap();
  }

  async cancel(): Promise<void> {
    await this.root.getByRole('button', { name: '取消', exact: true }).tap();
  }

  /** Fills a new savings account and saves it. */
  async addSavings(name: string, balance: string): Promise<void> {
    await this.type('账户名称', name);
    await this.type('余额', balance);
    await this.save();
  }

  /** Fills a new credit account and saves it. */
  async addCredit(name: string, limit: string, debt: string): Promise<void> {
    await this.chooseType('信用账户');
    await this.type('账户名称', name);
    await this.type('总额度', limit);
    await this.type('当前总欠款', debt);
    await this.save();
  }
}

/** Waits until a toast with this text shows. */
export async function seeToast(page: Page, text: string): Promise<void> {
  await page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
}
