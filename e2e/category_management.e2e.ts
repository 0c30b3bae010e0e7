/*
 * Checks how budget groups and sub-categories are created, renamed, deleted, swiped and dragged on
 * the budget tab of a phone session. Tests start either from an empty ledger or from a seeded one,
 * where the seed is written through the test hook and the app loaded again before the list is
 * read. Most of them then compare the whole list as one flat array, in which sub-categories carry
 * a leading "·", so a single comparison covers names, order and nesting. The drag tests also
 * measure boxes on screen, because their drop points are worked out from where rows and the list
 * really lie.
 */
import type { Page } from 'playwright-core';
import { afterEach, expect, test } from 'vitest';
import { BudgetCategories } from './pages/budget_categories';
import { BudgetTab } from './pages/budget_tab';
import { HomePage } from './pages/home_page';
import { LedgerHook } from './pages/ledger_hook';
import { revealedActions, touchDrag } from './pages/touch';
import { openPhone, type PhoneSession } from './support/browser';

let session: PhoneSession | undefined;
afterEach(async () => session?.close());

/**
 * Falls in December 2026, the month the seed writes its assignments and spend to, so the amounts
 * read from the tab are those of the seed.
 */
const NOW = new Date('2026-12-21T10:00:00+08:00');
const SAVINGS = 0;

/**
 * Waiting for the list here lets callers read rows straight away; it has to be repeated after a
 * reload, as the tests below do.
 */
async function openTab(page: Page): Promise<{ tab: BudgetTab; categories: BudgetCategories }> {
  const tab = new BudgetTab(page);
  await tab.waitForList();
  return { tab, categories: new BudgetCategories(page) };
}

/**
 * 日常 with 早餐 (30 assigned, 10 spent) and 午餐 (20 assigned), 出行 with 地铁. The hook writes
 * through its own handle, so the app is loaded afresh after.
 */
async function openSeeded(page: Page) {
  // Replaces Playwright's default of 30 seconds, so a step whose element never comes fails sooner.
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUserWith(page, async (ledger) => {
    const cash = await ledger.call('createAccount', SAVINGS, '现金', '2026-12', 1000, undefined);
    const daily = await ledger.call('createParentBudgetCategory', '日常');
    const breakfast = await ledger.call('createSubBudgetCategory', '早餐', daily);
    const lunch = await ledger.call('createSubBudgetCategory', '午餐', daily);
    const travel = await ledger.call('createParentBudgetCategory', '出行');
    await ledger.call('createSubBudgetCategory', '地铁', travel);
    // With the 10 spent below, 早餐 has 30 - 10 = 20 left, and 午餐 has its full 20.
    await ledger.call('assignBudget', 30, breakfast, '2026-12');
    await ledger.call('assignBudget', 20, lunch, '2026-12');
    // This one bill is why deleting 早餐 asks for a destination, while 地铁, which has none, goes
    // after a plain confirmation.
    await ledger.call('addSpend', '2026-12-20 08:00:00', 10, cash, breakfast, '早餐店', '', '2026-12');
  });
  return openTab(page);
}

/** The seeded ledger with five more groups of one sub-category each: a list longer than the screen. */
async function openLongList(page: Page) {
  await openSeeded(page);
  const ledger = await LedgerHook.of(page);
  // Five groups with one sub-category each add ten rows to the five seeded ones, fifteen in all.
  for (const name of ['购物', '娱乐', '医疗', '学习', '人情']) {
    const gid = await ledger.call('createParentBudgetCategory', name);
    await ledger.call('createSubBudgetCategory', `${name}支出`, gid);
  }
  // These rows were written through the hook after the app had loaded, so the list needs a reload
  // to show them.
  await page.reload();
  return openTab(page);
}

test('a new ledger gets its first group and sub-category from the sheets', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUser(page);
  const { categories } = await openTab(page);

  // The first group is made from the empty list and the later ones from the footer, so both ways
  // in are exercised.
  await categories.createGroupFromEmptyList('日常');
  await categories.seeToast('创建成功');
  await categories.addSubCategory('日常', '早餐');
  await categories.seeToast('创建子目录成功');
  await categories.createGroupFromFooter('出行');
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '出行']);
  // The sheet offers the group created a moment ago, and starts on it.
  await categories.addSubCategory('出行', '地铁');
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '出行', '·地铁']);

  // 日常 exists since the first step, so this asks for a duplicate group name and must end in the
  // refusal toast.
  await categories.createGroupFromFooter('日常');
  await categories.seeToast('创建失败: 名称重复');
});

test('a group name of zero-width spaces is refused as blank, and the sheet stays for a real name', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  page.setDefaultTimeout(10_000);
  await HomePage.openReturningUser(page);
  const { categories } = await openTab(page);

  // U+200B is not whitespace to JavaScript's trim, so a check on the trimmed length alone would
  // see three characters here and accept the name.
  await categories.createGroupFromEmptyList('\u200B\u200B\u200B');
  await categories.seeToast('请填写主目录名字');
  // Types into the sheet left open by the refusal, without opening it again; had it closed, this
  // step would find no field.
  await categories.saveName('日常');
  await categories.seeToast('创建成功');
  // One group only: the refused attempt wrote nothing.
  await expect.poll(() => categories.listed()).toEqual(['日常']);
});

test('a rename to a sibling name is refused with its message; another name is taken', async () => {
  session = await openPhone({ now: NOW });
  const { categories } = await openSeeded(session.page);

  await categories.rename('早餐', '午餐');
  await categories.seeToast('编辑失败: 名称重复');
  // The refused name stays in the field, so the next save edits it in the same open sheet.
  await expect.poll(() => categories.sheet.getByRole('textbox').inputValue()).toBe('午餐');
  await categories.saveName('早点');
  await categories.seeToast('编辑子目录成功');
  // The renamed row keeps its place above 午餐; a rename must not reorder the group.
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早点', '·午餐', '出行', '·地铁']);
});

test('a sub-category with bills is deleted by moving them into another, whose amounts take them in', async () => {
  session = await openPhone({ now: NOW });
  const { tab, categories } = await openSeeded(session.page);
  // The starting point, 20 assigned and nothing spent, so the ¥40.00 further down can only come
  // from the move.
  await expect.poll(() => tab.pill('午餐').textContent()).toBe('¥20.00');

  await categories.deleteMovingInto('早餐', '午餐');
  await categories.seeToast('删除并转移成功');
  await expect.poll(() => categories.listed()).toEqual(['日常', '·午餐', '出行', '·地铁']);
  // 20 of its own plus the 30 assigned and 10 spent of the deleted row.
  await expect.poll(() => tab.pill('午餐').textContent()).toBe('¥40.00');
  // Spent is 0 + 10 and assigned is 20 + 30; the pill checked above is their difference, 50 - 10 =
  // 40.
  await expect.poll(() => tab.spendLine('午餐').textContent()).toBe('已花10.00元，本月预算50.00元');
});

test('a group with sub-categories is refused with the reason; empty groups and rows without bills go after a confirmation', async () => {
  session = await openPhone({ now: NOW });
  const { categories } = await openSeeded(session.page);

  // 出行 still holds 地铁 at this point, which is what triggers the refusal.
  await categories.groupAction('出行', '删除');
  await categories.sheet.getByText('主目录下还有未删除的子目录。').waitFor();
  await categories.sheet.getByRole('button', { name: '好的' }).tap();
  // The refusal must be off the screen before the swipe, or it could cover the row and be mistaken
  // for the next sheet.
  await categories.sheet.waitFor({ state: 'detached' });

  await categories.swipeAction('地铁', '删除');
  await categories.sheet.getByText('是否确认删除预算分项？').waitFor();
  // Without exact, Playwright matches the name as a substring, so any longer label containing 删除
  // would match too.
  await categories.sheet.getByRole('button', { name: '删除', exact: true }).tap();
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '·午餐', '出行']);

  // The same action as at the start of the test; with its only sub-category gone, the group now
  // gets a confirmation instead of the refusal.
  await categories.groupAction('出行', '删除');
  await categories.sheet.getByText('是否确认删除“出行”主目录分项？').waitFor();
  await categories.sheet.getByRole('button', { name: '删除', exact: true }).tap();
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '·午餐']);
});

test('a group renamed from its more sheet', async () => {
  session = await openPhone({ now: NOW });
  const { categories } = await openSeeded(session.page);
  await categories.groupAction('出行', '编辑');
  await categories.sheet.getByRole('heading', { name: '编辑分类' }).waitFor();
  await categories.saveName('交通');
  await categories.seeToast('编辑成功');
  // The group keeps its position and 地铁 stays under it, so the rename touched the name alone.
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '·午餐', '交通', '·地铁']);
});

test('a group dragged by its handle and a sub-category dragged after a long press keep their order after a reload', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openSeeded(page);

  // Dropping above 日常 moves the whole block: 地铁 travels with its group though only the group's
  // handle was dragged.
  await categories.dragGroup('出行', await categories.pointAbove(categories.group('日常')));
  await expect.poll(() => categories.listed()).toEqual(['出行', '·地铁', '日常', '·早餐', '·午餐']);

  // 午餐 goes to the top of 出行, above 地铁.
  await categories.dragSubCategory('午餐', await categories.pointAbove(categories.row('地铁')));
  await expect.poll(() => categories.listed()).toEqual(['出行', '·午餐', '·地铁', '日常', '·早餐']);

  // Loading again discards what the page held in memory, so the order read next must have been
  // stored.
  await page.reload();
  await openTab(page);
  await expect.poll(() => categories.listed()).toEqual(['出行', '·午餐', '·地铁', '日常', '·早餐']);
});

test('a sub-category dragged into a group that has its name already goes back, saying why', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  await openSeeded(page);
  const ledger = await LedgerHook.of(page);
  const groups = await ledger.call('getParentBudgetCategory');
  const travel = groups.find((group) => group.name === '出行')?.id;
  // Stops here with a clear failure if the group is missing. The expectation does not narrow the
  // type, hence the cast in the call below.
  expect(travel).toBeDefined();
  // The ledger takes a second 早餐 because it sits in another group; names only have to differ
  // within one group.
  await ledger.call('createSubBudgetCategory', '早餐', travel as number);
  await page.reload();
  const { categories } = await openTab(page);
  const shown = ['日常', '·早餐', '·午餐', '出行', '·地铁', '·早餐'];
  await expect.poll(() => categories.listed()).toEqual(shown);

  // Two rows are now called 早餐, and the first in the list is the one under 日常. The drag below
  // therefore starts from this row's box.
  const breakfast = categories.row('早餐').first();
  const box = await breakfast.boundingBox();
  if (!box) throw new Error('早餐 is not on screen');
  // Just below 地铁 is inside 出行, whose own 早餐 makes the move a name clash.
  await categories.dragRow(box, await categories.pointBelow(categories.row('地铁')));
  await categories.seeToast('移动失败: 名称重复');
  await expect.poll(() => categories.listed()).toEqual(shown);
});

test('a swipe opens the actions without a tap on the row', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openSeeded(page);

  await categories.swipe('午餐');
  // The two actions together take half the row.
  await expect
    .poll(() => revealedActions(categories.row('午餐')))
    .toEqual({ names: ['删除', '编辑'], share: 0.5 });
  await categories.row('午餐').getByRole('button', { name: '编辑午餐', exact: true }).tap();
  await categories.sheet.getByRole('heading', { name: '编辑预算' }).waitFor();
  // The action is not a tap on the row: the keypad stays closed.
  await expect.poll(() => new BudgetTab(page).keypad.count()).toBe(0);
});

test('a quick vertical drag on a row scrolls the list and moves no row', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openLongList(page);
  const before = await categories.listed();
  // Rows must already be draggable, or the check that none moved would pass for the wrong reason.
  await categories.waitUntilMovable();

  const row = await categories.row('地铁').boundingBox();
  if (!row) throw new Error('地铁 is not on screen');
  // Six steps of 10 ms carry the finger 250 px upwards in about 60 ms, too brief to count as the
  // long press that starts a row drag.
  await touchDrag(
    page,
    { x: row.x + 40, y: row.y + row.height / 2 },
    { dy: -250, dx: 0 },
    { steps: 6, stepMs: 10 },
  );
  await expect.poll(() => categories.listScrollTop()).toBeGreaterThan(100);
  // A poll passes on its first match, so a move that came late would go unseen without this fixed
  // wait.
  await page.waitForTimeout(800);
  await expect.poll(() => categories.listed()).toEqual(before);
});

test("a row dropped 70 px inside the list's bottom edge lands by the row under the finger, without a scroll", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openLongList(page);
  const list = await page.getByTestId('budget-list').boundingBox();
  if (!list) throw new Error('the list is not on screen');
  const to = { x: list.x + 40, y: list.y + list.height - 70 };
  // Looked up before the drag, while the list is still at rest. The result is undefined when the
  // point is not on a sub-category row, for instance on a group heading, and the check below stops
  // the test then.
  const under = await page.evaluate(
    ({ x, y }) =>
      document
        .elementFromPoint(x, y)
        ?.closest('[data-testid="budget-item"]')
        ?.querySelector('[data-testid="budget-name"]')?.textContent,
    to,
  );
  expect(under).toBeTruthy();

  await categories.dragSubCategory('早餐', to);
  // The drop point is far enough from the edge that holding the row there must not start the list
  // scrolling.
  await expect.poll(() => categories.listScrollTop()).toBe(0);
  // The row may settle on either side of the one under the finger, so both neighbours count. If 早餐
  // is not listed for a moment, indexOf gives -1 and the pair becomes undefined and the first
  // group, neither of which can match a sub-category.
  const neighbours = async () => {
    const listed = await categories.listed();
    const at = listed.indexOf('·早餐');
    return [listed[at - 1], listed[at + 1]];
  };
  await expect.poll(neighbours).toContain(`·${under}`);
});

test('a group drag shows only the groups with the group under the finger; a cancelled drag brings the rows back', async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openSeeded(page);

  // Moves the group 60 px up and keeps the finger down, so the folded list can be inspected until
  // cancel ends the drag.
  const drag = await categories.holdGroupDrag('出行', -60);
  await expect.poll(() => page.getByTestId('budget-item').count()).toBe(0);
  // 早餐, 午餐 and 地铁: the rows of every group fold, not just those of the dragged one, and they stay
  // in the page under another test id.
  await expect.poll(() => page.getByTestId('budget-item-hidden').count()).toBe(3);
  // The rows above folded away, yet the group stays under the finger.
  const offFinger = async () => {
    const group = await categories.group('出行').boundingBox();
    return group && Math.abs(group.y + group.height / 2 - drag.fingerY);
  };
  await expect.poll(offFinger).toBeLessThan(8);
  await drag.cancel();
  await expect.poll(() => categories.listed()).toEqual(['日常', '·早餐', '·午餐', '出行', '·地铁']);
});

test("a group dragged above the list's top edge is drawn in full", async () => {
  session = await openPhone({ now: NOW });
  const { page } = session;
  const { categories } = await openSeeded(page);
  const list = await page.getByTestId('budget-list').boundingBox();
  const start = await categories.group('出行').boundingBox();
  if (!list || !start) throw new Error('the list is not on screen');

  // Puts the row's centre 10 px above the list's top edge. With the list at 100 and a 40 px row at
  // 300, the centre is at 320 and the offset 100 - 300 - 20 - 10 = -230, which takes it to 90.
  const drag = await categories.holdGroupDrag('出行', list.y - start.y - start.height / 2 - 10);
  await expect.poll(async () => (await categories.group('出行').boundingBox())?.y).toBeLessThan(list.y);
  // The part above the list is painted, not clipped away: the point hits the dragged row.
  const hit = () =>
    page.evaluate(
      ({ x, y }) =>
        document.elementFromPoint(x, y)?.closest('[data-testid="budget-group"]')?.textContent ?? '',
      { x: list.x + 60, y: list.y - 4 },
    );
  // A box keeps its coordinates even where it is clipped, so the position checked above proves
  // nothing about painting; this hit test, 4 px above the list, does.
  await expect.poll(hit).toContain('出行');
  await drag.cancel();
});
