import type { Locator, Page } from 'playwright-core';
import { type KeypadKey, keysOf } from './budget_tab';

export type BillTab = '支出' | '收入' | '转账';
export type BillBox = '所属预算' | '日期' | '账户' | '收款方' | '付款方' | '转出账户' | '转入账户';

/** The bill page (spend, income, transfer), as a person sees and touches it. */
export class BillPage {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('create-bill-page');
  }

  get amount(): Locator {
    return this.root.getByTestId('bill-amount');
  }

  /**
   * How far the amount's text reaches past its box on the left and on the right, in pixels (0
   * where it stays inside), with its font size.
   */
  amountFit(): Promise<{ left: number; right: number; fontSize: number }> {
    return this.amount.evaluate((box) => {
      const text = document.createRange();
      text.selectNodeContents(box);
      const [inner, outer] = [text.getBoundingClientRect(), box.getBoundingClientRect()];
      const drawn = document.createTreeWalker(box, NodeFilter.SHOW_TEXT).nextNode()?.parentElement ?? box;
      return {
        left: Math.max(0, outer.left - inner.left),
        right: Math.max(0, inner.right - outer.right),
        fontSize: Number.parseFloat(getComputedStyle(drawn).fontSize),
      };
    });
  }

  get comment(): Locator {
    return this.root.getByRole('textbox', { name: '备注' });
  }

  /** A box by its label, which its name starts with; the value it shows follows. */
  box(label: BillBox): Locator {
    return this.root.getByRole('button', { name: new RegExp(`^${label}`) });
  }

  /** The value a box shows under its label. */
  async valueOf(label: BillBox): Promise<string> {
    const text = (await this.box(label).textContent()) ?? '';
    return text.slice(label.length);
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'detached' });
  }

  /** Leaves the page by its back button, booking nothing. */
  async back(): Promise<void> {
    await this.root.getByRole('button', { name: '返回' }).tap();
  }

  async switchTo(tab: BillTab): Promise<void> {
    await this.root.getByRole('tab', { name: tab }).tap();
  }

  async press(...keys: (KeypadKey | '完成')[]): Promise<void> {
    const keypad = this.root.getByTestId('number-keyboard');
    for (const key of keys) await keypad.getByRole('button', { name: key, exact: true }).tap();
  }

  /** Types an amount such as "12.5" on the keypad. */
  async type(amount: string): Promise<void> {
    await this.press(...keysOf(amount));
  }

  /** Deletes what the amount shows, key by key (the page opens with its amount in place). */
  async clearAmount(): Promise<void> {
    const shown = (await this.amount.textContent()) ?? '';
    for (let i = 0; i < shown.length; i++) await this.press('删除');
  }

  async done(): Promise<void> {
    await this.press('完成');
  }

  /** Picks an account on the "选择账户" page opened from a box. */
  async chooseAccount(box: '账户' | '转出账户' | '转入账户', name: string): Promise<void> {
    await this.box(box).tap();
    const chooser = this.page.getByTestId('account-chooser');
    await chooser.waitFor();
    await chooser.getByRole('button').filter({ hasText: name }).first().tap();
    await chooser.waitFor({ state: 'detached' });
  }

  /** Picks a sub-category, or "待分配预算", on the budget chooser. */
  async chooseBudget(name: string): Promise<void> {
    await this.box('所属预算').tap();
    const chooser = this.page.getByTestId('budget-chooser');
    await chooser.waitFor();
    const row =
      name === '待分配预算'
        ? chooser.getByRole('button').filter({ hasText: name })
        : chooser.getByTestId('budget-item').filter({ hasText: name });
    await row.first().tap();
    await chooser.waitFor({ state: 'detached' });
  }

  /** Types a payee (or payer) in the chooser and takes the create row or the found name. */
  async choosePayee(box: '收款方' | '付款方', name: string): Promise<void> {
    await this.box(box).tap();
    const sheet = this.page.getByTestId('bottom-sheet');
    await sheet.getByRole('searchbox', { name: `搜索${box}` }).fill(name);
    await sheet.getByRole('button').filter({ hasText: name }).first().tap();
    await sheet.waitFor({ state: 'detached' });
  }

  /** The open payee or payer chooser. */
  get payeeSheet(): Locator {
    return this.page.getByTestId('bottom-sheet').filter({ has: this.page.getByTestId('letter-bar') });
  }

  /** Waits until the chooser has slid fully up, so that what a finger touches stays put. */
  async waitSheetSettled(): Promise<void> {
    let last = '';
    for (let tries = 0; tries < 40; tries++) {
      const box = JSON.stringify(await this.payeeSheet.getByTestId('letter-bar').boundingBox());
      if (box === last) return;
      last = box;
      await this.page.waitForTimeout(50);
    }
    throw new Error('the chooser does not come to rest');
  }

  /** The titles and names the chooser shows, top to bottom (the sticky band not included). */
  async payeeRows(): Promise<string[]> {
    return this.payeeSheet.locator('[data-item-index]').allTextContents();
  }

  async seeToast(text: string): Promise<void> {
    await this.page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
  }

  /** The budget-change toast's text now, waiting for it to show. */
  budgetToast(): Locator {
    return this.page.getByTestId('budget-change-toast');
  }
}
