import type { BudgetDao } from '../dao/budget_dao';
import type { NameColumn } from '../dao/name_rows';
import type { PayeesExt, PayersExt, TransactionsFull } from '../entity/records';

// The payee and payer choosers: the latest names, then every name by initial, and suggestions
// for a typed keyword.

export const RECENT_TITLE = '最近选择';
const RECENT_COUNT = 3;

interface TitledNames {
  title: string;
  names: string[];
}

function namesByInitial(dao: BudgetDao, column: NameColumn, recent: readonly string[]): TitledNames[] {
  const groups: TitledNames[] = recent.length > 0 ? [{ title: RECENT_TITLE, names: [...recent] }] : [];
  let current: TitledNames | undefined;
  for (const row of dao.getNameRows(column)) {
    if (current?.title !== row.initLetter) {
      current = { title: row.initLetter, names: [] };
      groups.push(current);
    }
    current.names.push(row.name);
  }
  return groups;
}

export function getAllPayees(dao: BudgetDao): PayeesExt[] {
  return namesByInitial(dao, 'payee', dao.getLatestPayee(RECENT_COUNT)).map(({ title, names }) => ({
    payeeLetter: title,
    payees: names,
  }));
}

export function getAllPayers(dao: BudgetDao): PayersExt[] {
  return namesByInitial(dao, 'payer', dao.getLatestPayer(RECENT_COUNT)).map(({ title, names }) => ({
    payerLetter: title,
    payers: names,
  }));
}

/** The names that begin with the keyword (exactly, case-sensitive) first, each part in its order. */
export function rankP(names: readonly string[], keyword: string): string[] {
  const leading = names.filter((name) => name.startsWith(keyword));
  const others = names.filter((name) => !name.startsWith(keyword));
  return [...leading, ...others];
}

export function autoSuggestPayee(dao: BudgetDao, keyword: string): string[] {
  return keyword === '' ? [] : rankP(dao.getSuggestPayee(`%${keyword}%`), keyword);
}

export function autoSuggestPayer(dao: BudgetDao, keyword: string): string[] {
  return keyword === '' ? [] : rankP(dao.getSuggestPayer(`%${keyword}%`), keyword);
}

const DECIMAL_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/**
 * Bills of the amount the text reads as (either sign) first, then the bills whose texts contain
 * it; a bill found both ways is listed once, in its first place. "%" and "_" typed in the text
 * act as wildcards.
 */
export function searchTransactions(dao: BudgetDao, text: string): TransactionsFull[] {
  const trimmed = text.trim();
  const byAmount = DECIMAL_NUMBER.test(trimmed) ? dao.searchTransactionsFullByDouble(Number(trimmed)) : [];
  const found = [...byAmount, ...dao.searchTransactionsFullByStr(`%${text}%`)];
  const seen = new Set<number | undefined>();
  return found.filter((bill) => {
    if (seen.has(bill.id)) return false;
    seen.add(bill.id);
    return true;
  });
}
