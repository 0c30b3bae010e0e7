/*
 * Shows a bottom sheet in which the user edits one card's choice of sub-categories. Taps on
 * groups, items and the header's link edit the working selection held under the card's type; the
 * row list and the header's wording are derived from that same selection, so they follow an edit
 * without state of their own. Cancelling just closes the sheet, while saving compares the
 * selection with the stored choice and writes it when the two differ.
 */
import type { ReactNode } from 'react';
import chosenIcon from '../../../../assets/images/ic_choose_category_chosen.svg';
import { type ScreenRef, useProviderRef, useWatch } from '../../../state/react';
import { BtmSheetDlgHeader } from '../../../widget/bottom_dialog';
import { listRowClass } from '../../../widget/list_row';
import { showBottomSheet, useSheet } from '../../../widget/sheet';
import { useTapGuard } from '../../../widget/tap_guard';
import styles from './category_choose_dialog.module.css';
import type { CategoryChooseGroup, CategoryChooseItem } from './choose_rows';
import { sameChoice } from './chosen_ids';
import {
  allChooseItemsProvider,
  allSubCateIdsProvider,
  costCategoryChosenIdsProvider,
  costChosenCateIdsCacheProvider,
  type FilterType,
  isCacheAllChosenProvider,
} from './cost_filter_state';

/**
 * A partly chosen group counts as not chosen, so a tap completes it: with ids 13, 11, 12 and just
 * 11 selected, 13 and 12 are appended. The next tap removes all three.
 */
function ChooseCateGroupWidget({ type, group }: { type: FilterType; group: CategoryChooseGroup }): ReactNode {
  const cache = useWatch(costChosenCateIdsCacheProvider(type).notifier);
  return (
    <div className={styles.groupRow}>
      <span>{group.name}</span>
      <button
        type="button"
        className={styles.groupAction}
        onClick={() => (group.allChosen ? cache.removeAll(group.ids) : cache.addAll(group.ids))}
      >
        {group.allChosen ? '取消选择' : '选择分类'}
      </button>
    </div>
  );
}

/**
 * Removing and re-adding an item moves its id to the end of the selection, which counts as a
 * changed choice when saving.
 */
function ChooseCateItemWidget({ type, item }: { type: FilterType; item: CategoryChooseItem }): ReactNode {
  const cache = useWatch(costChosenCateIdsCacheProvider(type).notifier);
  return (
    <button
      type="button"
      className={listRowClass(
        { first: item.isFirst, last: item.isLast },
        styles.item,
        !item.isLast && styles.notLast,
      )}
      aria-pressed={item.chosen}
      onClick={() => (item.chosen ? cache.removeAll([item.cid]) : cache.addAll([item.cid]))}
    >
      <span>{item.name}</span>
      {item.chosen && <img className={styles.check} src={chosenIcon} alt="" />}
    </button>
  );
}

function CostPercentageChooseCateList({ type }: { type: FilterType }): ReactNode {
  // Rows are undefined while the groups or the selection load, which gives an empty list. The
  // "group " prefix keeps keys apart: a group whose one sub-category is 31 would otherwise share
  // the key "31" with its item.
  const rows = useWatch(allChooseItemsProvider(type)) ?? [];
  return (
    <div className={styles.list}>
      {rows.map((row) =>
        row.kind === 'group' ? (
          <ChooseCateGroupWidget key={`group ${row.ids.join()}`} type={type} group={row} />
        ) : (
          <ChooseCateItemWidget key={row.cid} type={type} item={row} />
        ),
      )}
    </div>
  );
}

/** "选择预算": the working selection of a card's sub-categories, stored only with "保存". */
function CostPercentageCategoryChooseDialog({ type }: { type: FilterType }): ReactNode {
  const sheet = useSheet();
  const selection = useWatch(costChosenCateIdsCacheProvider(type)).value;
  const cache = useWatch(costChosenCateIdsCacheProvider(type).notifier);
  const allChosen = useWatch(isCacheAllChosenProvider(type));
  // Ids are appended to whatever the selection is once the load ends, so order already chosen is
  // kept.
  const chooseAll = async (ref: ScreenRef) => cache.addAll(await ref.read(allSubCateIdsProvider.future));
  const ref = useProviderRef();
  const guard = useTapGuard();
  const save = () =>
    guard.run(async () => {
      // Contents are compared here because update() skips just the identical list object. Removing
      // the last id and adding it back gives a new but equal list, which needs no write.
      const stored = await ref.read(costCategoryChosenIdsProvider(type).future);
      if (selection !== undefined && !sameChoice(selection, stored)) {
        await ref.read(costCategoryChosenIdsProvider(type).notifier).update(selection);
      }
      // Reached after the write has finished; if the update rejects, the sheet stays open with the
      // selection intact.
      sheet.close();
    });
  // The header's save slot serves as the toggle between choosing all and clearing; storing happens
  // in the button below the list.
  return (
    <div className={styles.sheet} data-testid="category-choose-dialog">
      <BtmSheetDlgHeader
        title="选择预算"
        onCancel={() => sheet.close()}
        saveText={allChosen ? '清空' : '全部选择'}
        onSave={(ref) => (allChosen ? cache.clear() : void chooseAll(ref))}
      />
      <CostPercentageChooseCateList type={type} />
      <button type="button" className={styles.save} onClick={() => void save()}>
        保存
      </button>
    </div>
  );
}

export function startCostPercentageCateChooseDialog(type: FilterType): void {
  void showBottomSheet(<CostPercentageCategoryChooseDialog type={type} />, {
    height: 'tall',
    closeOnSwipe: false,
    closeOnMaskClick: false,
    cornerRadius: 12,
  });
}
