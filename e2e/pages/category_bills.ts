import type { Locator, Page } from 'playwright-core';
import { BillPage } from './bill_page';

/** The page of one sub-category's bills, as a person sees and touches it. */
export class CategoryBills {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('category-bills-page');
  }

  get title(): Locator {
    return this.root.getByRole('heading');
  }

  /** The sheet opened last: a sheet that is closing may still be sliding away under it. */
  get sheet(): Locator {
    return this.page.getByTestId('bottom-sheet').last();
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** What each bill row shows, top to bottom. */
  rowTexts(): Promise<string[]> {
    return this.root.getByTestId('bill-content').allTextContents();
  }

  get empty(): Locator {
    return this.root.getByText('暂无数据', { exact: true });
  }

  /** Opens the more sheet and taps one of its actions. */
  async more(action: '编辑' | '删除'): Promise<void> {
    await this.root.getByRole('button', { name: '更多' }).tap();
    await this.sheet.getByRole('button', { name: action, exact: true }).tap();
  }

  /** Renames the category in the sub-category sheet. */
  async rename(name: string): Promise<void> {
    await this.more('编辑');
    await this.sheet.getByRole('heading', { name: '编辑预算' }).waitFor();
    await this.sheet.getByRole('textbox').fill(name);
    await this.sheet.getByRole('button', { name: '保存', exact: true }).tap();
  }

  /** Deletes the category with bills by moving them into `target`. */
  async deleteMovingInto(target: string): Promise<void> {
    await this.more('删除');
    await this.sheet.getByText('在删除该预算前，请将此前记录分配到新预算中').waitFor();
    await this.sheet.getByRole('button', { name: /转移预算至/ }).tap();
    await this.sheet.getByRole('heading', { name: '选择预算' }).waitFor();
    await this.sheet.getByText(target, { exact: true }).tap();
    await this.page.getByRole('button', { name: '删除并转移', exact: true }).tap();
  }

  /** Taps the add button, which opens the bill page on this category. */
  async addBill(): Promise<BillPage> {
    await this.root.getByRole('button', { name: '记一笔' }).tap();
    const bill = new BillPage(this.page);
    await bill.waitOpen();
    return bill;
  }
}
