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

const fits = (text: string) => integerDigits(text) <= MAX_INTEGER_DIGITS;

/** How many characters `a` and `b` share at their start. */
function sharedStart(a: string, b: string): number {
  let length = 0;
  while (length < a.length && length < b.length && a[length] === b[length]) length += 1;
  return length;
}

/**
 * The field's text after an edit, filtered, with never more digits before the point than the
 * keypad takes, so that an amount too large to stay exact at cents is never typed. What the edit
 * put in, one key or a whole paste, goes in character by character as typed keys would: a digit
 * that does not fit is left out, as the keypad ignores its key. An edit that leaves too many digits
 * by what it took out (the point of a full amount) is ignored.
 */
export function nextAmountText(previous: string, typed: string): string {
  const next = filterAmountInput(typed);
  if (fits(next)) return next;
  const start = sharedStart(previous, next);
  const reversed = (text: string) => [...text].reverse().join('');
  const end = next.length - sharedStart(reversed(previous.slice(start)), reversed(next.slice(start)));
  const after = next.slice(end);
  let kept = next.slice(0, start);
  for (const character of next.slice(start, end)) {
    if (fits(kept + character + after)) kept += character;
  }
  return fits(kept + after) ? kept + after : previous;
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
