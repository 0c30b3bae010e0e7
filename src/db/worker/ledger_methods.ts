import type { Observable } from 'rxjs';
import type { BudgetManager } from '../manager/budget_manager';

// The method map of the ledger client, derived from the manager's class: both sides of the
// worker boundary use these types, so a method added to `BudgetManager` is callable from the
// UI with no change to the protocol.

type ManagerMember = keyof BudgetManager;
type AnyMethod = (...args: never[]) => unknown;

/** The manager's methods, by name. */
export type LedgerMethods = {
  [K in ManagerMember as BudgetManager[K] extends AnyMethod ? K : never]: BudgetManager[K];
};
export type LedgerMethodName = keyof LedgerMethods;

/** Methods that return a stream: subscriptions on the client side. */
export type StreamMethodName = {
  [K in LedgerMethodName]: ReturnType<LedgerMethods[K]> extends Observable<unknown> ? K : never;
}[LedgerMethodName];

/** Methods that return a value: asynchronous calls on the client side. */
export type CallMethodName = Exclude<LedgerMethodName, StreamMethodName>;

export type LedgerArgs<K extends LedgerMethodName> = Parameters<LedgerMethods[K]>;
export type CallResult<K extends CallMethodName> = Awaited<ReturnType<LedgerMethods[K]>>;
export type StreamValue<K extends StreamMethodName> =
  ReturnType<LedgerMethods[K]> extends Observable<infer V> ? V : never;

/**
 * The stream methods by name, for the proxy form of the client, which must know before the
 * call whether to return a promise or a stream. The compiler holds this list to the class:
 * a stream method missing here, or a name here that is not one, fails the build.
 */
export const streamMethodNames = [
  'getDisplaySequenceStream',
  'getAllTypeAccountWithBalanceStream',
  'getAccountWithBalanceStream',
  'getAccountWithBalanceStreamByAid',
  'getCreditTransactionsByAidStream',
  'getTransactionsForReconcileStream',
  'getTransactionsFullStream',
  'getTransactionsFullByMonthStream',
  'getTransactionsFullByCategoryStream',
  'streamTransById',
  'getUserAmountByMonthStream',
  'getMonthRangeStream',
  'getFutureAssignedSumFrom',
  'getBudgetCategoryAllStream',
  'getBudgetCategoryByIdStream',
  'hasSubCategoryOfPidStream',
  'hasTransactionsStream',
] as const satisfies readonly StreamMethodName[];

type UnlistedStreamMethod = Exclude<StreamMethodName, (typeof streamMethodNames)[number]>;
const everyStreamMethodListed: [UnlistedStreamMethod] extends [never] ? true : UnlistedStreamMethod = true;
void everyStreamMethodListed;

const streamNames: ReadonlySet<string> = new Set(streamMethodNames);

export function isStreamMethod(name: string): name is StreamMethodName {
  return streamNames.has(name);
}

/** Calls that may book a payee's or payer's name: its sort key needs the dictionaries loaded. */
export const namingMethods: ReadonlySet<string> = new Set([
  'addIncome',
  'addSpend',
  'editIncome',
  'editSpend',
] satisfies CallMethodName[]);
