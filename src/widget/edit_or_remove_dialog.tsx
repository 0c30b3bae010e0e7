import type { ReactNode } from 'react';
import categoryDelete from '../../assets/images/ic_category_delete.svg';
import categoryEdit from '../../assets/images/ic_category_edit.svg';
import { BottomDialogAction, BottomDialogBar, DIALOG_DARK_GREY, DIALOG_DELETE_RED } from './bottom_dialog';
import styles from './dialog_sheet.module.css';
import { ACTION_SHEET, showBottomSheet, useSheet, useSheetName } from './sheet';

export interface EditOrRemoveDialogProps {
  /** Runs once the sheet has closed, so the editor opens with nothing over it. */
  onEdit: () => void;
  /** Gets the sheet's close function: the owner closes it before a confirmation or after a delete. */
  onRemove: (close: () => void) => void;
  hideEdit?: boolean;
}

/** The action sheet of a row: "编辑" and "删除". */
export function EditOrRemoveDialog({ onEdit, onRemove, hideEdit }: EditOrRemoveDialogProps): ReactNode {
  const sheet = useSheet();
  useSheetName('更多操作');
  const edit = {
    name: '编辑',
    color: DIALOG_DARK_GREY,
    keepOpen: true,
    action: async () => {
      sheet.close();
      onEdit();
    },
  };
  const remove = {
    name: '删除',
    color: DIALOG_DELETE_RED,
    keepOpen: true,
    action: async () => onRemove(() => sheet.close()),
  };
  return (
    <div className={styles.column}>
      <div className={styles.gap12} />
      <BottomDialogBar />
      <div className={styles.gap22} />
      {!hideEdit && (
        <>
          <BottomDialogAction info={edit} icon={categoryEdit} />
          <div className={styles.gap15} />
        </>
      )}
      <BottomDialogAction info={remove} icon={categoryDelete} />
      <div className={styles.gap36} />
    </div>
  );
}

/** Shows the edit-or-delete sheet; resolves when it has closed. */
export async function showEditOrRemoveDialog(props: EditOrRemoveDialogProps): Promise<void> {
  await showBottomSheet(<EditOrRemoveDialog {...props} />, ACTION_SHEET);
}
