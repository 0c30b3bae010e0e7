import type { Locator, Page } from 'playwright-core';

/** The new-version sheet, as a person sees it. */
export class UpdateSheet {
  constructor(private readonly page: Page) {}

  get sheet(): Locator {
    return this.page.getByTestId('bottom-sheet').filter({ hasText: '有新版本可以更新' });
  }

  /** The sheet's title: the sheet's frame has no box of its own, its body does. */
  get title(): Locator {
    return this.sheet.getByRole('heading', { name: '有新版本可以更新' });
  }

  action(name: '安装' | '下载' | '取消'): Locator {
    return this.sheet.getByRole('button', { name, exact: true });
  }
}
