import type { TransactionsFull } from '../../db/entity/records';
import type { PageNavigator } from '../../navigator';
import { showEditOrRemoveDialog } from '../../widget/edit_or_remove_dialog';
import { TransHelper } from '../trans_helper';

/** The detail page's more sheet: "编辑" (not for the ledger's own bills) and "删除". */
export function showBillDetailMoreDialog(navigator: PageNavigator, trans: TransactionsFull): Promise<void> {
  return showEditOrRemoveDialog({
    hideEdit: TransHelper.disableEdit(trans),
    onEdit: () => TransHelper.edit(navigator, trans),
    onRemove: (close) => {
      close();
      void TransHelper.delete(trans);
    },
  });
}
