// The ledger's small helpers for its values: month and instant texts, the sort keys of names,
// and money at cents.
export * from './util/money';
export * from './util/month_text';
export * from './util/sort_key';
