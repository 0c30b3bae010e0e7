/*
 * Renders one form for both spend and income; isCost picks the budget, keypad state, name, labels
 * and write function. Apart from the comment, which the parent owns, the user's choices live in
 * providers keyed by preset, so the choosers write to a provider and the form redraws from it.
 * Saving checks the input, writes the bill, and only then reports it, closes the page, remembers
 * the account and starts the budget toast.
 */
import type { ReactNode } from 'react';
import { AccountChooserWidget } from '../account/choose_account/account_chooser_widget';
import { BudgetChooserWidget } from '../budget/budget_chooser';
import { useNavigator, usePageRoute } from '../navigator';
import { useProviderRef, useWatch } from '../state/react';
import { addIncome, addSpend, editIncome, editSpend } from '../util/db_usage';
import { NumberKeyboard } from '../util/number_keyboard/number_keyboard';
import { showToast } from '../widget/toast';
import { BillAmount, BillBudgetWidget, BillDateWidget, BillInfoItem, BillInputItem } from './bill_boxes';
import { BillType } from './bill_info';
import { publishEditedBillId, rememberBillAccount, toastBudgetChange, useBillSave } from './bill_save';
import {
  type BillPageKey,
  billAccountProvider,
  billBudgetAvailableProvider,
  billBudgetProvider,
  billCostCalInfoProvider,
  billDateProvider,
  billIncomeBudgetProvider,
  billIncomeCalInfoProvider,
  createBillPayeeProvider,
  createBillPayerProvider,
} from './bill_state';
import styles from './create_bill.module.css';
import { trackCreateBill } from './create_bill_track';
import { startChoosePayeeOrPayer } from './payee/choose_payee_or_payer';
import { bookedAmount, costIncomeRefusal } from './save_refusal';

export interface BillFormProps {
  preset: BillPageKey;
  comment: string;
  onCommentChange: (text: string) => void;
}

/** The spend and income form: amount, budget, date, account, payee or payer, comment, keypad. */
export function CreateBillCostIncomeContent({
  preset,
  comment,
  onCommentChange,
  isCost,
}: BillFormProps & { isCost: boolean }): ReactNode {
  const ref = useProviderRef();
  const navigator = useNavigator();
  const route = usePageRoute();
  const runSave = useBillSave();

  const costBudget = useWatch(billBudgetProvider(preset));
  const incomeBudget = useWatch(billIncomeBudgetProvider(preset));
  const budget = isCost ? costBudget : incomeBudget.budget;
  // A spend can never be marked as still to assign; only the income choice carries that flag.
  const toAssign = !isCost && incomeBudget.toAssign;
  const account = useWatch(billAccountProvider(preset));
  const available = useWatch(billBudgetAvailableProvider(preset, isCost)).value;
  // Both keypad states are watched whichever form is shown. That keeps the hidden one alive, so 7
  // typed under spend is still there after a visit to income.
  const costCal = useWatch(billCostCalInfoProvider(preset));
  const incomeCal = useWatch(billIncomeCalInfoProvider(preset));
  const calculator = isCost ? costCal : incomeCal;
  // Only the current form's name is watched, unlike the two keypads, so a payee is dropped once
  // the income form has taken over.
  const nameProvider = isCost ? createBillPayeeProvider(preset) : createBillPayerProvider(preset);
  const name = useWatch(nameProvider);

  const openBudgetChooser = () => {
    navigator.start(
      <BudgetChooserWidget
        month={ref.read(billDateProvider(preset))}
        showTotal={!isCost}
        onSelected={(chosen, chosenToAssign) => {
          // Income stores the budget and the flag as a pair, even when no budget was chosen. Spend
          // ignores an empty choice and keeps the budget it had.
          if (!isCost)
            ref
              .read(billIncomeBudgetProvider(preset).notifier)
              .set({ budget: chosen, toAssign: chosenToAssign });
          else if (chosen) ref.read(billBudgetProvider(preset).notifier).set(chosen);
        }}
      />,
    );
  };

  const openAccountChooser = () => {
    navigator.start(
      <AccountChooserWidget
        onChoose={(chosen) => ref.read(billAccountProvider(preset).notifier).set(chosen)}
      />,
    );
  };

  const openNameChooser = () => {
    startChoosePayeeOrPayer(isCost, ref.read(nameProvider), (picked) =>
      ref.read(nameProvider.notifier).update(picked),
    );
  };

  // The keypad has folded a pending sum into the left operand before this runs.
  const save = () =>
    runSave(async () => {
      const amount = bookedAmount(calculator.getValue());
      const refusal = costIncomeRefusal({
        amount,
        hasAccount: account !== undefined,
        hasBudget: budget !== undefined,
        isCost,
      });
      // The account test also narrows the type for account.aid below. Nothing has been written at
      // this point, and the page stays open.
      if (refusal !== null || account === undefined) {
        if (refusal) showToast(refusal);
        return;
      }
      // Read at save time, because this component does not watch the date and a value from the
      // render could not be relied on.
      const date = ref.read(billDateProvider(preset));
      const payeeOrPayer = ref.read(nameProvider);
      const cid = budget?.cid;
      const id = preset?.id;
      // Only an id makes this an edit. A preset that merely fills in amount, budget or account
      // still books a new bill.
      if (id === undefined) {
        await (isCost ? addSpend : addIncome)(ref, amount, account.aid, cid, date, payeeOrPayer, comment);
      } else {
        const newId = await (isCost ? editSpend : editIncome)(
          ref,
          id,
          amount,
          account.aid,
          cid,
          date,
          payeeOrPayer,
          comment,
        );
        // The edit hands back an id of its own, so the old and the new one are passed on together.
        publishEditedBillId(ref, id, newId);
      }
      // Reached only when the awaited write succeeded; a rejected write skips everything from here
      // on, so the page stays open.
      trackCreateBill(isCost ? BillType.cost : BillType.income);
      // Removes this page's own route instead of popping whichever page is on top when the write
      // ends.
      if (route) navigator.remove(route);
      rememberBillAccount(account.aid);
      // The available amount was captured by the render before the write, so it is the "before"
      // figure of the toast. The toast is not awaited, so it does not hold up the end of the save.
      if (available && budget) void toastBudgetChange(ref, budget, available, date);
    });

  return (
    <>
      <BillAmount text={calculator.getStr()} />
      <BillBudgetWidget budget={budget} toAssign={toAssign} available={available} onTap={openBudgetChooser} />
      <div className={styles.row}>
        <BillDateWidget preset={preset} />
        <BillInfoItem label="账户" value={account?.name ?? ''} onTap={openAccountChooser} />
        <BillInfoItem label={isCost ? '收款方' : '付款方'} value={name ?? ''} arrow onTap={openNameChooser} />
      </div>
      <BillInputItem comment={comment} onChange={onCommentChange} />
      <div className={styles.keypad}>
        <NumberKeyboard info={calculator} onDone={() => void save()} />
      </div>
    </>
  );
}
