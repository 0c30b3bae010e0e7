import type { Locator, Page } from 'playwright-core';

export type CardTitle = '月度花销频率' | '花销占比';

/** The chooser sheet "选择预算" of a statistics card. */
export class CategoryChooser {
  constructor(private readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByTestId('category-choose-dialog');
  }

  /** The header's right action, "清空" or "全部选择". */
  get headerAction(): Locator {
    return this.sheet.getByRole('button', { name: /^(清空|全部选择)$/ });
  }

  item(name: string): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }

  /** The names of the chosen sub-categories, top to bottom. */
  async chosen(): Promise<string[]> {
    return this.sheet.locator('button[aria-pressed="true"]').allTextContents();
  }

  groupAction(group: string): Locator {
    // The innermost block holding the group's name is its row.
    return this.sheet
      .locator('div', { has: this.page.getByText(group, { exact: true }) })
      .last()
      .getByRole('button', { name: /^(取消选择|选择分类)$/ });
  }

  async save(): Promise<void> {
    await this.sheet.getByRole('button', { name: '保存', exact: true }).tap();
    await this.sheet.waitFor({ state: 'detached' });
  }

  async cancel(): Promise<void> {
    await this.sheet.getByRole('button', { name: '取消', exact: true }).tap();
    await this.sheet.waitFor({ state: 'detached' });
  }
}

/** A statistics card of the wallet tab (or the treemap's own page), with its month and filter. */
export class StatisticsCard {
  constructor(
    private readonly page: Page,
    readonly root: Locator,
  ) {}

  static onWallet(page: Page, title: CardTitle): StatisticsCard {
    return new StatisticsCard(page, page.getByRole('region', { name: title }));
  }

  static costPercentPage(page: Page): StatisticsCard {
    return new StatisticsCard(page, page.getByTestId('cost-percent-page'));
  }

  async month(): Promise<string | null> {
    return this.root.getByTestId('month-switch').locator('span').nth(1).textContent();
  }

  /** The colours of the two arrows, left then right. */
  async arrowColours(): Promise<string[]> {
    return this.root
      .getByTestId('month-switch')
      .locator('span')
      .evaluateAll((spans) =>
        [spans[0], spans[2]].map((span) => (span ? getComputedStyle(span).backgroundColor : '')),
      );
  }

  async previousMonth(): Promise<void> {
    await this.root.getByRole('button', { name: '上个月' }).tap();
  }

  async nextMonth(): Promise<void> {
    await this.root.getByRole('button', { name: '下个月' }).tap();
  }

  /** Taps a grey arrow, which is marked disabled for assistive technology but still takes the tap. */
  async tapGreyArrow(name: '上个月' | '下个月'): Promise<void> {
    const arrow = this.root.getByRole('button', { name, disabled: true });
    await arrow.waitFor();
    await arrow.tap({ force: true });
  }

  get filter(): Locator {
    return this.root.getByRole('button', { name: '筛选' });
  }

  async filterColour(): Promise<string> {
    return this.filter.evaluate((button) => getComputedStyle(button).color);
  }

  async openFilter(): Promise<CategoryChooser> {
    await this.filter.tap();
    const chooser = new CategoryChooser(this.page);
    await chooser.sheet.waitFor();
    return chooser;
  }

  /** The two yearly figures of the frequency card, as shown. */
  async figures(): Promise<string[]> {
    return this.root.getByTestId('frequency-figure').locator('div:nth-child(2)').allTextContents();
  }

  /** Each bar's colour, oldest day first. */
  async barColours(): Promise<string[]> {
    return this.root
      .getByTestId('frequency-bars')
      .locator('div')
      .evaluateAll((bars) => bars.map((bar) => getComputedStyle(bar).backgroundColor));
  }

  async labels(): Promise<string[]> {
    return this.root.getByTestId('frequency-labels').locator('span').allTextContents();
  }

  get rects(): Locator {
    return this.root.getByTestId('treemap-rect');
  }

  /** Each rectangle's texts, largest spend first. */
  async rectTexts(): Promise<string[]> {
    return this.rects.allTextContents();
  }

  get notEnoughData(): Locator {
    return this.root.getByText('暂无足够数据');
  }

  async total(): Promise<string | null> {
    return this.root.getByTestId('cost-percent-total').textContent();
  }

  /** Opens the treemap's own page from the wallet card. */
  async openPage(): Promise<StatisticsCard> {
    await this.root.getByRole('button', { name: '查看花销占比' }).tap();
    const page = StatisticsCard.costPercentPage(this.page);
    await page.root.waitFor();
    return page;
  }
}
