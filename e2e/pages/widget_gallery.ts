import type { Locator, Page } from 'playwright-core';
import { centreOf, touchDrag } from './touch';

/** Opens one harness of the e2e build's widget gallery. */
export async function openGallery(
  page: Page,
  name: string,
  params: Record<string, string> = {},
): Promise<void> {
  const query = new URLSearchParams({ gallery: name, ...params });
  await page.goto(`/?${query}`);
}

/** What the harnesses logged, line by line. */
export function galleryLog(page: Page): Promise<string[]> {
  return page.getByTestId('gallery-log').locator('li').allTextContents();
}

/** The keypad harness: keys by their label, the calculator's text and value. */
export class KeypadHarness {
  constructor(private readonly page: Page) {}

  private static readonly KEY_NAMES: Record<string, string> = {
    '+': '加',
    '-': '减',
    '=': '等于',
    '.': '小数点',
    '<': '删除',
    '!': '完成',
  };

  /** Taps keys: digits, "+", "-", "=", "." and "<" (delete), "!" (done). */
  async type(keys: string): Promise<void> {
    for (const key of keys) {
      const name = KeypadHarness.KEY_NAMES[key] ?? key;
      await this.page.getByRole('button', { name, exact: true }).tap();
    }
  }

  text(): Promise<string | null> {
    return this.page.getByTestId('keypad-text').textContent();
  }

  value(): Promise<string | null> {
    return this.page.getByTestId('keypad-value').textContent();
  }

  behindTaps(): Promise<string | null> {
    return this.page.getByTestId('behind-taps').textContent();
  }

  /** Taps the panel's own margin, beside its first key. */
  async tapPanelMargin(): Promise<void> {
    const box = await this.page.getByTestId('number-keyboard').boundingBox();
    if (!box) throw new Error('the keypad is not on screen');
    await this.page.touchscreen.tap(box.x + 2, box.y + 2);
  }
}

/** The open bottom sheet, as a person sees it. */
export class SheetOnScreen {
  readonly body: Locator;

  constructor(private readonly page: Page) {
    this.body = page.locator('.adm-popup-body').last();
  }

  row(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tap(name: string): Promise<void> {
    await this.row(name).tap();
  }

  /** A quick flick down from the sheet's grip. */
  async dragDown(): Promise<void> {
    const box = await this.body.boundingBox();
    if (!box) throw new Error('no sheet on screen');
    await touchDrag(this.page, { x: box.x + box.width / 2, y: box.y + 10 }, { dx: 0, dy: 240 });
  }

  /** A tap on the dimmed page above the sheet. */
  async tapOutside(): Promise<void> {
    await this.page.touchscreen.tap(195, 40);
  }
}

/** The date and time picker harness. */
export class PickerHarness {
  readonly sheet: SheetOnScreen;

  constructor(private readonly page: Page) {
    this.sheet = new SheetOnScreen(page);
  }

  async open(): Promise<void> {
    await this.page.getByRole('button', { name: '编辑时间', exact: true }).tap();
  }

  dateChip(): Locator {
    return this.page.getByTestId('picker-date-chip');
  }

  timeChip(): Locator {
    return this.page.getByTestId('picker-time-chip');
  }

  /** The labels of one wheel column, first to last (0: hours or years, 1: minutes or months...). */
  column(index: number): Locator {
    return this.sheet.body.locator('.adm-picker-view-column').nth(index);
  }

  /** Taps an entry of a wheel column that is on screen, as a person taps a near entry. */
  async pick(columnIndex: number, label: string): Promise<void> {
    const item = this.column(columnIndex).locator('.adm-picker-view-column-item', {
      hasText: new RegExp(`^${label}$`),
    });
    await item.tap();
  }

  /** Drags a wheel column up by `rows` entries, slowly enough not to fling it. */
  async dragColumnUp(columnIndex: number, rows: number): Promise<void> {
    const from = await centreOf(this.column(columnIndex));
    await touchDrag(this.page, from, { dx: 0, dy: -34 * rows }, { steps: 12, stepMs: 40 });
  }

  async save(): Promise<void> {
    await this.sheet.tap('保存');
  }

  result(): Promise<string | null> {
    return this.page.getByTestId('picker-result').textContent();
  }
}
