import type { Locator, Page } from 'playwright-core';

/** The sign-in page, as a person sees and touches it. */
export class LoginScreen {
  constructor(private readonly page: Page) {}

  get root(): Locator {
    return this.page.getByTestId('login-page');
  }

  get phone(): Locator {
    return this.root.getByRole('textbox', { name: '手机号' });
  }

  get code(): Locator {
    return this.root.getByRole('textbox', { name: '验证码' });
  }

  /** The get-code text: "获取验证码" or the countdown. */
  get getCode(): Locator {
    return this.root.getByRole('button', { name: /^(获取验证码|\d+s后重试)$/ });
  }

  async tickAgreement(): Promise<void> {
    await this.root.getByRole('button', { name: '同意协议' }).tap();
  }

  async signIn(): Promise<void> {
    await this.root.getByRole('button', { name: '登录', exact: true }).tap();
  }

  /** Ticks the agreement, asks for a code, types the one `readCode` gives and signs in. */
  async signInAs(phone: string, readCode: () => Promise<string>): Promise<void> {
    await this.tickAgreement();
    await this.phone.fill(phone);
    await this.getCode.tap();
    await this.code.fill(await readCode());
    await this.signIn();
    await this.root.waitFor({ state: 'detached' });
  }

  /** Taps and waits until the toast `text` shows, then until it has gone. */
  async expectToast(tap: () => Promise<void>, text: string): Promise<void> {
    await tap();
    const toast = this.page.locator('.adm-toast-main').getByText(text, { exact: true });
    await toast.waitFor();
    await toast.waitFor({ state: 'detached' });
  }
}
