import { type MouseEvent, type ReactNode, useState } from 'react';
import dropDownIcon from '../../../assets/images/ic_drop_down.svg';
import editIcon from '../../../assets/images/ic_edit.svg';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import { type ScreenRef, useListen, useWatch } from '../../state/react';
import {
  addAccount,
  allAccountsWithBalanceProvider,
  dbManagerProvider,
  editAccount,
  isUniqueConstraintError,
} from '../../util/db_usage';
import { BtmSheetDlgHeader } from '../../widget/bottom_dialog';
import { showBottomSheet, useSheet } from '../../widget/sheet';
import { SheetFormField, sheetForm as styles } from '../../widget/sheet_form_field';
import { useTapGuard } from '../../widget/tap_guard';
import { showToast } from '../../widget/toast';
import {
  type AccountFormTexts,
  formRefusal,
  formValues,
  initialFormTexts,
  nextAmountText,
  toggledSign,
} from './account_form';
import { accountTypeProvider } from './account_type_state';
import accountStyles from './add_account_dialog.module.css';

const ignore = () => {};

/** Opens the sheet to add an account, or to edit `editing`. Returns at once. */
export function startAddOrEditAccountDialog(
  requireSavingsFirst: boolean,
  { editing }: { editing?: AccountWithBalance } = {},
): void {
  void showBottomSheet(<AddAccountDialog requireSavingsFirst={requireSavingsFirst} editing={editing} />, {
    height: 'tall',
    closeOnSwipe: false,
    closeOnMaskClick: false,
  });
}

const typeOptions = [
  { type: AccountType.savings, label: '储蓄账户' },
  { type: AccountType.credit, label: '信用账户' },
] as const;

/** The type drop-down, offered only when adding. */
function AccountTypeItem({ requireSavingsFirst }: { requireSavingsFirst: boolean }): ReactNode {
  const type = useWatch(accountTypeProvider);
  const types = useWatch(accountTypeProvider.notifier);
  const savings = useWatch(allAccountsWithBalanceProvider(AccountType.savings));
  // The guide makes a user's first account a savings account.
  const creditAllowed = !requireSavingsFirst || (savings.value?.length ?? 0) > 0;

  const choose = (next: AccountType) => {
    if (next === AccountType.credit && !creditAllowed) {
      showToast('请先创建一个储蓄账户');
      return;
    }
    types.choose(next);
  };

  return (
    <SheetFormField label="账户类型" icon={dropDownIcon}>
      <select
        className={styles.field}
        aria-label="账户类型"
        value={type}
        onChange={(event) => choose(Number(event.target.value) as AccountType)}
      >
        {typeOptions.map((option) => (
          <option key={option.type} value={option.type}>
            {option.label}
          </option>
        ))}
      </select>
    </SheetFormField>
  );
}

function NameBox({
  value,
  onChange,
  hint,
}: {
  value: string;
  onChange: (text: string) => void;
  hint: string;
}) {
  return (
    <SheetFormField label="账户名称" icon={editIcon}>
      <input
        className={styles.field}
        aria-label="账户名称"
        type="text"
        enterKeyHint="done"
        autoComplete="off"
        placeholder={hint}
        value={value}
        // biome-ignore lint/a11y/noAutofocus: the user opened the sheet to type the name
        autoFocus
        onChange={(event) => onChange(event.target.value)}
      />
    </SheetFormField>
  );
}

// Keeps the focus (and the phone's keyboard) in the field when the sign key is pressed.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/**
 * An amount field. Phone keyboards for decimal input differ: some have no minus key, so the field
 * carries a sign key of its own beside the decimal keyboard, and a typed minus is kept as well.
 */
function AmountBox({
  label,
  value,
  onChange,
  note,
}: {
  label: string;
  value: string;
  onChange: (update: (old: string) => string) => void;
  note?: string | undefined;
}): ReactNode {
  return (
    <SheetFormField label={label} icon={editIcon} note={note}>
      <input
        className={styles.field}
        aria-label={label}
        type="text"
        inputMode="decimal"
        enterKeyHint="done"
        autoComplete="off"
        placeholder="0.00"
        value={value}
        onChange={(event) => {
          const typed = event.target.value;
          onChange((old) => nextAmountText(old, typed));
        }}
      />
      <button
        type="button"
        className={accountStyles.signKey}
        aria-label={`${label}正负号`}
        onMouseDown={keepFocus}
        onClick={() => onChange(toggledSign)}
      >
        ±
      </button>
    </SheetFormField>
  );
}

/** The account sheet: name and balance of a savings account, or limit and debt of a credit account. */
export function AddAccountDialog({
  requireSavingsFirst,
  editing,
}: {
  requireSavingsFirst: boolean;
  editing: AccountWithBalance | undefined;
}): ReactNode {
  const sheet = useSheet();
  const chosenType = useWatch(accountTypeProvider);
  const type = editing?.type ?? chosenType;
  const [texts, setTexts] = useState<AccountFormTexts>(() => initialFormTexts(editing));
  const setName = (name: string) => setTexts((old) => ({ ...old, name }));
  const update = (field: 'balance' | 'creditLimit' | 'debt') => (change: (old: string) => string) =>
    setTexts((old) => ({ ...old, [field]: change(old[field]) }));
  // Held while the sheet is open, so a save never waits for the ledger to be opened anew.
  useListen(dbManagerProvider, ignore);
  const guard = useTapGuard();

  const save = async (ref: ScreenRef) => {
    const refusal = formRefusal(type, texts);
    if (refusal) {
      showToast(refusal);
      return;
    }
    await guard.run(async () => {
      try {
        const manager = await ref.read(dbManagerProvider.future);
        const { name, balance, creditLimit } = formValues(type, texts);
        if (editing) {
          await editAccount(manager, editing.aid, balance, name, { creditLimit });
          showToast('编辑账户成功');
        } else {
          await addAccount(manager, type, name, balance, { creditLimit });
          showToast('创建账户成功');
        }
        if (sheet.isOpen()) sheet.close();
      } catch (error) {
        // The ledger keeps account names unique within a type.
        if (isUniqueConstraintError(error)) showToast('该名称已被使用');
        else showToast(editing ? '编辑失败' : '创建失败');
      }
    });
  };

  const isCredit = type === AccountType.credit;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: a tap on empty space only drops the keyboard
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above; there is nothing to activate
    <div
      className={styles.sheet}
      data-testid="account-sheet"
      onClick={(event) => {
        const onControl = event.target instanceof Element && event.target.closest('label, button');
        if (!onControl && document.activeElement instanceof HTMLElement) document.activeElement.blur();
      }}
    >
      <BtmSheetDlgHeader
        title={editing ? '编辑账户' : '添加账户'}
        onCancel={() => sheet.close()}
        onSave={save}
      />
      <div className={styles.body}>
        {!editing && <AccountTypeItem requireSavingsFirst={requireSavingsFirst} />}
        <NameBox value={texts.name} onChange={setName} hint={isCredit ? '信用卡/花呗' : '招行/微信余额'} />
        {isCredit ? (
          <>
            <AmountBox label="总额度" value={texts.creditLimit} onChange={update('creditLimit')} />
            <AmountBox
              label="当前总欠款"
              value={texts.debt}
              onChange={update('debt')}
              note={editing ? '当前总欠款修改后，将产生一笔交易调整' : undefined}
            />
          </>
        ) : (
          <AmountBox
            label="余额"
            value={texts.balance}
            onChange={update('balance')}
            note={editing ? '余额修改后，将产生一笔交易调整' : undefined}
          />
        )}
      </div>
    </div>
  );
}
