/*
 * Checks the label, the signed balance and the remaining credit worked out for an account. Each
 * case builds a record, passes it through accountBalanceTexts and compares the whole result, so no
 * ledger is opened.
 */
import { describe, expect, it } from 'vitest';
import { AccountType } from '../db/entity/enums';
import type { AccountWithBalance } from '../db/entity/records';
import { accountBalanceTexts } from './account_balance_texts';

/**
 * Leaves the creditLimit key out altogether when no limit is given, like a record whose limit was
 * never stored.
 */
const account = (type: AccountType, balance: number, creditLimit?: number): AccountWithBalance => ({
  aid: 1,
  type,
  name: '账户',
  month: '2026-12',
  balance,
  ...(creditLimit === undefined ? {} : { creditLimit }),
  newTransCnt: 0,
});

describe('accountBalanceTexts', () => {
  // Remaining credit is limit plus balance: 5000 + (-1200) gives 3800.00, and without a limit 0 +
  // (-300) gives -300.00. The sign is chosen after rounding, so -0.001 shows as ¥0.00 with no
  // minus.
  it.each([
    ['a savings account at 0', account(AccountType.savings, 0), '储蓄账户余额', '¥0.00', undefined],
    [
      'a savings account in credit',
      account(AccountType.savings, 1234.5),
      '储蓄账户余额',
      '¥1234.50',
      undefined,
    ],
    [
      'an overdrawn savings account',
      account(AccountType.savings, -20.05),
      '储蓄账户余额',
      '-¥20.05',
      undefined,
    ],
    [
      'a credit account with its limit',
      account(AccountType.credit, -1200, 5000),
      '信用账户余额',
      '-¥1200.00',
      '总额度剩余：3800.00',
    ],
    [
      'a credit account without a stored limit',
      account(AccountType.credit, -300),
      '信用账户余额',
      '-¥300.00',
      '总额度剩余：-300.00',
    ],
    [
      'a credit account whose sum is not exact in binary',
      account(AccountType.credit, -0.2, 0.1),
      '信用账户余额',
      '-¥0.20',
      '总额度剩余：-0.10',
    ],
    ['a balance below a cent', account(AccountType.savings, -0.001), '储蓄账户余额', '¥0.00', undefined],
  ])('%s', (_case, given, balanceLabel, balanceText, creditRemainText) => {
    expect(accountBalanceTexts(given)).toEqual({
      balanceLabel,
      balanceText,
      creditRemainText,
      isCredit: given.type === AccountType.credit,
    });
  });
});
