/*
 * Offers the ledger's bills to the screens, along with the searches and name lists that go with
 * them. Bill lists and single bills come as streams that follow the query, while searches,
 * suggestions and names are read once for each build. Family members are keyed by id or by the
 * typed text, so each distinct text runs its own query.
 */
import type { PayeesExt, PayersExt, TransactionsFull } from '../../db/entity/records';
import type { BillMonths } from '../../db/worker/bill_months_client';
import { futureProvider, streamProvider } from '../../state/provider';
import { dbFuture, dbStream } from './db_manager';

/**
 * Delivers the whole list with each emission; the month-by-month provider below suits a long
 * ledger better.
 */
export const allTransactionsProvider = streamProvider<TransactionsFull[]>(
  (ref) => dbStream(ref, (manager) => manager.getTransactionsFullStream()),
  { name: 'allTransactionsProvider' },
);

/**
 * Every bill, month by month: the shape of every month and the bills of the months the screen
 * holds (`BillMonths::hold`), for a list as long as the ledger.
 */
export const allTransactionsByMonthsProvider = streamProvider<BillMonths>(
  (ref) => dbStream(ref, (manager) => manager.handle.watchMonths('getTransactionsFullStream')),
  { name: 'allTransactionsByMonthsProvider' },
);

/** A sub-category's bills, month by month (`BillMonths`), like `allTransactionsByMonthsProvider`. */
export const allTransactionsByCidProvider = streamProvider.family<BillMonths, number>(
  (ref, cid) =>
    dbStream(ref, (manager) => manager.handle.watchMonths('getTransactionsFullByCategoryStream', cid)),
  { name: 'allTransactionsByCidProvider' },
);

/**
 * An edit replaces the bill under a new id, so a screen watching the old id has to move to the id
 * that the edit returns.
 */
export const streamTransByIdProvider = streamProvider.family<TransactionsFull | undefined, number>(
  (ref, id) => dbStream(ref, (manager) => manager.streamTransById(id)),
  { name: 'streamTransByIdProvider' },
);

export const searchTransactionsProvider = futureProvider.family<TransactionsFull[], string>(
  (ref, text) => dbFuture(ref, (manager) => manager.searchTransactions(text)),
  { name: 'searchTransactionsProvider' },
);

export const searchPayeesProvider = futureProvider.family<string[], string>(
  (ref, keyword) => dbFuture(ref, (manager) => manager.autoSuggestPayee(keyword)),
  { name: 'searchPayeesProvider' },
);

export const searchPayersProvider = futureProvider.family<string[], string>(
  (ref, keyword) => dbFuture(ref, (manager) => manager.autoSuggestPayer(keyword)),
  { name: 'searchPayersProvider' },
);

/**
 * Names come grouped by letter, with a group of recent choices that can hold the empty text of a
 * bill booked without a payee.
 */
export const getAllPayeesProvider = futureProvider<PayeesExt[]>(
  (ref) => dbFuture(ref, (manager) => manager.getAllPayees()),
  { name: 'getAllPayeesProvider' },
);

export const getAllPayersProvider = futureProvider<PayersExt[]>(
  (ref) => dbFuture(ref, (manager) => manager.getAllPayers()),
  { name: 'getAllPayersProvider' },
);
