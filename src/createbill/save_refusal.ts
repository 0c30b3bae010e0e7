import { isZeroAtCents } from '../db/db_util';

/**
 * The amount a save books: the magnitude of the calculator's result. A figure that is not a
 * finite number (an overflowing sum, a broken preset) is booked as nothing, so it is refused
 * like 0 instead of reaching the ledger.
 */
export function bookedAmount(value: number): number {
  return Number.isFinite(value) ? Math.abs(value) : 0;
}

export interface CostIncomeDraft {
  readonly amount: number;
  readonly hasAccount: boolean;
  readonly hasBudget: boolean;
  readonly isCost: boolean;
}

/** Why a spend or income cannot be saved, in the order the user is told; none when it can. */
export function costIncomeRefusal(draft: CostIncomeDraft): string | null {
  if (isZeroAtCents(draft.amount)) return '金额不得为0';
  if (!draft.hasAccount) return '请选择账户';
  // An income without a budget goes to the money still to be assigned.
  if (draft.isCost && !draft.hasBudget) return '请选择预算';
  return null;
}

export interface TransferDraft {
  readonly amount: number;
  readonly fromAid: number | null;
  readonly toAid: number | null;
}

/** Why a transfer cannot be saved, in the order the user is told; none when it can. */
export function transferRefusal(draft: TransferDraft): string | null {
  if (isZeroAtCents(draft.amount)) return '金额不得为0';
  if (draft.fromAid === null) return '请选择转出账户';
  if (draft.toAid === null) return '请选择转入账户';
  if (draft.fromAid === draft.toAid) return '转出与转入不能为同一账户';
  return null;
}
