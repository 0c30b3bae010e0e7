// Enumerations are stored, and cross the worker boundary, as their index (declaration order).

export enum TransactionsType {
  income = 0,
  spend = 1,
  transfer = 2,
  reconcile = 3,
  createAccount = 4,
  adjustBalance = 5,
}

export enum AccountType {
  savings = 0,
  credit = 1,
}

export enum DisplayKey {
  category = 0,
  account = 1,
}

const transactionsTypeLabels: Record<TransactionsType, string> = {
  [TransactionsType.income]: '收入',
  [TransactionsType.spend]: '支出',
  [TransactionsType.transfer]: '转账',
  [TransactionsType.reconcile]: '对账',
  [TransactionsType.createAccount]: '创建账户',
  [TransactionsType.adjustBalance]: '调整余额',
};

const accountTypeLabels: Record<AccountType, string> = {
  [AccountType.savings]: '储蓄',
  [AccountType.credit]: '信用',
};

const displayKeyLabels: Record<DisplayKey, string> = {
  [DisplayKey.category]: '分类',
  [DisplayKey.account]: '账户',
};

export function transactionsTypeLabel(type: TransactionsType): string {
  return transactionsTypeLabels[type];
}

export function accountTypeLabel(type: AccountType): string {
  return accountTypeLabels[type];
}

export function displayKeyLabel(key: DisplayKey): string {
  return displayKeyLabels[key];
}

/** A numeric enumeration object, as TypeScript emits it (names to indexes and back). */
export type NumericEnum = Record<string, string | number>;

/** The enumeration's name for diagnostics, e.g. "TransactionsType". */
const enumNames = new Map<NumericEnum, string>([
  [TransactionsType, 'TransactionsType'],
  [AccountType, 'AccountType'],
  [DisplayKey, 'DisplayKey'],
]);

/** "TransactionsType.spend": the enumeration's name, a point and the member's name. */
export function enumText(enumeration: NumericEnum, index: number): string {
  return `${enumNames.get(enumeration)}.${enumeration[index]}`;
}

/** Whether `index` is a member of the numeric enumeration. */
export function isEnumMember(enumeration: NumericEnum, index: number): boolean {
  return typeof enumeration[index] === 'string';
}
