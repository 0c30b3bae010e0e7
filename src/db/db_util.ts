// The ledger's small text helpers: month and instant texts, and the sort keys of names.
export * from './util/month_text';
export * from './util/sort_key';
