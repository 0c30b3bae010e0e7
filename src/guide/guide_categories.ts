/**
 * The built-in table the guide offers: everyday spending groups and their sub-categories, in the
 * order they are shown and created. A name may occur in two groups ("餐饮" and "交通" are also
 * sub-categories of "旅游"); within a group names are unique, as the ledger requires.
 */
export const guideCategories: ReadonlyMap<string, readonly string[]> = new Map([
  ['餐饮', ['早餐', '午餐', '晚餐', '外卖', '聚餐', '零食奶茶']],
  ['交通', ['地铁', '公交', '共享单车', '打车', '停车费', '加油', '充电']],
  ['家庭花销', ['房租', '房贷', '水费', '电费', '网费']],
  ['生活', ['手机话费', '日用消耗品', '化妆品', '服装', '学习相关', '医药费', '电子产品', '意外花销']],
  ['旅游', ['餐饮', '住宿', '机票', '高铁票', '交通', '礼物']],
  ['储蓄', ['换手机', '存钱罐', '每月定投', '意外存款']],
]);

export interface GuideCategoryItem {
  readonly name: string;
  readonly selected: boolean;
}

/** Group name to its chips, in table order. Every change makes a new map. */
export type GuideSelection = ReadonlyMap<string, readonly GuideCategoryItem[]>;

/** The table with nothing chosen. */
export function initialGuideSelection(): GuideSelection {
  return new Map(
    [...guideCategories].map(([group, names]) => [group, names.map((name) => ({ name, selected: false }))]),
  );
}

/** Toggles one chip; a name that occurs in another group stays as it is there. */
export function toggleGuideCategory(selection: GuideSelection, group: string, name: string): GuideSelection {
  return new Map(
    [...selection].map(([key, items]) => [
      key,
      key === group
        ? items.map((item) => (item.name === name ? { name, selected: !item.selected } : item))
        : items,
    ]),
  );
}

export function anyGuideCategorySelected(selection: GuideSelection): boolean {
  return [...selection.values()].some((items) => items.some((item) => item.selected));
}

/** The chosen names per group, in table order; groups with nothing chosen are left out. */
export function chosenGuideCategories(selection: GuideSelection): Map<string, string[]> {
  const chosen = new Map<string, string[]>();
  for (const [group, items] of selection) {
    const names = items.filter((item) => item.selected).map((item) => item.name);
    if (names.length > 0) chosen.set(group, names);
  }
  return chosen;
}
