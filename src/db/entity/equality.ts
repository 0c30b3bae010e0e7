import type { TransactionsFull } from './records';

// Bills read from the view are equal by id, so that one bill found twice by a search is kept
// once. Every other record is equal only to itself.

export function transactionsFullEquals(a: TransactionsFull, b: TransactionsFull): boolean {
  return a.id === b.id;
}

export function transactionsFullHash(bill: TransactionsFull): number {
  return bill.id ?? 0;
}
