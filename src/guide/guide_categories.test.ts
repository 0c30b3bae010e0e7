/*
 * Tests the guide's category choice in two halves. The first taps chips on an in-memory selection
 * and checks what is chosen, in which order, and that earlier selections stay unchanged. The
 * second passes chosen names to createGuideCategories on a test ledger and reads the stored groups
 * back, including a run that finds part of the work already done.
 */
import { afterEach, expect, test } from 'vitest';
import { openTestLedger, type TestLedger } from '../test_support/test_ledger';
import {
  anyGuideCategorySelected,
  chosenGuideCategories,
  type GuideSelection,
  initialGuideSelection,
  toggleGuideCategory,
} from './guide_categories';
import { createGuideCategories } from './guide_category_creation';

/**
 * Flattens a selection to "group/name" texts, since a name such as 餐饮 alone would not tell which
 * group it was chosen in.
 */
function selectedOf(selection: GuideSelection): string[] {
  return [...selection].flatMap(([group, items]) =>
    items.filter((item) => item.selected).map((item) => `${group}/${item.name}`),
  );
}

// Tapping 早餐 twice takes it from false to true and back to false. In the last row the group 储蓄
// exists but holds no 早餐, so its items are all kept as they were.
test.each([
  { taps: [], selected: [] },
  // "餐饮" is a group and also a sub-category of "旅游": a tap toggles it only where it was tapped.
  { taps: [['旅游', '餐饮']], selected: ['旅游/餐饮'] },
  {
    taps: [
      ['餐饮', '早餐'],
      ['交通', '地铁'],
    ],
    selected: ['餐饮/早餐', '交通/地铁'],
  },
  {
    taps: [
      ['餐饮', '早餐'],
      ['餐饮', '早餐'],
    ],
    selected: [],
  },
  // A name of another group does nothing.
  { taps: [['储蓄', '早餐']], selected: [] },
])('tapping $taps selects $selected', ({ taps, selected }) => {
  let selection = initialGuideSelection();
  // Each tap returns a new map, so the result has to be carried into the next tap or the earlier
  // choice would be lost.
  for (const [group, name] of taps)
    selection = toggleGuideCategory(selection, group as string, name as string);
  expect(selectedOf(selection)).toEqual(selected);
  expect(anyGuideCategorySelected(selection)).toBe(selected.length > 0);
});

test('a tap makes a new selection and leaves the earlier one as it was', () => {
  const before = initialGuideSelection();
  const after = toggleGuideCategory(before, '餐饮', '午餐');
  expect(selectedOf(before)).toEqual([]);
  // Groups the tap did not touch keep their very lists.
  expect(after.get('交通')).toBe(before.get('交通'));
});

// The taps come as 礼物, 晚餐, 早餐, yet the result starts with 餐饮 and puts 早餐 before 晚餐, because the
// selection is walked in table order and not in the order of taps.
test('the chosen names keep table order, and groups with nothing chosen are left out', () => {
  let selection = initialGuideSelection();
  for (const [group, name] of [
    ['旅游', '礼物'],
    ['餐饮', '晚餐'],
    ['餐饮', '早餐'],
  ] as const) {
    selection = toggleGuideCategory(selection, group, name);
  }
  expect([...chosenGuideCategories(selection)]).toEqual([
    ['餐饮', ['早餐', '晚餐']],
    ['旅游', ['礼物']],
  ]);
});

let ledger: TestLedger | undefined;
// The selection tests open no ledger, so the variable may still be undefined when this hook runs.
afterEach(() => ledger?.close());

/**
 * Reads the ledger back as one text per group, matching each sub-category to its group by `pid`,
 * so that a single comparison covers groups, names and their order.
 */
async function categoriesOf(current: TestLedger): Promise<string[]> {
  const manager = await current.manager();
  const groups = await manager.getParentBudgetCategory();
  const subs = await manager.getAllSubCategories();
  return groups.map(
    (group) =>
      `${group.name}: ${subs
        .filter((sub) => sub.pid === group.id)
        .map((sub) => sub.name)
        .join(',')}`,
  );
}

test('the chosen groups are created in order, each with its chosen names in order', async () => {
  ledger = openTestLedger();
  await createGuideCategories(
    ledger.container,
    new Map([
      ['餐饮', ['早餐', '晚餐']],
      ['旅游', ['餐饮', '礼物']],
    ]),
  );
  expect(await categoriesOf(ledger)).toEqual(['餐饮: 早餐,晚餐', '旅游: 餐饮,礼物']);
});

// Covers three states in one run: 餐饮 exists but is empty, 交通 has one of its two names, and 储蓄 does
// not exist yet.
test('a guide run again after an interruption reuses the groups already created', async () => {
  ledger = openTestLedger();
  const manager = await ledger.manager();
  // The earlier run stored "餐饮" without any name, and "交通" with its first name.
  await manager.createParentBudgetCategory('餐饮');
  const traffic = await manager.createParentBudgetCategory('交通');
  await manager.createSubBudgetCategory('地铁', traffic);

  await createGuideCategories(
    ledger.container,
    new Map([
      ['餐饮', ['早餐']],
      ['交通', ['地铁', '公交']],
      ['储蓄', ['存钱罐']],
    ]),
  );
  // Each group appears once and 地铁 is not doubled: only the names that were still absent have been
  // added, after the existing ones.
  expect(await categoriesOf(ledger)).toEqual(['餐饮: 早餐', '交通: 地铁,公交', '储蓄: 存钱罐']);
});
