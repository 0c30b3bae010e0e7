import type { Locator, Page } from 'playwright-core';
import { centreOf, touchDrag } from './touch';

type Point = { x: number; y: number };

/**
 * The budget tab's category controls as a person uses them: the sheets that create and edit
 * groups and sub-categories, the swipe actions and sheets that delete, and dragging rows.
 */
export class BudgetCategories {
  constructor(private readonly page: Page) {}

  /** The sheet opened last: a sheet that is closing may still be sliding away under it. */
  get sheet(): Locator {
    return this.page.getByTestId('bottom-sheet').last();
  }

  get list(): Locator {
    return this.page.getByTestId('budget-list');
  }

  /**
   * The tab's rows of one kind: those of the list and the one a finger drags, which is drawn over
   * the page; never the copies in the chooser sheet, which may still be sliding away.
   */
  private entries(kind: 'budget-group' | 'budget-item'): Locator {
    return this.page.locator(
      `xpath=//*[@data-testid="${kind}"][not(ancestor::*[@data-testid="budget-choser"])]`,
    );
  }

  group(name: string): Locator {
    return this.entries('budget-group').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  row(name: string): Locator {
    return this.entries('budget-item').filter({ has: this.page.getByText(name, { exact: true }) });
  }

  /** The names down the list: groups as they are, sub-categories after a dot ("·早餐"). */
  async listed(): Promise<string[]> {
    await this.page.locator('[data-testid="budget-list"][data-complete]').waitFor({ state: 'attached' });
    return this.list.evaluate((list) =>
      [...list.querySelectorAll('[data-testid="budget-group"], [data-testid="budget-item"]')].map((row) => {
        const name = row.querySelector('[data-testid="budget-name"]')?.textContent ?? '';
        return row.getAttribute('data-testid') === 'budget-group' ? name : `·${name}`;
      }),
    );
  }

  async seeToast(text: string): Promise<void> {
    await this.page.locator('.adm-toast-main').getByText(text, { exact: true }).waitFor();
  }

  /** Types a name into the open sheet's name field and saves. */
  async saveName(name: string): Promise<void> {
    await this.sheet.getByRole('textbox').fill(name);
    await this.sheet.getByRole('button', { name: '保存', exact: true }).tap();
  }

  async createGroupFromFooter(name: string): Promise<void> {
    await this.page.getByRole('button', { name: '新建主目录' }).tap();
    await this.sheet.getByRole('heading', { name: '创建分类' }).waitFor();
    await this.saveName(name);
  }

  async createGroupFromEmptyList(name: string): Promise<void> {
    await this.page.getByTestId('budget-empty').tap();
    await this.sheet.getByRole('heading', { name: '创建分类' }).waitFor();
    await this.saveName(name);
  }

  async addSubCategory(group: string, name: string): Promise<void> {
    await this.group(group)
      .getByRole('button', { name: `在${group}下新建子目录` })
      .tap();
    await this.sheet.getByRole('heading', { name: '创建预算' }).waitFor();
    await this.saveName(name);
  }

  /** Swipes a row to the left to reveal its actions. */
  async swipe(name: string): Promise<void> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await touchDrag(this.page, { x: box.x + box.width - 30, y: box.y + box.height / 2 }, { dx: -220, dy: 0 });
  }

  /** Swipes a row to the left and taps one of the actions it reveals. */
  async swipeAction(name: string, action: '编辑' | '删除'): Promise<void> {
    await this.swipe(name);
    await this.row(name)
      .getByRole('button', { name: `${action}${name}`, exact: true })
      .tap();
  }

  async rename(name: string, newName: string): Promise<void> {
    await this.swipeAction(name, '编辑');
    await this.sheet.getByRole('heading', { name: '编辑预算' }).waitFor();
    await this.saveName(newName);
  }

  /** Deletes a sub-category with bills by moving them into `target`. */
  async deleteMovingInto(name: string, target: string): Promise<void> {
    await this.swipeAction(name, '删除');
    await this.sheet.getByText('在删除该预算前，请将此前记录分配到新预算中').waitFor();
    await this.sheet.getByRole('button', { name: /转移预算至/ }).tap();
    await this.sheet.getByRole('heading', { name: '选择预算' }).waitFor();
    await this.sheet.getByText(target, { exact: true }).tap();
    await this.page.getByRole('button', { name: '删除并转移', exact: true }).tap();
  }

  /** Taps a group's more icon and then one of its actions. */
  async groupAction(group: string, action: '编辑' | '删除'): Promise<void> {
    await this.group(group)
      .getByRole('button', { name: `${group}更多操作` })
      .tap();
    await this.sheet.getByRole('button', { name: action, exact: true }).tap();
  }

  /**
   * Waits until the list's rows can be moved: the drag code loads just after the list's first
   * paint, as a user's first drag finds it.
   */
  async waitUntilMovable(): Promise<void> {
    await this.page.locator('[data-testid="budget-list"][data-reorderable]').waitFor({ state: 'attached' });
  }

  /** Drags a group by its handle until the finger is at `to`. */
  async dragGroup(name: string, to: Point): Promise<void> {
    await this.waitUntilMovable();
    const from = await centreOf(this.group(name).getByRole('button', { name: `拖动${name}` }));
    await this.fingerDrag(from, to, 0);
  }

  /** Long-presses a sub-category row, then drags it until the finger is at `to`. */
  async dragSubCategory(name: string, to: Point): Promise<void> {
    const box = await this.row(name).boundingBox();
    if (!box) throw new Error(`${name} is not on screen`);
    await this.dragRow(box, to);
  }

  /** Long-presses the row in `box`, then drags it until the finger is at `to`. */
  async dragRow(box: { x: number; y: number; height: number }, to: Point): Promise<void> {
    await this.waitUntilMovable();
    await this.fingerDrag({ x: box.x + 40, y: box.y + box.height / 2 }, to, 700);
  }

  /**
   * Presses a group's handle and moves it by `dy`, keeping the finger down; the returned call
   * ends the touch as the system does when it takes the touch away (a call, a gesture).
   */
  async holdGroupDrag(name: string, dy: number): Promise<{ fingerY: number; cancel(): Promise<void> }> {
    await this.waitUntilMovable();
    const from = await centreOf(this.group(name).getByRole('button', { name: `拖动${name}` }));
    const cdp = await this.page.context().newCDPSession(this.page);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let step = 1; step <= 5; step++) {
      const point = { x: from.x, y: from.y + (dy * step) / 5 };
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    }
    return {
      fingerY: from.y + dy,
      cancel: async () => {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] });
        await cdp.detach();
      },
    };
  }

  /** How far the list is scrolled. */
  async listScrollTop(): Promise<number> {
    return this.list.evaluate((list) => list.scrollTop);
  }

  /** Where the finger goes to drop a row just above `name`'s row or group. */
  async pointAbove(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target is not on screen');
    return { x: box.x + 40, y: box.y + 4 };
  }

  async pointBelow(target: Locator): Promise<Point> {
    const box = await target.boundingBox();
    if (!box) throw new Error('the target is not on screen');
    return { x: box.x + 40, y: box.y + box.height - 4 };
  }

  /** A finger held `holdMs` in place, then moved in small steps, then lifted. */
  private async fingerDrag(from: Point, to: Point, holdMs: number): Promise<void> {
    const cdp = await this.page.context().newCDPSession(this.page);
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    try {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      await pause(holdMs);
      const steps = 20;
      for (let step = 1; step <= steps; step++) {
        const point = {
          x: from.x + ((to.x - from.x) * step) / steps,
          y: from.y + ((to.y - from.y) * step) / steps,
        };
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
        await pause(16);
      }
      // Held at the target a moment, so the list settles on the row under the finger.
      await pause(150);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The dropped row slides into place; rows are where they show once it has.
      await pause(400);
    } finally {
      await cdp.detach();
    }
  }
}
