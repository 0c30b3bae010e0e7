import { fixed, toTwoDecimals } from '../db/db_util';
import { AccountType } from '../db/entity/enums';
import type { AccountWithBalance } from '../db/entity/records';

/** What the head of an account's page and of its reconciliation shows about the balance. */
export interface AccountBalanceTexts {
  readonly balanceLabel: '信用账户余额' | '储蓄账户余额';
  readonly balanceText: string;
  /** The credit still available, for a credit account only. */
  readonly creditRemainText: string | undefined;
  readonly isCredit: boolean;
}

/** A balance with its minus before the currency sign: -¥1200.00, ¥0.00. */
export function signedYuan(balance: number): string {
  const cents = fixed(balance);
  return `${cents < 0 ? '-' : ''}¥${toTwoDecimals(Math.abs(cents))}`;
}

/**
 * A credit account holds its debt as a negative balance, so the limit plus the balance is what
 * can still be spent; a limit never stored counts as 0.
 */
export function accountBalanceTexts(account: AccountWithBalance): AccountBalanceTexts {
  const isCredit = account.type === AccountType.credit;
  return {
    balanceLabel: isCredit ? '信用账户余额' : '储蓄账户余额',
    balanceText: signedYuan(account.balance),
    creditRemainText: isCredit
      ? `总额度剩余：${toTwoDecimals(fixed((account.creditLimit ?? 0) + account.balance))}`
      : undefined,
    isCredit,
  };
}
