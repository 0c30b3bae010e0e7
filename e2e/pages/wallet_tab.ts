import type { Locator, Page } from 'playwright-core';
import { AccountPage } from './account_page';
import { AccountSheet } from './account_sheet';
import { centreOf, touchDrag } from './touch';
import { SheetOnScreen } from './widget_gallery';

export type TileLabel = '净余额' | '本月结余' | '本月花销' | '本月收入';

/** The 钱包 tab, as a person sees and touches it. */
export class WalletTab {
  constructor(private readonly page: Page) {}

  /** The amount line of a summary tile. */
  async tile(label: TileLabel): Promise<string | null> {
    const tile = this.page.getByTestId('asset-tile').filter({ hasText: label });
    return tile.locator('div').first().textContent();
  }

  async tiles(): Promise<Record<TileLabel, string | null>> {
    return {
      净余额: await this.tile('净余额'),
      本月结余: await this.tile('本月结余'),
      本月花销: await this.tile('本月花销'),
      本月收入: await this.tile('本月收入'),
    };
  }

  get toggle(): Locator {
    return this.page.getByRole('button', { name: /^(隐藏|展示)$/ });
  }

  list(kind: '储蓄账户' | '信用账户'): Locator {
    return this.page.getByRole('region', { name: kind });
  }

  /** The list's heading with its total, as one text. */
  async listHeading(kind: '储蓄账户' | '信用账户'): Promise<string | null> {
    return this.list(kind).locator('div').first().textContent();
  }

  row(name: string): Locator {
    return this.page
      .getByTestId('wallet-account')
      .filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** Name, balance and status of a row, as one text. */
  async rowText(name: string): Promise<string | null> {
    return this.row(name).textContent();
  }

  /** Taps a row, which opens the account's page. */
  async openAccount(name: string): Promise<AccountPage> {
    await this.row(name).tap();
    const account = new AccountPage(this.page);
    await account.waitOpen();
    return account;
  }

  get empty(): Locator {
    return this.page.getByRole('button', { name: /暂无账户/ });
  }

  async openAddAccount(): Promise<AccountSheet> {
    await this.page.getByRole('button', { name: '添加账户' }).tap();
    const sheet = new AccountSheet(this.page);
    await sheet.waitOpen();
    return sheet;
  }

  /** Swipes a row to reveal its actions and taps one. */
  async rowAction(name: string, action: '编辑' | '删除'): Promise<void> {
    const row = this.row(name);
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const from = { x: box.x + box.width - 20, y: (await centreOf(row)).y };
    await touchDrag(this.page, from, { dx: -box.width * 0.7, dy: 0 }, { steps: 10, stepMs: 16 });
    const button = this.page
      .locator('.adm-swipe-action')
      .filter({ has: row })
      .getByText(action, { exact: true });
    await button.tap();
  }

  /**
   * Taps an action row of the sheet on screen (the refusal's "好的", the confirmation's "删除")
   * and waits until the sheet has slid away, as a person waits before touching the list again.
   */
  async tapInSheet(name: '好的' | '删除' | '取消'): Promise<void> {
    // The newest sheet: the one that opened it may still be sliding away under it.
    const sheet = this.page.getByTestId('bottom-sheet').last();
    await sheet.getByRole('button', { name, exact: true }).tap();
    await SheetOnScreen.waitAllClosed(this.page);
  }

  async edit(name: string): Promise<AccountSheet> {
    await this.rowAction(name, '编辑');
    const sheet = new AccountSheet(this.page);
    await sheet.waitOpen();
    return sheet;
  }
}
