import { TransactionsType } from '../db/entity/enums';
import type { Account, AccountWithBalance, BudgetCategory, BudgetCategoryAll } from '../db/entity/records';
import { exactTime2DateTime, TimeFormatError } from '../util/time';
import {
  type BillAccountInfo,
  type BillBudgetInfo,
  type BillIncomeBudgetInfo,
  BillType,
  type PresetCreateBillInfo,
} from './bill_info';

// The values a bill page starts from, as pure rules over the preset and what the ledger holds.
// A lookup that is still loading is passed as undefined, exactly like one that found nothing.

export function startBillType(preset: PresetCreateBillInfo | undefined): BillType {
  switch (preset?.type) {
    case TransactionsType.income:
      return BillType.income;
    case TransactionsType.transfer:
      return BillType.transfer;
    default:
      return BillType.cost;
  }
}

/** The preset's instant, else now; a text not in the ledger's form counts as absent. */
export function startDate(preset: PresetCreateBillInfo | undefined, now: Date): Date {
  if (preset?.exactTime === undefined) return now;
  try {
    return exactTime2DateTime(preset.exactTime);
  } catch (error) {
    if (error instanceof TimeFormatError) return now;
    throw error;
  }
}

/** The preset's own account; its id alone is not enough, since the page shows the name. */
export function presetAccount(preset: PresetCreateBillInfo | undefined): BillAccountInfo | undefined {
  if (preset?.aid === undefined || preset.accountName === undefined) return undefined;
  return { name: preset.accountName, aid: preset.aid };
}

/** The stored last-used account, while it still exists. */
export function lastUsedAccount(storedAid: number | undefined, account: Account | undefined) {
  if (storedAid === undefined || account === undefined) return undefined;
  return { name: account.name, aid: storedAid } satisfies BillAccountInfo;
}

/** The preset's account, else the last-used one, else the ledger's only account (of either kind). */
export function startAccount(
  preset: PresetCreateBillInfo | undefined,
  lastUsed: BillAccountInfo | undefined,
  allAccounts: readonly AccountWithBalance[] | undefined,
): BillAccountInfo | undefined {
  const sole = allAccounts?.length === 1 ? allAccounts[0] : undefined;
  return presetAccount(preset) ?? lastUsed ?? (sole && { name: sole.name, aid: sole.aid });
}

/** A category and its group, once both are known to exist. */
export function budgetOfCategory(
  category: BudgetCategory | undefined,
  parent: BudgetCategory | undefined,
): BillBudgetInfo | undefined {
  if (category?.id === undefined || parent === undefined) return undefined;
  return { cid: category.id, name: category.name, parentName: parent.name };
}

/** The only sub-category, when the month has one group holding exactly one. */
export function soleSubCategory(
  groups: readonly BudgetCategoryAll[] | undefined,
): BillBudgetInfo | undefined {
  if (groups?.length !== 1) return undefined;
  const group = groups[0];
  const only = group?.subCategoires?.length === 1 ? group.subCategoires[0] : undefined;
  return only && group && { cid: only.cid, name: only.name, parentName: group.name };
}

/** A spend's budget: the preset's category (whatever the preset's kind), else the only sub-category. */
export function startBudget(
  presetBudget: BillBudgetInfo | undefined,
  monthGroups: readonly BudgetCategoryAll[] | undefined,
): BillBudgetInfo | undefined {
  return presetBudget ?? soleSubCategory(monthGroups);
}

/** An income's budget: an income preset's category, else the money still to be assigned. */
export function startIncomeBudget(
  preset: PresetCreateBillInfo | undefined,
  presetBudget: BillBudgetInfo | undefined,
): BillIncomeBudgetInfo {
  if (preset?.type === TransactionsType.income && presetBudget !== undefined) {
    return { budget: presetBudget, toAssign: false };
  }
  return { budget: undefined, toAssign: true };
}

/** The amount a tab's calculator starts at: the preset's, only on the preset's own tab. */
export function startAmount(preset: PresetCreateBillInfo | undefined, tab: BillType): number {
  const amount = preset?.amount ?? 0;
  // A figure that is no number (a broken link) starts the keypad at 0 rather than at "NaN".
  if (preset === undefined || !Number.isFinite(amount)) return 0;
  switch (tab) {
    case BillType.cost:
      return preset.type === TransactionsType.spend ? Math.abs(amount) : 0;
    case BillType.income:
      return preset.type === TransactionsType.income ? amount : 0;
    case BillType.transfer:
      return preset.type === TransactionsType.transfer ? amount : 0;
  }
}

export function startPayee(preset: PresetCreateBillInfo | undefined): string | undefined {
  return preset?.type === TransactionsType.spend && preset.payee ? preset.payee : undefined;
}

export function startPayer(preset: PresetCreateBillInfo | undefined): string | undefined {
  return preset?.type === TransactionsType.income && preset.payer ? preset.payer : undefined;
}

export function startTransferFrom(preset: PresetCreateBillInfo | undefined): BillAccountInfo | undefined {
  return preset?.type === TransactionsType.transfer ? presetAccount(preset) : undefined;
}

/** A transfer's target, once the preset's target account has been found. */
export function startTransferTo(
  preset: PresetCreateBillInfo | undefined,
  target: Account | undefined,
): BillAccountInfo | undefined {
  if (preset?.type !== TransactionsType.transfer || preset.targetAid === undefined || !target?.name)
    return undefined;
  return { name: target.name, aid: preset.targetAid };
}
