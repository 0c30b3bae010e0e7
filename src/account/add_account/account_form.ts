import { fixed } from '../../db/db_util';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import { integerDigits, MAX_INTEGER_DIGITS } from '../../util/number_keyboard/num_cal_info';
import { savedName } from '../../util/saved_name';

/** The account sheet's four texts, as typed. */
export interface AccountFormTexts {
  readonly name: string;
  readonly balance: string;
  readonly creditLimit: string;
  readonly debt: string;
}

const AMOUNT_PARTS = /-?\d*(\.\d*)?/g;

/**
 * Keeps only the parts of a typed amount that look like one (an optional minus, digits, a point
 * with digits), joined. It lets through texts that still do not read as a number, such as "-"
 * or "1.2.3"; saving reports those.
 */
export function filterAmountInput(text: string): string {
  return (text.match(AMOUNT_PARTS) ?? []).join('');
}

/**
 * The field's text after an edit: the filtered text, unless it holds more digits before the point
 * than the keypad takes, in which case the edit is ignored (as the keypad ignores the key), so that
 * an amount too large to stay exact at cents is never typed.
 */
export function nextAmountText(previous: string, typed: string): string {
  const next = filterAmountInput(typed);
  return integerDigits(next) > MAX_INTEGER_DIGITS ? previous : next;
}

/** The sign key: a minus put before the amount, or taken away. */
export function toggledSign(text: string): string {
  return text.startsWith('-') ? text.slice(1) : `-${text}`;
}

/**
 * An amount as the field shows it when editing: at cents, so that a stored 99.8 is never shown
 * as 99.80000000000001 and saving it unchanged books nothing; whole amounts keep one decimal.
 */
export function amountFieldText(amount: number): string {
  const cents = fixed(amount);
  return Number.isInteger(cents) ? cents.toFixed(1) : String(cents);
}

/** The texts the sheet starts with: the edited account's, or empty ones when adding. */
export function initialFormTexts(editing: AccountWithBalance | undefined): AccountFormTexts {
  const empty = { name: '', balance: '', creditLimit: '', debt: '' };
  if (!editing) return empty;
  if (editing.type === AccountType.savings) {
    return { ...empty, name: editing.name, balance: amountFieldText(editing.balance) };
  }
  // A credit account holds its debt as a negative balance. Without a limit both fields stay
  // empty, so the user enters the two together.
  if (editing.creditLimit === undefined) return { ...empty, name: editing.name };
  return {
    ...empty,
    name: editing.name,
    creditLimit: amountFieldText(editing.creditLimit),
    debt: amountFieldText(-editing.balance),
  };
}

/** The first empty field's toast, in the order the sheet checks them; none when all are filled. */
export function formRefusal(type: AccountType, texts: AccountFormTexts): string | undefined {
  if (savedName(texts.name) === undefined) return '请填写账户名称';
  if (type === AccountType.savings) return texts.balance === '' ? '请填写余额' : undefined;
  if (texts.creditLimit === '') return '请输入总额度';
  if (texts.debt === '') return '请输入当前总欠款';
  return undefined;
}

/**
 * Thrown for a text that cannot be saved: an amount that is not a number (which `formRefusal`
 * lets through), or a name that shows nothing.
 */
export class FormTextError extends Error {
  override readonly name = 'FormTextError';
}

function readAmount(text: string): number {
  const amount = Number(text);
  if (text.trim() === '' || !Number.isFinite(amount)) throw new FormTextError(`not an amount: ${text}`);
  return amount;
}

/**
 * What the ledger is given for texts that `formRefusal` let through: the name as saved, the
 * balance (a credit account's debt negated) and the limit.
 */
export function formValues(
  type: AccountType,
  texts: AccountFormTexts,
): { name: string; balance: number; creditLimit: number | undefined } {
  const name = savedName(texts.name);
  if (name === undefined) throw new FormTextError('not a name');
  if (type === AccountType.savings)
    return { name, balance: readAmount(texts.balance), creditLimit: undefined };
  const debt = readAmount(texts.debt);
  const creditLimit = readAmount(texts.creditLimit);
  return { name, balance: -debt, creditLimit };
}
