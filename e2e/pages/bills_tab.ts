import type { Locator, Page } from 'playwright-core';
import { BillPage } from './bill_page';
import type { HomePage } from './home_page';
import { centreOf, touchDrag } from './touch';

/** The 账单 tab, as a person sees and touches it. */
export class BillsTab {
  constructor(private readonly page: Page) {}

  /** Opens the tab from the home page's tab bar and waits for its list. */
  static async openFrom(home: HomePage, page: Page): Promise<BillsTab> {
    await home.open('账单');
    const tab = new BillsTab(page);
    await tab.waitForList();
    return tab;
  }

  get list(): Locator {
    return this.page.getByTestId('bills-list');
  }

  get empty(): Locator {
    return this.page.getByText('暂无数据', { exact: true });
  }

  // Read from the tab's own list: a page over the tab (a category's bills) draws rows alike.

  monthTitles(): Locator {
    return this.list.getByTestId('month-title');
  }

  dateTitles(): Locator {
    return this.list.getByTestId('date-title');
  }

  /** The rows of bills whose text holds all of `texts`. */
  rows(...texts: string[]): Locator {
    let rows = this.list.getByTestId('bill-row');
    for (const text of texts) rows = rows.filter({ hasText: text });
    return rows;
  }

  /** The control that opens a bill's detail, as the keyboard and screen readers reach it. */
  rowControl(...texts: string[]): Locator {
    return this.rows(...texts)
      .getByRole('button')
      .filter({ has: this.page.getByTestId('bill-content') });
  }

  /** What a bill row shows, without its hidden swipe actions. */
  async textOf(row: Locator): Promise<string | null> {
    return row.getByTestId('bill-content').textContent();
  }

  async waitForList(): Promise<void> {
    await this.list.or(this.empty).waitFor();
  }

  /** Taps the add button, which opens an empty bill page. */
  async addBill(): Promise<BillPage> {
    await this.page.getByRole('button', { name: '记一笔' }).tap();
    const bill = new BillPage(this.page);
    await bill.waitOpen();
    return bill;
  }

  /**
   * Drags the list upwards, as a thumb does to go down a long list, until `target` shows; each
   * drag rests before it lifts, so the list stops where the finger left it. Gives up after
   * `most` drags.
   */
  async dragUntilShown(target: Locator, most = 80): Promise<void> {
    const box = await this.list.boundingBox();
    if (!box) throw new Error('the list is not on screen');
    const from = { x: box.x + box.width / 2, y: box.y + box.height * 0.8 };
    for (let flick = 0; flick < most; flick++) {
      if (await target.isVisible()) return;
      await touchDrag(
        this.page,
        from,
        { dx: 0, dy: -box.height * 0.75 },
        { steps: 6, stepMs: 10, restMs: 150 },
      );
    }
    throw new Error(`not shown after ${most} drags`);
  }

  /** The bill rows drawn below the month heading `month` (a row of the month under it). */
  rowsUnderMonth(month: Locator): Locator {
    return month
      .locator('xpath=ancestor::div[@data-index][1]/following-sibling::div[.//*[@data-testid="bill-row"]]')
      .getByTestId('bill-row');
  }

  /** Swipes a row to the left to reveal its actions. */
  async swipe(row: Locator): Promise<void> {
    const box = await row.boundingBox();
    if (!box) throw new Error('the row is not on screen');
    const from = { x: box.x + box.width - 20, y: (await centreOf(row)).y };
    await touchDrag(this.page, from, { dx: -box.width * 0.6, dy: 0 }, { steps: 10, stepMs: 16 });
  }

  async action(row: Locator, name: '删除' | '编辑'): Promise<void> {
    await row.getByText(name, { exact: true }).tap();
  }

  /** Confirms the "删除账单" sheet. */
  async confirmDelete(): Promise<void> {
    const sheet = this.page.getByTestId('bottom-sheet').filter({ hasText: '是否确认删除账单？' });
    await sheet.getByText('删除', { exact: true }).tap();
  }
}
