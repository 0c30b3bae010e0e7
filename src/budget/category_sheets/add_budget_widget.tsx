/*
 * Renders the sub-category form and writes it to the ledger on save. The typed name lives in the
 * info's controller and the chosen group in a provider keyed by the default group, so the two
 * change independently. A save takes the name first, then the ledger manager, then the group, and
 * stops with a toast at the first value it can't use. The form closes itself only after a
 * successful write.
 */
import { type ReactNode, useEffect } from 'react';
import dropDownIcon from '../../../assets/images/ic_drop_down.svg';
import { type ScreenRef, useListen, useProviderRef, useWatch } from '../../state/react';
import {
  addBudget,
  allBudgetGroupsProvider,
  dbManagerProvider,
  editBudget,
  isUniqueConstraintError,
} from '../../util/db_usage';
import { Log } from '../../util/logger';
import { savedName } from '../../util/saved_name';
import { BtmSheetDlgHeader } from '../../widget/bottom_dialog';
import { useSheet } from '../../widget/sheet';
import { SheetFormField, sheetForm as styles } from '../../widget/sheet_form_field';
import { useTapGuard } from '../../widget/tap_guard';
import { showToast } from '../../widget/toast';
import {
  type AddBudgetInfo,
  actionWord,
  defaultBudgetGroup,
  duplicateNameText,
  invalidGroupText,
} from './add_budget_info';
import { AddBudgetNameInput } from './add_budget_name_input';
import { currentBudgetGroupProvider } from './current_budget_group';

const ignore = () => {};

/** The sub-category sheet: creates one, or renames one and moves it to the chosen group. */
export function AddBudgetWidget({ info }: { info: AddBudgetInfo }): ReactNode {
  const sheet = useSheet();
  const ref = useProviderRef();
  // The list is read once per sheet; a sheet still sliding away could otherwise hand this one
  // its list from before a group was created.
  useEffect(() => ref.invalidate(allBudgetGroupsProvider), [ref]);
  // Until the list arrives this is empty, so there is no default group, the select shows no choice
  // and a save is refused.
  const groups = useWatch(allBudgetGroupsProvider).value ?? [];
  const defaultGroup = defaultBudgetGroup(groups, info.pid);
  const chosen = useWatch(currentBudgetGroupProvider(defaultGroup));
  const chooser = useWatch(currentBudgetGroupProvider(defaultGroup).notifier);
  // Held while the sheet is open, so a save never waits for the ledger to be opened anew.
  useListen(dbManagerProvider, ignore);
  const guard = useTapGuard();
  const editedId = info.editedId;
  // Compared with undefined, not by truthiness, so an id of 0 would still count as editing. As a
  // const it also lets TypeScript narrow `editedId` to a number in the save below.
  const editing = editedId !== undefined;

  const save = (ref: ScreenRef) =>
    guard.run(async () => {
      const name = savedName(info.nameController.text);
      if (name === undefined) {
        showToast('请输入子目录');
        return;
      }
      const manager = await ref.read(dbManagerProvider.future);
      const gid = chosen?.id;
      // With no groups at all the toast reads "数据无效 categoryId=null(null null)".
      if (gid === undefined) {
        showToast(invalidGroupText(chosen));
        return;
      }
      try {
        if (editing) await editBudget(manager, editedId, gid, name);
        else await addBudget(manager, gid, name);
        // The sheet may have been cancelled while the write was pending. The write stands, but
        // there is nothing left to close and no toast is shown.
        if (!sheet.isOpen()) return;
        sheet.close();
        showToast(`${actionWord(editing)}子目录成功`);
      } catch (error) {
        Log.logger.info(`error ${String(error)}`);
        // The sheet stays open with its text, so another name or group can be tried at once.
        if (isUniqueConstraintError(error)) showToast(duplicateNameText(editing));
      }
    });

  return (
    <div className={styles.sheet} data-testid="budget-sheet">
      <BtmSheetDlgHeader
        title={editing ? '编辑预算' : '创建预算'}
        onCancel={() => sheet.close()}
        onSave={save}
      />
      <div className={styles.body}>
        <SheetFormField label="主目录" icon={dropDownIcon}>
          <select
            className={styles.field}
            value={chosen?.id ?? ''}
            onChange={(event) => {
              // An option's value reaches the event as a string, so id 3 has to be compared as
              // "3".
              const group = groups.find((g) => String(g.id) === event.target.value);
              if (group) chooser.choose(group);
            }}
          >
            {groups.map((group) => (
              <option key={group.id} value={group.id}>
                {group.name}
              </option>
            ))}
          </select>
        </SheetFormField>
        <AddBudgetNameInput label="子目录" controller={info.nameController} />
      </div>
    </div>
  );
}
