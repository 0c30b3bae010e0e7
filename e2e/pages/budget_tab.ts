import type { Locator, Page } from 'playwright-core';

/** A key of the amount keypad, by what it shows or its label. */
export type KeypadKey =
  '0' | '1' | '2' | '3' | '4' | '5' | '6' | '7' | '8' | '9' | '小数点' | '删除' | '加' | '减' | '等于';

/** The keys that type an amount text such as "12.5". */
export function keysOf(amount: string): KeypadKey[] {
  return amount.split('').map((char) => (char === '.' ? '小数点' : (char as KeypadKey)));
}

/** The budget tab, as a person sees and touches it. */
export class BudgetTab {
  constructor(private readonly page: Page) {}

  get monthTitle(): Locator {
    return this.page.getByTestId('budget-month');
  }

  get toAssignBanner(): Locator {
    return this.page.getByTestId('budget-to-assign');
  }

  get reservedLine(): Locator {
    return this.page.getByTestId('budget-reserved');
  }

  get keypad(): Locator {
    return this.page.getByTestId('budget-keyboard-area');
  }

  get emptyState(): Locator {
    return this.page.getByTestId('budget-empty');
  }

  /**
   * The card row of a sub-category on the tab; not the same row in a budget chooser, which may
   * still be sliding away over the tab.
   */
  row(name: string): Locator {
    return this.page
      .locator('[data-testid="budget-item"]:not([role="dialog"] *)')
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  pill(name: string): Locator {
    return this.row(name).getByTestId('budget-available');
  }

  spendLine(name: string): Locator {
    return this.row(name).getByTestId('budget-spend-line');
  }

  typedAmount(name: string): Locator {
    return this.row(name).getByTestId('budget-assign-text');
  }

  /** The one-time sheet that invites the user to budget the first sub-category. */
  get assignGuide(): Locator {
    return this.page.getByTestId('assign-budget-guide');
  }

  /** The one-time sheet that explains the banner of money still to be assigned. */
  get remainGuide(): Locator {
    return this.page.getByTestId('remain-budget-guide');
  }

  /** Accepts the assign guide's invitation, which opens the keypad. */
  async tryAssignGuide(): Promise<void> {
    await this.assignGuide.getByRole('button', { name: '我试试看', exact: true }).tap();
    await this.keypad.waitFor();
    await this.assignGuide.waitFor({ state: 'detached' });
  }

  async closeRemainGuide(): Promise<void> {
    await this.remainGuide.getByRole('button', { name: '我明白了', exact: true }).tap();
    await this.remainGuide.waitFor({ state: 'detached' });
  }

  /** The sub-category the open keypad assigns to, as its bar names it. */
  async keypadRowName(): Promise<string | null> {
    return this.keypad.getByTestId('budget-keyboard-name').textContent();
  }

  /** Clears the keypad's seed and types an amount. */
  async retype(amount: string): Promise<void> {
    const seed = (await this.page.getByTestId('budget-assign-text').textContent())?.replace('¥', '') ?? '';
    for (let i = 0; i < seed.length; i++) await this.press('删除');
    await this.press(...keysOf(amount));
  }

  /**
   * Waits until the month's list has loaded: all its rows (a long list draws the rows below the
   * screen just after the first frame), or the empty state.
   */
  async waitForList(): Promise<void> {
    await this.page.locator('[data-testid="budget-list"][data-complete]').or(this.emptyState).waitFor();
  }

  async prevMonth(): Promise<void> {
    await this.page.getByRole('button', { name: '上个月' }).tap();
  }

  async nextMonth(): Promise<void> {
    await this.page.getByRole('button', { name: '下个月' }).tap();
  }

  /** Waits until a toast with this text shows. */
  async seeToast(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor();
  }

  /** Waits until the toast with this text has gone. */
  async toastGone(text: string): Promise<void> {
    await this.page.getByText(text, { exact: true }).waitFor({ state: 'detached' });
  }

  /** Taps a group's arrow, which collapses or expands its rows. */
  async toggleGroup(name: string): Promise<void> {
    await this.page.getByRole('button', { name: new RegExp(`^(收起|展开)${name}$`) }).tap();
  }

  /** Taps a sub-category row, which opens the keypad on it. */
  async startAssign(name: string): Promise<void> {
    await this.row(name).tap();
    await this.keypad.waitFor();
  }

  async press(...keys: KeypadKey[]): Promise<void> {
    for (const key of keys) await this.keypad.getByRole('button', { name: key, exact: true }).tap();
  }

  async done(): Promise<void> {
    await this.keypad.getByRole('button', { name: '完成', exact: true }).tap();
  }

  /** Whether a text is shown whole in its box rather than cut. */
  static async showsWhole(text: Locator): Promise<boolean> {
    return text.evaluate((box) => box.scrollWidth <= box.clientWidth);
  }

  /** How far the row's bottom sits above the keypad's top, in CSS pixels. */
  async gapAboveKeypad(name: string): Promise<number> {
    const row = await this.row(name).boundingBox();
    const keypad = await this.keypad.boundingBox();
    if (!row || !keypad) throw new Error('the row or the keypad is not on screen');
    return keypad.y - (row.y + row.height);
  }

  /** Taps the list beside the keypad, which closes it. */
  async tapOutsideKeypad(): Promise<void> {
    await this.page.getByTestId('budget-list-cover').tap({ position: { x: 20, y: 20 } });
  }

  /** Opens the keypad on a row, clears the seed and types an amount, then confirms it. */
  async assign(name: string, amount: string): Promise<void> {
    await this.startAssign(name);
    await this.retype(amount);
    await this.done();
    await this.keypad.waitFor({ state: 'detached' });
  }
}
