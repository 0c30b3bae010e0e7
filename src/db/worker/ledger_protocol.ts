import type { ListPatch } from '../database/list_patch';
import { LedgerOpenError, type LedgerOpenFailure } from '../database/open_errors';
import { SqliteError } from '../driver/sqlite_error';
import type { TransactionsFull } from '../entity/records';
import type { MonthsMessage } from './bill_months';

// Messages between the ledger client (UI thread) and the ledger host (worker). Every request
// carries the UI's current time, which is the ledger's "now" while it serves the request.

export type HandleId = number;
export type RequestId = number;
export type SubscriptionId = number;

export type ClientMessage =
  | { type: 'open'; request: RequestId; now: number }
  | { type: 'call'; request: RequestId; handle: HandleId; method: string; args: unknown[]; now: number }
  | {
      type: 'watch';
      subscription: SubscriptionId;
      handle: HandleId;
      method: string;
      args: unknown[];
      now: number;
    }
  /**
   * A data-access statement by name, its result or a stream's first result (served only where
   * the host exposes data access: Node tests and the e2e build).
   */
  | {
      type: 'callDataAccess';
      request: RequestId;
      handle: HandleId;
      method: string;
      args: unknown[];
      now: number;
    }
  /**
   * A bill list stream taken month by month (`bill_months.ts`): its results come as `months`,
   * holding the bills of the runs the page asks for with `holdMonths` (at first, the first run).
   */
  | {
      type: 'watchMonths';
      subscription: SubscriptionId;
      handle: HandleId;
      method: string;
      args: unknown[];
      now: number;
    }
  /** The runs whose bills the page now holds, every other run let go. */
  | { type: 'holdMonths'; subscription: SubscriptionId; keys: string[] }
  /** SQLite's quick integrity check of the open file; a damaged file fails as corrupt. */
  | { type: 'checkIntegrity'; request: RequestId; now: number }
  | { type: 'unwatch'; subscription: SubscriptionId }
  | { type: 'release'; handle: HandleId };

/** One message of the host: an answer, a live result or a failure. */
export type HostAnswer =
  /** The host is serving: its worker has loaded. */
  | { type: 'ready' }
  | { type: 'opened'; request: RequestId; handle: HandleId }
  | { type: 'result'; request: RequestId; value: unknown }
  | { type: 'failed'; request: RequestId; error: CarriedError }
  /** A new result of a subscription. */
  | { type: 'next'; subscription: SubscriptionId; value: unknown }
  /** The same result again (a re-run over unchanged data): the client emits its last one. */
  | { type: 'again'; subscription: SubscriptionId }
  /** A new list result as the rows that changed from the last one: the client applies it. */
  | { type: 'patch'; subscription: SubscriptionId; patch: ListPatch<unknown> }
  /** A new result of a month-wise list: its runs and the changes to the runs held. */
  | { type: 'months'; subscription: SubscriptionId; months: MonthsMessage }
  /** The bills of runs the page has just asked to hold, from the last result sent. */
  | { type: 'monthBills'; subscription: SubscriptionId; fresh: { key: string; bills: TransactionsFull[] }[] }
  | { type: 'streamFailed'; subscription: SubscriptionId; error: CarriedError }
  | { type: 'complete'; subscription: SubscriptionId }
  /** A failure with no caller (a live query's re-run). */
  | { type: 'uncaught'; error: CarriedError };

/**
 * What the host posts: one answer, or every answer one request gave (its result and the live
 * results its writes caused) in one message, which the client takes in order in one task.
 */
export type HostMessage = HostAnswer | { type: 'batch'; messages: HostAnswer[] };

/** An error as it crosses the boundary: its class name, kind, code and message. */
export interface CarriedError {
  name: string;
  message: string;
  kind?: string;
  code?: number;
}

/** Either end of a message channel: a Worker, the worker's own scope or a MessagePort. */
export interface MessageEndpoint<Out, In> {
  postMessage(message: Out): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<In>) => void): void;
  /** Ends the channel (a port's close, a worker's terminate). */
  close?(): void;
}

export function carryError(error: unknown): CarriedError {
  if (!(error instanceof Error)) return { name: 'Error', message: String(error) };
  const { kind, code } = error as { kind?: unknown; code?: unknown };
  return {
    name: error.name,
    message: error.message,
    ...(typeof kind === 'string' ? { kind } : {}),
    ...(typeof code === 'number' ? { code } : {}),
  };
}

/** A ledger failure of a kind without a class of its own on this side. */
export class LedgerRemoteError extends Error {
  constructor(
    override readonly name: string,
    message: string,
    readonly kind?: string,
  ) {
    super(message);
  }
}

/** Rebuilds a carried error, as the same class where the ledger's callers test for it. */
export function rebuildError(carried: CarriedError): Error {
  if (carried.name === 'SqliteError' && carried.code !== undefined)
    return new SqliteError(carried.message, carried.code);
  if (carried.name === 'LedgerOpenError' && carried.kind) {
    return new LedgerOpenError(carried.kind as LedgerOpenFailure, carried.message);
  }
  return new LedgerRemoteError(carried.name, carried.message, carried.kind);
}
