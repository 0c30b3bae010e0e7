import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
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

  /**
   * Presses the panel's own margin, beside its first key. A finger there would be moved onto the
   * key by Chromium's touch adjustment, so the press is a pointer click on that very spot.
   */
  async pressPanelMargin(): Promise<void> {
    const box = await this.page.getByTestId('number-keyboard').boundingBox();
    if (!box) throw new Error('the keypad is not on screen');
    await this.page.mouse.click(box.x + 2, box.y + 2);
  }
}

/** The open bottom sheet, as a person sees it. */
export class SheetOnScreen {
  readonly body: Locator;

  constructor(private readonly page: Page) {
    this.body = page.locator('.adm-popup-body').last();
  }

  /**
   * Waits until no sheet is left, one that slides away included: a sheet opened by another's
   * action stands beside that one until it has gone, so a single sheet's detachment is no sign.
   */
  static async waitAllClosed(page: Page): Promise<void> {
    await expect.poll(() => page.getByTestId('bottom-sheet').count()).toBe(0);
  }

  row(name: string): Locator {
    return this.page.getByRole('button', { name, exact: true });
  }

  async tap(name: string): Promise<void> {
    await this.row(name).tap();
  }

  /** Where the sheet lies once it has finished sliding in. */
  async restingBox(): Promise<{ x: number; y: number; width: number; height: number }> {
    let previous = await this.body.boundingBox();
    for (;;) {
      await new Promise((resolve) => setTimeout(resolve, 50));
      const box = await this.body.boundingBox();
      if (!box) throw new Error('no sheet on screen');
      if (previous && box.y === previous.y) return box;
      previous = box;
    }
  }

  /**
   * The centre of `part` of the sheet as soon as all of it has come onto the screen, while the
   * sheet may still be sliding in.
   */
  async onScreen(part: Locator): Promise<{ x: number; y: number }> {
    const bottom = this.page.viewportSize()?.height ?? 0;
    for (;;) {
      const box = await part.boundingBox();
      if (box && box.y >= 0 && box.y + box.height <= bottom) {
        return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      }
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  }

  /**
   * A slow drag down, `dy` far, as a finger that takes its time: no flick. It starts from the
   * sheet's grip once the sheet is at rest, or from `from` at once. Gives how far the sheet lay
   * below its place at rest just before it was let go.
   */
  async dragSlowly(dy: number, from?: { x: number; y: number }): Promise<number> {
    const box = from ? await this.body.boundingBox() : await this.restingBox();
    if (!box) throw new Error('no sheet on screen');
    const start = from ?? { x: box.x + box.width / 2, y: box.y + 10 };
    const steps = 15;
    const cdp = await this.page.context().newCDPSession(this.page);
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
      for (let step = 1; step <= steps; step++) {
        await new Promise((resolve) => setTimeout(resolve, 40));
        const point = { x: start.x, y: start.y + (dy * step) / steps };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
      }
      // Held still before letting go, so the release carries no speed.
      await new Promise((resolve) => setTimeout(resolve, 150));
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x: start.x, y: start.y + dy }],
      });
      // A bottom sheet at rest ends at the bottom of the screen.
      const restingTop = (this.page.viewportSize()?.height ?? 0) - box.height;
      const moved = ((await this.body.boundingBox())?.y ?? restingTop) - restingTop;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      return moved;
    } finally {
      await cdp.detach();
    }
  }

  /** A quick flick down: from the sheet's grip once the sheet is at rest, or from `from` at once. */
  async dragDown(from?: { x: number; y: number }): Promise<void> {
    let start = from;
    if (!start) {
      const box = await this.restingBox();
      start = { x: box.x + box.width / 2, y: box.y + 10 };
    }
    // A flick: the sheet takes a drag as a close only when it is quick (well under 250 ms).
    await touchDrag(this.page, start, { dx: 0, dy: 240 }, { steps: 5, stepMs: 4 });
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
    await this.sheet.restingBox();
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

  /** A quick flick down on a wheel column, as fast as one that closes the sheet elsewhere. */
  async flickColumnDown(columnIndex: number): Promise<void> {
    const from = await centreOf(this.column(columnIndex));
    await touchDrag(this.page, { x: from.x, y: from.y - 80 }, { dx: 0, dy: 160 }, { steps: 5, stepMs: 4 });
  }

  async save(): Promise<void> {
    await this.sheet.tap('保存');
  }

  result(): Promise<string | null> {
    return this.page.getByTestId('picker-result').textContent();
  }
}
