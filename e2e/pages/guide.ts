import type { Locator, Page } from 'playwright-core';
import { AccountSheet } from './account_sheet';
import { SheetOnScreen } from './widget_gallery';

/** The consent sheet over the first screen. */
export class ConsentSheet {
  readonly root: Locator;
  /** The consent sheet that asks, not one still sliding away after it was closed. */
  readonly asking: Locator;
  private readonly sheet: SheetOnScreen;

  constructor(private readonly page: Page) {
    this.root = page.getByTestId('privacy-agreement');
    this.asking = page.locator('[role="dialog"]:not([inert])', { has: this.root });
    this.sheet = new SheetOnScreen(page);
  }

  async waitOpen(): Promise<void> {
    await this.root.waitFor();
  }

  async waitClosed(): Promise<void> {
    await this.root.waitFor({ state: 'hidden' });
  }

  /**
   * Runs `gesture`, which closes the sheet without an answer, and waits until that sheet has gone
   * and the consent is asked again; gives what `gesture` gave.
   */
  async askedAgainAfter<T>(gesture: () => Promise<T>): Promise<T> {
    const shown = await this.asking.elementHandle();
    const result = await gesture();
    await this.page.waitForFunction((sheet) => !sheet.isConnected, shown);
    await this.asking.waitFor();
    return result;
  }

  link(name: '《服务协议》' | '《隐私政策》'): Locator {
    return this.root.getByRole('link', { name });
  }

  async agree(): Promise<void> {
    await this.root.getByRole('button', { name: '同意', exact: true }).tap();
  }

  async decline(): Promise<void> {
    await this.root.getByRole('button', { name: '暂不使用', exact: true }).tap();
  }

  async dragDown(): Promise<void> {
    await this.sheet.dragDown();
  }

  async tapOutside(): Promise<void> {
    await this.sheet.tapOutside();
  }

  /** A slow drag down; how far the sheet followed the finger before it was let go. */
  async dragSlowly(dy: number): Promise<number> {
    return this.sheet.dragSlowly(dy);
  }

  /** A flick down on the title the moment it has come onto the screen, the sheet still sliding in. */
  async flickAsSoonAsShown(): Promise<void> {
    await this.sheet.dragDown(await this.sheet.onScreen(this.title));
  }

  /** `dragSlowly` on the title the moment it has come onto the screen, the sheet still sliding in. */
  async dragSlowlyAsSoonAsShown(dy: number): Promise<number> {
    return this.sheet.dragSlowly(dy, await this.sheet.onScreen(this.title));
  }

  private get title(): Locator {
    return this.root.getByRole('heading', { name: '服务协议与隐私政策' });
  }

  /** Where the sheet's top lies once it has come to rest. */
  async restingTop(): Promise<number> {
    return (await this.sheet.restingBox()).y;
  }
}

/** The first-run guide's three steps. */
export class Guide {
  constructor(private readonly page: Page) {}

  /** Starts the app with consent given and adds a first savings account on the account step. */
  static async withFirstAccount(page: Page, name: string, balance: string): Promise<Guide> {
    await page.addInitScript(() => localStorage.setItem('privacyAgreementDialogShown', 'true'));
    await page.goto('/');
    const guide = new Guide(page);
    await guide.welcomeTitle.waitFor();
    await guide.leaveWelcome();
    const sheet = await guide.openAddAccount();
    await sheet.addSavings(name, balance);
    await sheet.waitClosed();
    return guide;
  }

  get welcomeTitle(): Locator {
    return this.page.getByRole('heading', { name: '使用说明' });
  }

  get accountStepTitle(): Locator {
    return this.page.getByRole('heading', { name: '创建钱包' });
  }

  get categoryStepTitle(): Locator {
    return this.page.getByRole('heading', { name: '选择分类' });
  }

  /** The step's full-width button at the bottom. */
  get stepButton(): Locator {
    return this.page.getByTestId('guide-page').getByRole('button').last();
  }

  async leaveWelcome(): Promise<void> {
    await this.page.getByRole('button', { name: '下一步', exact: true }).tap();
    await this.accountStepTitle.waitFor();
  }

  /** Opens the add-account sheet from the account step. */
  async openAddAccount(): Promise<AccountSheet> {
    await this.page.getByRole('button', { name: '添加', exact: true }).tap();
    const sheet = new AccountSheet(this.page);
    await sheet.waitOpen();
    return sheet;
  }

  /** What a list of the account step shows, heading, total and rows, as one text. */
  accountList(kind: '储蓄账户' | '信用账户'): Locator {
    return this.page.getByRole('region', { name: kind });
  }

  chip(group: string, name: string): Locator {
    return this.page.getByRole('region', { name: group }).getByRole('button', { name, exact: true });
  }

  async toggle(group: string, name: string): Promise<void> {
    await this.chip(group, name).tap();
  }

  /** Whether the step's button can be used (green) or not (grey). */
  async stepButtonEnabled(): Promise<boolean> {
    return (await this.stepButton.getAttribute('aria-disabled')) !== 'true';
  }
}
