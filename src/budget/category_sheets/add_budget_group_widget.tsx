import type { ReactNode } from 'react';
import { type ScreenRef, useListen } from '../../state/react';
import {
  addBudgetGroup,
  dbManagerProvider,
  editBudgetGroup,
  isUniqueConstraintError,
} from '../../util/db_usage';
import { savedName } from '../../util/saved_name';
import { BtmSheetDlgHeader } from '../../widget/bottom_dialog';
import { useSheet } from '../../widget/sheet';
import { sheetForm as styles } from '../../widget/sheet_form_field';
import { useTapGuard } from '../../widget/tap_guard';
import { showToast } from '../../widget/toast';
import { type AddBudgetGroupInfo, duplicateNameText } from './add_budget_info';
import { AddBudgetNameInput } from './add_budget_name_input';

const ignore = () => {};

/** The group sheet: creates a group or renames one. */
export function AddBudgetGroupWidget({ info }: { info: AddBudgetGroupInfo }): ReactNode {
  const sheet = useSheet();
  // Held while the sheet is open, so a save never waits for the ledger to be opened anew.
  useListen(dbManagerProvider, ignore);
  const guard = useTapGuard();
  const editing = info.editing;

  const save = (ref: ScreenRef) =>
    guard.run(async () => {
      const name = savedName(info.nameController.text);
      if (name === undefined) {
        showToast('请填写主目录名字');
        return;
      }
      const manager = await ref.read(dbManagerProvider.future);
      try {
        if (editing) await editBudgetGroup(manager, editing.id, name);
        else await addBudgetGroup(manager, name);
      } catch (error) {
        // Group names are unique like sub-category names; say so as the sub-category sheet does.
        if (!isUniqueConstraintError(error)) throw error;
        showToast(duplicateNameText(editing !== undefined));
        return;
      }
      if (!sheet.isOpen()) return;
      showToast(editing ? '编辑成功' : '创建成功');
      sheet.close();
    });

  return (
    <div className={styles.sheet} data-testid="budget-group-sheet">
      <BtmSheetDlgHeader
        title={editing ? '编辑分类' : '创建分类'}
        onCancel={() => sheet.close()}
        onSave={save}
      />
      <div className={styles.body}>
        <AddBudgetNameInput label="主目录" controller={info.nameController} />
      </div>
    </div>
  );
}
