import type { Locator, Page } from 'playwright-core';
import { LedgerHook } from './ledger_hook';

export type TabLabel = '预算' | '账单' | '钱包';

/** The home page with its tab bar, as a person sees it. */
export class HomePage {
  constructor(private readonly page: Page) {}

  /**
   * Opens the app on a profile whose consent and first-run guide are already done; `start` is the
   * address the app is launched with (a quick action or a link ends up as its query). A returning
   * user has also seen the budget tab's one-time guides, unless `guidesSeen` is false.
   */
  static async openReturningUser(page: Page, start = '/', guidesSeen = true): Promise<HomePage> {
    await page.addInitScript((seen) => {
      localStorage.setItem('privacyAgreementDialogShown', 'true');
      localStorage.setItem('welcomeShown', 'true');
      if (seen) {
        localStorage.setItem('guideAssignBudgetShown', 'true');
        localStorage.setItem('guideRemainBudgetShown', 'true');
      }
    }, guidesSeen);
    await page.goto(start);
    const home = new HomePage(page);
    await home.tabBar.waitFor();
    return home;
  }

  /**
   * Opens the app as a returning user, writes `seed` into the ledger through the test hook and
   * loads the app afresh: the hook writes through its own handle, which the screens do not watch.
   */
  static async openReturningUserWith<T>(
    page: Page,
    seed: (ledger: LedgerHook) => Promise<T>,
    guidesSeen = true,
  ): Promise<{ home: HomePage; ledger: LedgerHook; seeded: T }> {
    const home = await HomePage.openReturningUser(page, '/', guidesSeen);
    const ledger = await LedgerHook.of(page);
    const seeded = await seed(ledger);
    await page.reload();
    await home.tabBar.waitFor();
    return { home, ledger, seeded };
  }

  get tabBar(): Locator {
    return this.page.getByRole('tablist', { name: '首页标签' });
  }

  tab(label: TabLabel): Locator {
    return this.tabBar.getByRole('tab', { name: label });
  }

  async open(label: TabLabel): Promise<void> {
    await this.tab(label).tap();
  }

  /** The label of the selected tab. */
  async selectedTab(): Promise<string | null> {
    return this.tabBar.getByRole('tab', { selected: true }).textContent();
  }

  /** The page shown above the tab bar, by its tracked page name. */
  async shownPage(): Promise<string | null> {
    return this.page.locator('[data-page-name]').getAttribute('data-page-name');
  }
}
