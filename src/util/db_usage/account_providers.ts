/*
 * Turns the ledger's account reads into providers that screens can watch. Stream providers pass on
 * each result the manager's query emits, future providers hold the answer of a single read, and
 * the total is worked out synchronously from the list one of the streams last delivered. The
 * balance streams fix their month when they are built and hand it to the manager with the query.
 */
import type { AccountType } from '../../db/entity/enums';
import type { Account, AccountWithBalance, TransactionsFull } from '../../db/entity/records';
import { futureProvider, provider, streamProvider } from '../../state/provider';
import { dbFuture, dbStream } from './db_manager';
import { nowMonthStr } from './formats';
import { totalBalance } from './month_figures';

// The providers of the current month read the month once per build and keep it: a screen
// watching across midnight of a month's end goes on showing the month it was built with.

export const allTypeAccountsWithBalanceProvider = streamProvider<AccountWithBalance[]>(
  (ref) => {
    const month = nowMonthStr();
    return dbStream(ref, (manager) => manager.getAllTypeAccountWithBalanceStream(month));
  },
  { name: 'allTypeAccountsWithBalanceProvider' },
);

export const allAccountsWithBalanceProvider = streamProvider.family<AccountWithBalance[], AccountType>(
  (ref, type) => {
    const month = nowMonthStr();
    return dbStream(ref, (manager) => manager.getAccountWithBalanceStream(month, type));
  },
  { name: 'allAccountsWithBalanceProvider' },
);

/** Not asynchronous: 0.0 until the accounts of the type have been read. */
export const totalBalanceProvider = provider.family<number, AccountType>(
  (ref, type) => {
    // Watches the member for the same type, so the sum is worked out again when that list changes.
    const accounts = ref.watch(allAccountsWithBalanceProvider(type)).value ?? [];
    return totalBalance(accounts);
  },
  { name: 'totalBalanceProvider' },
);

export const getAccountStreamByIdProvider = streamProvider.family<AccountWithBalance | undefined, number>(
  (ref, aid) => {
    const month = nowMonthStr();
    // The id comes before the month here, while the list query above takes the month first.
    return dbStream(ref, (manager) => manager.getAccountWithBalanceStreamByAid(aid, month));
  },
  { name: 'getAccountStreamByIdProvider' },
);

export const transactionsOfAidProvider = streamProvider.family<TransactionsFull[], number>(
  (ref, aid) => dbStream(ref, (manager) => manager.getCreditTransactionsByAidStream(aid)),
  { name: 'transactionsOfAidProvider' },
);

export const getTransactionsForReconcileProvider = streamProvider.family<TransactionsFull[], number>(
  (ref, aid) => dbStream(ref, (manager) => manager.getTransactionsForReconcileStream(aid)),
  { name: 'getTransactionsForReconcileProvider' },
);

/**
 * A single read without a balance; a screen that must follow later edits watches
 * getAccountStreamByIdProvider instead.
 */
export const getAccountByIdProvider = futureProvider.family<Account | undefined, number>(
  (ref, aid) => dbFuture(ref, (manager) => manager.getAccountById(aid)),
  { name: 'getAccountByIdProvider' },
);

export const hasAccountsProvider = futureProvider<boolean>(
  (ref) => dbFuture(ref, (manager) => manager.hasAccounts()),
  { name: 'hasAccountsProvider' },
);
