/*
 * Turns records into one-line texts for diagnostics. Each exported function lists the fixed pieces
 * of its text and the already printed field values, and `form` weaves the two together. The small
 * helpers decide how a single value prints, so a function must choose the right one: `double` for
 * amounts, `value` for ids, counts, lists and optional texts, `enumText` for enumerations. Spacing
 * differs between the forms and is part of the text that tests compare exactly.
 */
import { AccountType, DisplayKey, enumText, TransactionsType } from './enums';
import type {
  AccountWithBalance,
  BudgetCategoryAll,
  BudgetCategoryAmount,
  BudgetCategoryFull,
  DisplayOrder,
  Expenses,
  MonthRange,
  Payees,
  PayeesExt,
  Payers,
  PayersExt,
  TransactionsFull,
  UserAmount,
} from './records';

// Diagnostic text forms of the records. Values print in their default forms: a double always
// with a decimal point (12.0), none as null, lists as [a, b].

type Printable = string | number | boolean | undefined | readonly string[];

/**
 * JavaScript prints 12 and 12.0 alike, so the point is added for whole numbers: 12 gives "12.0",
 * -9.9 stays "-9.9".
 */
function double(x: number): string {
  return Number.isInteger(x) ? `${x}.0` : String(x);
}

/**
 * Numbers print without an added point here, so an amount passed to it would lose its ".0".
 */
function value(x: Printable): string {
  if (x === undefined) return 'null';
  // Must come before the general case, since String on an array would join with "," alone and add
  // no brackets.
  if (Array.isArray(x)) return `[${x.join(', ')}]`;
  return String(x);
}

function optionalDouble(x: number | undefined): string {
  return x === undefined ? 'null' : double(x);
}

/** Interleaves the literal pieces with the values: piece, value, piece, ..., last piece. */
function form(pieces: readonly string[], values: readonly string[]): string {
  // `pieces` has one entry more than `values`; the last piece finds no value, and without the
  // fallback "undefined" would follow the closing brace. A missing value would print as nothing,
  // so the two lists must be kept in step.
  return pieces.map((piece, i) => piece + (values[i] ?? '')).join('');
}

export function accountWithBalanceText(r: AccountWithBalance): string {
  return form(
    [
      'AccountWithBalance{aid: ',
      ', type: ',
      ', name: ',
      ', month: ',
      ', balance: ',
      ', creditLimit: ',
      ', newTransCnt: ',
      '}',
    ],
    [
      value(r.aid),
      enumText(AccountType, r.type),
      r.name,
      r.month,
      double(r.balance),
      optionalDouble(r.creditLimit),
      value(r.newTransCnt),
    ],
  );
}

export function budgetCategoryAmountText(r: BudgetCategoryAmount): string {
  return form(
    ['BudgetCategoryAmount{id:', ', cid: ', ', month: ', ', assigned: ', ', spend: ', ', available:', '}'],
    [value(r.id), value(r.cid), r.month, double(r.assigned), double(r.spend), double(r.available)],
  );
}

/**
 * `pid` is part of the record but not of the text.
 */
export function budgetCategoryFullText(r: BudgetCategoryFull): string {
  return form(
    ['BudgetCategoryFull{cid: ', ', name: ', ', month: ', ', assigned: ', ', spend: ', ', available:', '}'],
    [value(r.cid), r.name, r.month, double(r.assigned), double(r.spend), double(r.available)],
  );
}

export function budgetCategoryAllText(r: BudgetCategoryAll): string {
  // An absent list stays undefined through `?.` and prints as null, whereas an empty list prints
  // as [].
  return form(
    ['BudgetCategoryAll{id: ', ', name: ', ', subCategoires: ', '}'],
    [value(r.id), r.name, value(r.subCategoires?.map(budgetCategoryFullText))],
  );
}

export function displayOrderText(r: DisplayOrder): string {
  return form(
    ['DisplayOrder{id:', ', key:', ', sequence: ', '}'],
    [value(r.id), enumText(DisplayKey, r.key), r.sequence],
  );
}

export function monthRangeText(r: MonthRange): string {
  return form(
    ['MonthRange{id: ', ',  beginMonth: ', ', endMonth: ', '}'],
    [value(r.id), r.beginMonth, r.endMonth],
  );
}

/**
 * Required texts go in as they are; optional ones pass through `value` so that an absent one
 * prints as null. Both the enumeration member and the view's label appear, e.g.
 * "TransactionsType.spend" and "支出".
 */
export function transactionsFullText(r: TransactionsFull): string {
  return form(
    [
      'TransactionsFull{id: ',
      ', time: ',
      ', exactTime: ',
      ', type: ',
      ', typeName: ',
      ', amount: ',
      ',  aid: ',
      ', cid: ',
      ', targetAid: ',
      ',accountName: ',
      ', categoryName: ',
      ', payer: ',
      ', payee: ',
      ', comment: ',
      '}',
    ],
    [
      value(r.id),
      r.time,
      r.exactTime,
      enumText(TransactionsType, r.type),
      r.typeName,
      double(r.amount),
      value(r.aid),
      value(r.cid),
      value(r.targetAid),
      value(r.accountName),
      value(r.categoryName),
      value(r.payer),
      value(r.payee),
      value(r.comment),
    ],
  );
}

export function payersText(r: Payers): string {
  // `payers` is already one joined text here, so two names print as A,B; in `payersExtText` the
  // list prints as [A, B].
  return form(['Payers{payerLetter: ', ', payers: ', '}'], [r.payerLetter, r.payers]);
}

export function payersExtText(r: PayersExt): string {
  return form(['PayersExt{payerLetter: ', ', payers: ', '}'], [r.payerLetter, value(r.payers)]);
}

export function payeesText(r: Payees): string {
  return form(['Payees{payeeLetter: ', ', payees: ', '}'], [r.payeeLetter, r.payees]);
}

export function payeesExtText(r: PayeesExt): string {
  return form(['PayeesExt{payeeLetter: ', ', payees: ', '}'], [r.payeeLetter, value(r.payees)]);
}

export function expensesText(r: Expenses): string {
  return form(['Expenses{time: ', ', amount: ', '}'], [r.time, double(r.amount)]);
}

export function userAmountText(r: UserAmount): string {
  return form(
    ['UserAmount{month: ', ', netAsset: ', ', spend: ', ', income: ', ', budget: ', '}'],
    [r.month, double(r.netAsset), double(r.spend), double(r.income), double(r.budget)],
  );
}
