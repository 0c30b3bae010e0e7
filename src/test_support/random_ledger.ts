// Random writes on a small ledger behind the real client, for property tests of what screens
// build from the ledger's results.
export { bookable, ledgerBehindClient } from '../db/manager/testing/ledger_behind_client';
export { apply } from '../db/manager/testing/random_writes';
