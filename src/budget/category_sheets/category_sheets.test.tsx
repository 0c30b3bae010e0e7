// @vitest-environment jsdom
import '../../widget/antd_setup';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { Toast } from 'antd-mobile';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { type LedgerTestApp, openLedgerTestApp } from '../../test_support/ledger_test_app';
import { NAME_CASES, type NameOutcome, TAKEN_NAME } from '../../test_support/name_cases';
import type { BudgetGroup, BudgetItem } from '../budget_list';
import {
  openAddBudgetSheet,
  openAddGroupSheet,
  openEditBudgetSheet,
  openEditGroupSheet,
} from './show_add_budget_dialog';

let app: LedgerTestApp;
beforeEach(async () => {
  // Months count from 0, so this is 21 December 2026, the month that `itemRow` writes as
  // "2026-12".
  app = await openLedgerTestApp(new Date(2026, 11, 21, 15, 30));
});
afterEach(() => {
  // Sheets live in one store for the whole run: close what a test left open.
  for (const mask of screen.queryAllByRole('button', { name: '背景蒙层', hidden: true }))
    fireEvent.click(mask);
  // Several tests wait for the same toast text, so one left on screen could satisfy the next test
  // before its own save has answered.
  act(() => Toast.clear());
  app.close();
});

/**
 * Built by hand and not read from the ledger, so a test can open a sheet on a group that doesn't
 * exist there.
 */
function groupRow(id: number, name: string): BudgetGroup {
  return { kind: 'group', id, name, collapsed: false };
}

/**
 * The edit sheet takes only `cid`, `pid` and `name` from the category; the zero amounts and the
 * flags merely complete the type.
 */
function itemRow(cid: number, pid: number, name: string): BudgetItem {
  const category = { cid, pid, name, month: '2026-12', assigned: 0, spend: 0, available: 0 };
  return {
    kind: 'item',
    groupName: '',
    category,
    isFirst: true,
    isLast: true,
    notLast: false,
    id: cid,
    name,
    spend: 0,
    available: 0,
  };
}

/** The ledger's categories as "group/sub" texts, groups alone as "group". */
async function categories(): Promise<string[]> {
  const groups = await app.manager.getParentBudgetCategory();
  const subs = await app.manager.getAllSubCategories();
  // A sub-category whose group isn't in the group list would read "undefined/name". Sorting makes
  // the result independent of the ledger's own order, so 出行 comes before 日常 whichever was created
  // first.
  return [
    ...groups.map((g) => g.name),
    ...subs.map((s) => `${groups.find((g) => g.id === s.pid)?.name}/${s.name}`),
  ].sort();
}

/** The sheet opened last: one that is closing may still be sliding away under it. */
function topSheet(): HTMLElement {
  // `getAllByTestId` already throws when there is no match; the check after it narrows the type
  // that `at(-1)` returns.
  const sheet = screen.getAllByTestId('bottom-sheet').at(-1);
  if (!sheet) throw new Error('no sheet is open');
  return sheet;
}

/** Waits for the sheet titled `title` to be the one on top. */
const opened = (title: string) => waitFor(() => within(topSheet()).getByRole('heading', { name: title }));

/**
 * Replaces the whole text instead of appending to it. The group select has the role combobox, so
 * the name field is the single textbox in either sheet.
 */
function type(name: string) {
  fireEvent.change(within(topSheet()).getByRole('textbox'), { target: { value: name } });
}

/**
 * Only taps the button. The write goes on asynchronously, so a test has to wait for a toast or for
 * the sheet to go before it reads the ledger.
 */
const save = () => fireEvent.click(within(topSheet()).getByRole('button', { name: '保存' }));
const toast = (text: string) => screen.findByText(text);
const groupSelect = () => within(topSheet()).getByRole('combobox') as HTMLSelectElement;

/**
 * 早餐 and 午餐 share a group so that renaming one to the other collides, while 出行 has no 午餐 and can
 * take that name.
 */
async function seedTwoGroups() {
  const daily = await app.manager.createParentBudgetCategory('日常');
  const travel = await app.manager.createParentBudgetCategory('出行');
  const breakfast = await app.manager.createSubBudgetCategory('早餐', daily);
  await app.manager.createSubBudgetCategory('午餐', daily);
  await app.manager.createSubBudgetCategory('地铁', travel);
  return { daily, travel, breakfast };
}

describe('the sub-category sheet', () => {
  test('opened from a group row starts on that group and creates the row there, then closes', async () => {
    const { travel } = await seedTwoGroups();
    act(() => openAddBudgetSheet(groupRow(travel, '出行')));
    await opened('创建预算');
    // The select is empty until the group list arrives, and a save before that would be refused
    // for want of a group.
    await waitFor(() => expect(groupSelect().value).toBe(String(travel)));
    type('公交');
    save();
    await toast('创建子目录成功');
    expect(await categories()).toContain('出行/公交');
    await waitFor(() => expect(screen.queryByTestId('budget-sheet')).toBeNull());
  });

  test('a rename to a sibling name is refused with its message and changes nothing; another group takes it', async () => {
    const { daily, travel, breakfast } = await seedTwoGroups();
    act(() => openEditBudgetSheet(itemRow(breakfast, daily, '早餐')));
    await opened('编辑预算');
    await waitFor(() => expect(groupSelect().value).toBe(String(daily)));
    type('午餐');
    save();
    await toast('编辑失败: 名称重复');
    expect(await categories()).toEqual(['出行', '出行/地铁', '日常', '日常/午餐', '日常/早餐']);
    expect(within(topSheet()).getByTestId('budget-sheet')).toBeTruthy();

    // Only the group changes here: the refused 午餐 is still in the name field. The second save
    // therefore moves the row and renames it in one write, leaving the 午餐 of 日常 alone.
    fireEvent.change(groupSelect(), { target: { value: String(travel) } });
    save();
    await toast('编辑子目录成功');
    expect(await categories()).toEqual(['出行', '出行/午餐', '出行/地铁', '日常', '日常/午餐']);
  });

  // Both cases run on an empty ledger, so the first one also lacks a group. Its message shows that
  // the name is checked before the group.
  test.each([
    ['an empty name', '', '请输入子目录'],
    ['no visible group', '早餐', '数据无效 categoryId=null(null null)'],
  ])('with %s it says so and writes nothing', async (_what, name, message) => {
    act(() => openAddBudgetSheet(groupRow(1, '日常')));
    await opened('创建预算');
    type(name);
    save();
    await toast(message);
    expect(await categories()).toEqual([]);
  });

  test('editing a row whose group is not visible starts on the first group', async () => {
    const { daily } = await seedTwoGroups();
    // Neither id is in the ledger: no group matches 12345, so the default falls to the first in
    // the list, 日常. Nothing is saved, so the made-up 99 is never written to.
    act(() => openEditBudgetSheet(itemRow(99, 12345, '早餐')));
    await opened('编辑预算');
    await waitFor(() => expect(groupSelect().value).toBe(String(daily)));
  });

  test('"取消" closes without writing', async () => {
    const { daily } = await seedTwoGroups();
    act(() => openAddBudgetSheet(groupRow(daily, '日常')));
    await opened('创建预算');
    type('晚餐');
    fireEvent.click(within(topSheet()).getByRole('button', { name: '取消' }));
    // A write that should not happen gives no signal to wait for, so a mistaken one gets 50 ms to
    // land before the ledger is read.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await categories()).not.toContain('日常/晚餐');
  });
});

describe('the group sheet', () => {
  // An `edited` name opens the rename sheet on 日常, and undefined opens the create sheet. The last
  // column lists the groups left afterwards, in sorted order: both seeded ones unchanged wherever
  // the save is refused.
  test.each([
    ['creating', undefined, '购物', '创建成功', ['出行', '日常', '购物']],
    ['renaming', '日常', '生活', '编辑成功', ['出行', '生活']],
    ['creating a taken name', undefined, '出行', '创建失败: 名称重复', ['出行', '日常']],
    ['renaming to a taken name', '日常', '出行', '编辑失败: 名称重复', ['出行', '日常']],
    ['saving an empty name', '日常', '', '请填写主目录名字', ['出行', '日常']],
  ])('%s shows its toast', async (_what, edited, name, message, groups) => {
    const daily = await app.manager.createParentBudgetCategory('日常');
    await app.manager.createParentBudgetCategory('出行');
    act(() => (edited ? openEditGroupSheet(groupRow(daily, edited)) : openAddGroupSheet()));
    await opened(edited ? '编辑分类' : '创建分类');
    type(name);
    save();
    await toast(message);
    expect((await app.manager.getParentBudgetCategory()).map((g) => g.name).sort()).toEqual(groups);
  });
});

describe('a typed name', () => {
  // What differs between the two sheets, so that one test body can drive both: how to open it,
  // when it can be saved, its title, its refusal toasts and the names it writes.
  const sheets = {
    group: {
      open: () => openAddGroupSheet(),
      // The group sheet has no group select to wait for; the unused parameter keeps both entries
      // callable in the same way.
      ready: async (_pid: number) => {},
      title: '创建分类',
      refusals: { empty: '请填写主目录名字', taken: '创建失败: 名称重复' },
      names: async () => (await app.manager.getParentBudgetCategory()).map((g) => g.name),
    },
    'sub-category': {
      open: (pid: number) => openAddBudgetSheet(groupRow(pid, '日常')),
      ready: (pid: number) => waitFor(() => expect(groupSelect().value).toBe(String(pid))),
      title: '创建预算',
      refusals: { empty: '请输入子目录', taken: '创建失败: 名称重复' },
      names: async () => (await app.manager.getAllSubCategories()).map((c) => c.name),
    },
  };
  // Pairs both sheets with each name case. The sheet and the case description come first because
  // the test title fills its two %s from them.
  const cases = Object.entries(sheets).flatMap(([sheet, how]) =>
    NAME_CASES.map(([what, typed, outcome]) => [sheet, what, how, typed, outcome] as const),
  );

  test.each(cases)('in the %s sheet: %s', async (_sheet, _what, how, typed, outcome: NameOutcome) => {
    const daily = await app.manager.createParentBudgetCategory('日常');
    await app.manager.createParentBudgetCategory(TAKEN_NAME);
    // The taken name exists both as a group and as a sub-category of 日常, so it collides with a
    // sibling in whichever sheet is under test.
    await app.manager.createSubBudgetCategory(TAKEN_NAME, daily);
    // Taken before the sheet opens, as the baseline for both outcomes: one name more after a save,
    // the same names after a refusal.
    const before = (await how.names()).sort();
    act(() => how.open(daily));
    await opened(how.title);
    await how.ready(daily);
    type(typed);
    save();
    // An object outcome carries the name as it should be stored, which may differ from the typed
    // one; otherwise the outcome is the key of the expected refusal toast. Success is awaited
    // through the closing of the sheet, since the two sheets word their success toasts
    // differently.
    if (typeof outcome === 'object') {
      await waitFor(() => expect(screen.queryAllByTestId('bottom-sheet')).toHaveLength(0));
      expect((await how.names()).sort()).toEqual([...before, outcome.saved].sort());
    } else {
      await toast(how.refusals[outcome]);
      expect((await how.names()).sort()).toEqual(before);
    }
  });
});
