/*
 * Renders the transfer form and saves it, as a new bill or as an edit when preset carries an id.
 * Accounts, date and calculator come from providers selected by preset, while the comment is held
 * by the parent and arrives through props. The keypad's done key starts the save: the amount and
 * accounts are checked first, then the ledger is written, and only then does the page close.
 */
import type { ReactNode } from 'react';
import transferIcon from '../../assets/images/ic_transfer.svg';
import { AccountChooserWidget } from '../account/choose_account/account_chooser_widget';
import { useNavigator, usePageRoute } from '../navigator';
import { useProviderRef, useWatch } from '../state/react';
import { addTransfer, editTransfer } from '../util/db_usage';
import { NumberKeyboard } from '../util/number_keyboard/number_keyboard';
import { showToast } from '../widget/toast';
import { BillAmount, BillDateWidget, BillInfoItem, BillInputItem } from './bill_boxes';
import { type BillAccountInfo, BillType } from './bill_info';
import { publishEditedBillId, useBillSave } from './bill_save';
import {
  billDateProvider,
  billTransferCalInfoProvider,
  billTransferFromAccountProvider,
  billTransferToAccountProvider,
} from './bill_state';
import type { BillFormProps } from './cost_income_content';
import styles from './create_bill.module.css';
import { trackCreateBill } from './create_bill_track';
import { bookedAmount, transferRefusal } from './save_refusal';

/** The transfer form: amount, source and target accounts, date, comment, keypad. */
export function CreateBillTransferContent({ preset, comment, onCommentChange }: BillFormProps): ReactNode {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const route = usePageRoute();
  const runSave = useBillSave();
  const from = useWatch(billTransferFromAccountProvider(preset));
  const to = useWatch(billTransferToAccountProvider(preset));
  const calculator = useWatch(billTransferCalInfoProvider(preset));

  // Builds a tap handler, so the chooser opens on a tap and not during render; the picked account
  // comes back through onChoose.
  const choose = (onChoose: (chosen: BillAccountInfo) => void) => () =>
    navigator.start(<AccountChooserWidget onChoose={onChoose} />);
  const chooseFrom = choose((chosen) =>
    ref.read(billTransferFromAccountProvider(preset).notifier).set(chosen),
  );
  const chooseTo = choose((chosen) => ref.read(billTransferToAccountProvider(preset).notifier).set(chosen));

  const save = () =>
    runSave(async () => {
      // The sign is dropped, so a result of -12.5 moves 12.5 and the direction depends on the two
      // accounts alone.
      const amount = bookedAmount(calculator.getValue());
      // An unchosen account is undefined here while transferRefusal tests for null; unconverted,
      // two empty choices would be reported as the same account.
      const refusal = transferRefusal({ amount, fromAid: from?.aid ?? null, toAid: to?.aid ?? null });
      // The undefined checks narrow both accounts for the aid reads below.
      if (refusal !== null || from === undefined || to === undefined) {
        if (refusal) showToast(refusal);
        return;
      }
      const date = ref.read(billDateProvider(preset));
      const id = preset?.id;
      if (id === undefined) {
        await addTransfer(ref, amount, from.aid, date, comment, to.aid);
      } else {
        // The ledger's editBill replaces a bill under a new row, so the old id is passed on with
        // the edit's result.
        publishEditedBillId(ref, id, await editTransfer(ref, id, amount, from.aid, date, comment, to.aid));
      }
      // Reached only after the awaited write succeeds; a rejected write leaves the form open.
      showToast('保存账单成功');
      trackCreateBill(BillType.transfer);
      if (route) navigator.remove(route);
    });

  return (
    <>
      <BillAmount text={calculator.getStr()} />
      <div className={styles.row}>
        <BillInfoItem label="转出账户" value={from?.name ?? ''} onTap={chooseFrom} />
        <BillInfoItem label="转入账户" value={to?.name ?? ''} onTap={chooseTo} />
        <img className={styles.transferIcon} src={transferIcon} alt="" />
      </div>
      <div className={styles.row}>
        <BillDateWidget preset={preset} />
        <BillInputItem comment={comment} onChange={onCommentChange} />
      </div>
      <div className={styles.keypad}>
        <NumberKeyboard info={calculator} onDone={() => void save()} />
      </div>
    </>
  );
}
