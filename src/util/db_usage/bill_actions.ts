import type { RemoteBudgetManager } from '../../db/worker/ledger_client';
import { bookingFlight } from './booking_flight';
import { type ActionRef, dbWidgetFuture } from './db_manager';
import { monthFormat, secFormat } from './formats';

/** An expense reached the ledger without a category; nothing was written. */
export class MissingCategoryError extends Error {
  override readonly name = 'MissingCategoryError';
  constructor() {
    super('An expense needs a category');
  }
}

/** A bill's time and its month, both from the one date, so a bill's month always matches its time. */
function bookingTimes(date: Date): { exactTime: string; month: string } {
  return { exactTime: secFormat.format(date), month: monthFormat.format(date) };
}

function requireCategory(cid: number | undefined): number {
  if (cid === undefined) throw new MissingCategoryError();
  return cid;
}

/** Runs a booking once per press: a second identical call while the first is saving shares it. */
function book<T>(
  ref: ActionRef,
  name: string,
  args: readonly unknown[],
  write: (manager: RemoteBudgetManager) => Promise<T>,
): Promise<T> {
  return bookingFlight.run(name, args, () => dbWidgetFuture(ref, write));
}

export async function addSpend(
  ref: ActionRef,
  amount: number,
  aid: number,
  cid: number | undefined,
  date: Date,
  payee: string | undefined,
  comment: string,
): Promise<void> {
  const category = requireCategory(cid);
  const { exactTime, month } = bookingTimes(date);
  await book(ref, 'addSpend', [amount, aid, cid, date, payee, comment], (manager) =>
    manager.addSpend(exactTime, amount, aid, category, payee ?? '', comment, month),
  );
}

export async function addIncome(
  ref: ActionRef,
  amount: number,
  aid: number,
  cid: number | undefined,
  date: Date,
  payer: string | undefined,
  comment: string,
): Promise<void> {
  const { exactTime, month } = bookingTimes(date);
  await book(ref, 'addIncome', [amount, aid, cid, date, payer, comment], (manager) =>
    manager.addIncome(exactTime, amount, aid, payer ?? '', comment, month, cid),
  );
}

/** Completes with the id of the bill that replaced the edited one. */
export async function editSpend(
  ref: ActionRef,
  id: number,
  amount: number,
  aid: number,
  cid: number | undefined,
  date: Date,
  payee: string | undefined,
  comment: string,
): Promise<number> {
  const category = requireCategory(cid);
  const { exactTime, month } = bookingTimes(date);
  return book(ref, 'editSpend', [id, amount, aid, cid, date, payee, comment], (manager) =>
    manager.editSpend(id, exactTime, amount, aid, category, payee ?? '', comment, month),
  );
}

/** Completes with the id of the bill that replaced the edited one. */
export async function editIncome(
  ref: ActionRef,
  id: number,
  amount: number,
  aid: number,
  cid: number | undefined,
  date: Date,
  payer: string | undefined,
  comment: string,
): Promise<number> {
  const { exactTime, month } = bookingTimes(date);
  return book(ref, 'editIncome', [id, amount, aid, cid, date, payer, comment], (manager) =>
    manager.editIncome(id, exactTime, amount, aid, payer ?? '', comment, month, cid),
  );
}

export async function addTransfer(
  ref: ActionRef,
  amount: number,
  fromAid: number,
  date: Date,
  comment: string,
  toAid: number,
): Promise<void> {
  const { exactTime, month } = bookingTimes(date);
  await book(ref, 'addTransfer', [amount, fromAid, date, comment, toAid], (manager) =>
    manager.transfer(exactTime, amount, fromAid, toAid, comment, month),
  );
}

/** Completes with the id of the bill that replaced the edited one. */
export async function editTransfer(
  ref: ActionRef,
  id: number,
  amount: number,
  fromAid: number,
  date: Date,
  comment: string,
  toAid: number,
): Promise<number> {
  const { exactTime, month } = bookingTimes(date);
  return book(ref, 'editTransfer', [id, amount, fromAid, date, comment, toAid], (manager) =>
    manager.editTransfer(id, exactTime, amount, fromAid, toAid, comment, month),
  );
}

export function deleteTransaction(ref: ActionRef, id: number): Promise<void> {
  return dbWidgetFuture(ref, (manager) => manager.delTransaction(id));
}
