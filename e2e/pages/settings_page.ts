import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { centreOf } from './touch';

/** The wallet's settings icon and the pages behind it, as a person sees and touches them. */
export class SettingsScreens {
  constructor(private readonly page: Page) {}

  get settingsIcon(): Locator {
    return this.page.getByRole('button', { name: '设置', exact: true });
  }

  get settingsPage(): Locator {
    return this.page.getByTestId('settings-page');
  }

  get debugPage(): Locator {
    return this.page.getByTestId('debug-page');
  }

  async openSettings(): Promise<void> {
    await this.settingsIcon.tap();
    await this.settingsPage.waitFor();
  }

  /** Rests a finger on the settings icon for `ms`, then lifts it. */
  async longPressSettingsIcon(ms = 900): Promise<void> {
    // The raw touch below does not wait: first wait until the icon would take a touch (not while
    // a closing page still slides away above it).
    await this.settingsIcon.tap({ trial: true });
    const point = await centreOf(this.settingsIcon);
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
      await new Promise((resolve) => setTimeout(resolve, ms));
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } finally {
      await cdp.detach();
    }
  }

  /** The figure of a summary tile ("记账天数" or "记账笔数"). */
  async summary(label: '记账天数' | '记账笔数'): Promise<string | null> {
    return this.settingsPage.getByRole('region', { name: label }).locator('div').last().textContent();
  }

  get version(): Locator {
    return this.settingsPage.getByText(/^v\./);
  }

  /** The names of the page's buttons, top to bottom: their text, or their label without one. */
  async controls(): Promise<string[]> {
    return this.settingsPage
      .getByRole('button')
      .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
  }

  /** Opens the debug page by a long press and sets its sign-in switch. */
  async showLoginFeature(on: boolean): Promise<void> {
    await this.longPressSettingsIcon();
    await this.debugPage.waitFor();
    const box = this.debugPage.getByRole('checkbox', { name: '显示登录功能' });
    // The switch is drawn with the page, already showing the setting.
    if ((await box.isChecked()) !== on) await box.tap();
    await expect.poll(() => box.isChecked()).toBe(on);
    await this.back();
    await this.debugPage.waitFor({ state: 'detached' });
  }

  /** The names of the signed-in rows and controls the page shows now. */
  async accountControls(): Promise<string[]> {
    const names = ['更多', '未登录', '已登录', '手机号', '退出登录'];
    const shown: string[] = [];
    for (const name of names) {
      const control = this.settingsPage
        .getByRole('button', { name, exact: true })
        .or(this.settingsPage.getByText(name, { exact: true }));
      if ((await control.count()) > 0) shown.push(name);
    }
    return shown;
  }

  async back(): Promise<void> {
    await this.page.getByRole('button', { name: '返回' }).last().tap();
  }
}
