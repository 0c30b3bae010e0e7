// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { AccountType } from '../../db/entity/enums';
import { containerScreenRef } from '../../state/react/testing/container_screen_ref';
import { type LedgerTestApp, openLedgerTestApp } from '../../test_support/ledger_test_app';
import { getParentCategoryHasSubStreamProvider } from '../../util/db_usage';
import type { BudgetGroup } from '../budget_list';
import { showBudgetGroupEditOrDeleteDialog } from './group_delete_dialogs';
import { deleteBudgetItem } from './sub_category_delete';

/**
 * Months count from zero here, so 11 is December; this clock matches the '2026-12' used by the
 * budgets and bills below.
 */
const NOW = new Date(2026, 11, 21, 15, 30);
/**
 * Replaced before each test, and once more inside the test that needs an override, so helpers read
 * it at call time.
 */
let app: LedgerTestApp;
beforeEach(async () => {
  app = await openLedgerTestApp(NOW);
});
afterEach(async () => {
  // Sheets live in one store for the whole run: close what a test left open.
  for (const mask of screen.queryAllByRole('button', { name: '背景蒙层', hidden: true }))
    fireEvent.click(mask);
  act(() => Toast.clear());
  app.close();
});

/**
 * A function rather than a constant, because the container belongs to whichever app is current.
 */
const screenRef = () => containerScreenRef(app.container);

/** The sheet opened last: one that is closing may still be sliding away under it. */
async function topSheet(): Promise<HTMLElement> {
  // The query waits for at least one sheet; the last one in document order is taken as the top.
  const sheet = (await screen.findAllByTestId('bottom-sheet')).at(-1);
  if (!sheet) throw new Error('no sheet is open');
  return sheet;
}

/**
 * Searching only the top sheet keeps apart the "删除" of the edit sheet and that of the
 * confirmation. A string must match the whole button name; a pattern suits a label that grows with
 * the chosen target.
 */
async function tap(name: string | RegExp) {
  fireEvent.click(within(await topSheet()).getByRole('button', { name }));
}

/** Waits for a text in the sheet opened last. */
async function see(text: string) {
  // The top sheet is looked up again on each retry, so a sheet that opens during the wait is
  // found.
  await waitFor(async () => within(await topSheet()).getByText(text));
}

async function subNames(): Promise<string[]> {
  return (await app.manager.getAllSubCategories()).map((c) => c.name).sort();
}

describe('deleting a group', () => {
  const row = (id: number, name: string): BudgetGroup => ({ kind: 'group', id, name, collapsed: false });
  /** Waits until the open sheet knows whether the group has sub-categories. */
  const answered = (gid: number, hasSub: boolean) =>
    waitFor(() => expect(app.container.read(getParentCategoryHasSubStreamProvider(gid)).value).toBe(hasSub));

  test.each([
    ['a visible', false],
    ['only a hidden', true],
  ])('with %s sub-category is refused with the reason', async (_what, hidden) => {
    const gid = await app.manager.createParentBudgetCategory('日常');
    const cid = await app.manager.createSubBudgetCategory('早餐', gid);
    // Hidden only after creation, through an update; the group must still count as having a
    // sub-category.
    if (hidden) await app.manager.updateBudgetCategory({ id: cid, pid: gid, name: '早餐', isHidden: true });
    act(() => showBudgetGroupEditOrDeleteDialog(row(gid, '日常')));
    // While the answer is undefined, "删除" only shows a toast and keeps the sheet, so the tap has
    // to wait for it.
    await answered(gid, true);
    await tap('删除');
    await see('好的');
    // textContent joins title, content and button without separators, and keeps the line break of
    // the content.
    expect((await topSheet()).textContent).toBe(
      '删除主目录主目录下还有未删除的子目录。\n请先删除所有子目录后，再删除主目录。好的',
    );
    await tap('好的');
    await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toEqual([]));
    expect((await app.manager.getParentBudgetCategory()).map((g) => g.name)).toEqual(['日常']);
  });

  test('without sub-categories asks, then deletes', async () => {
    const gid = await app.manager.createParentBudgetCategory('出行');
    act(() => showBudgetGroupEditOrDeleteDialog(row(gid, '出行')));
    await answered(gid, false);
    await tap('删除');
    // Without this wait the second "删除" could land on the edit sheet again instead of the
    // confirmation.
    await see('是否确认删除“出行”主目录分项？');
    await tap('删除');
    await waitFor(async () => expect(await app.manager.getParentBudgetCategory()).toEqual([]));
  });

  test('"删除" before the answer has arrived says so and keeps the sheet', async () => {
    // The ledger's answer can land before a tap that first waits for the sheet: here it never comes.
    app.close();
    // NEVER emits nothing, so the watched value stays undefined. The group is not created in the
    // ledger, as only its id keys the override.
    app = await openLedgerTestApp(NOW, undefined, [
      getParentCategoryHasSubStreamProvider(7).overrideWith(() => NEVER),
    ]);
    act(() => showBudgetGroupEditOrDeleteDialog(row(7, '日常')));
    await tap('删除');
    // Searched on the whole screen, since the toast is not part of the sheet.
    await screen.findByText('数据异常');
    expect((await topSheet()).textContent).toBe('编辑删除');
  });

  test('"编辑" opens the group sheet on the group', async () => {
    const gid = await app.manager.createParentBudgetCategory('日常');
    act(() => showBudgetGroupEditOrDeleteDialog(row(gid, '日常')));
    await tap('编辑');
    await see('编辑分类');
    expect((within(await topSheet()).getByRole('textbox') as HTMLInputElement).value).toBe('日常');
  });
});

describe('deleting a sub-category', () => {
  // Three siblings with 30, 50 and nothing assigned, so a move shows in the amounts which target
  // received the money.
  async function seed() {
    const cash = await app.manager.createAccount(AccountType.savings, '现金', '2026-12', 1000, undefined);
    const daily = await app.manager.createParentBudgetCategory('日常');
    const breakfast = await app.manager.createSubBudgetCategory('早餐', daily);
    const lunch = await app.manager.createSubBudgetCategory('午餐', daily);
    const dinner = await app.manager.createSubBudgetCategory('晚餐', daily);
    await app.manager.assignBudget(30, breakfast, '2026-12');
    await app.manager.assignBudget(50, lunch, '2026-12');
    return { cash, breakfast, lunch, dinner };
  }

  test('without bills asks, then deletes it', async () => {
    const { breakfast } = await seed();
    await act(() => deleteBudgetItem(screenRef(), breakfast, () => true));
    await see('是否确认删除预算分项？');
    await tap('删除');
    // Polled, because the tap returns before the ledger has finished deleting.
    await waitFor(async () => expect(await subNames()).toEqual(['午餐', '晚餐']));
  });

  test('whose row has gone by the answer opens nothing', async () => {
    const { breakfast } = await seed();
    // Whatever it opens, it opens before its promise settles.
    await act(() => deleteBudgetItem(screenRef(), breakfast, () => false));
    expect(screen.queryAllByTestId('bottom-sheet')).toEqual([]);
  });

  test('with bills moves them into the last target chosen, which excludes itself', async () => {
    const { cash, breakfast, lunch, dinner } = await seed();
    // This one bill turns the answer to "has bills", which selects the move sheet instead of the
    // plain confirmation.
    await app.manager.addSpend('2026-12-20 08:00:00', 10, cash, breakfast, '早餐店', '', '2026-12');
    await act(() => deleteBudgetItem(screenRef(), breakfast, () => true));
    await see('在删除该预算前，请将此前记录分配到新预算中');
    expect(within(await topSheet()).queryByRole('button', { name: '删除并转移' })).toBeNull();

    const choose = async (name: string) => {
      await tap(/转移预算至/);
      await see('选择预算');
      const chooser = await topSheet();
      await within(chooser).findByText(name);
      // Checked only after the wanted name has appeared; a list still loading would pass this for
      // the wrong reason.
      expect(within(chooser).queryByText('早餐')).toBeNull();
      fireEvent.click(within(chooser).getByText(name));
      // Waits until the chooser is no longer on top, or the next tap would search inside it.
      await waitFor(async () => expect(within(await topSheet()).queryByTestId('budget-choser')).toBeNull());
    };
    // Two choices in a row: the second must replace the first, which the amounts at the end
    // confirm.
    await choose('晚餐');
    await choose('午餐');
    expect(within(await topSheet()).getByRole('button', { name: /转移预算至/ }).textContent).toBe(
      '转移预算至午餐',
    );

    await tap('删除并转移');
    await screen.findByText('删除并转移成功');
    expect(await subNames()).toEqual(['午餐', '晚餐']);
    const [lunchAmount] = await app.manager.getBudgetCategoryAmountsByMonthAndCid(lunch, '2026-12');
    // Lunch had 50 assigned and no spending; breakfast brings 30 and the bill of 10, giving 80
    // assigned, 10 spent and 80 - 10 = 70 available.
    expect(lunchAmount).toMatchObject({ assigned: 80, spend: 10, available: 70 });
    const [dinnerAmount] = await app.manager.getBudgetCategoryAmountsByMonthAndCid(dinner, '2026-12');
    // The target chosen first and then replaced receives nothing.
    expect(dinnerAmount).toMatchObject({ assigned: 0, spend: 0, available: 0 });
  });

  test('a sheet opened again starts without a target', async () => {
    const { cash, breakfast } = await seed();
    await app.manager.addSpend('2026-12-20 08:00:00', 10, cash, breakfast, '早餐店', '', '2026-12');
    await act(() => deleteBudgetItem(screenRef(), breakfast, () => true));
    await tap(/转移预算至/);
    await see('选择预算');
    fireEvent.click(within(await topSheet()).getByText('午餐'));
    // The button appears only once a target is set, so this proves the first opening had one
    // before it is cancelled.
    await waitFor(async () => within(await topSheet()).getByRole('button', { name: '删除并转移' }));
    await tap('取消');
    await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toEqual([]));

    await act(() => deleteBudgetItem(screenRef(), breakfast, () => true));
    await see('在删除该预算前，请将此前记录分配到新预算中');
    // The second opening passes a new key object, so its target starts undefined although the
    // sub-category is the same.
    expect(within(await topSheet()).queryByRole('button', { name: '删除并转移' })).toBeNull();
  });
});
