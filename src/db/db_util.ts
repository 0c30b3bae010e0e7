// The ledger's small helpers for its values: month and instant texts, the sort keys of names,
// and money at cents.
export * from './util/money';
export * from './util/sort_key';
export * from './util/time_text';
