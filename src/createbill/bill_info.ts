import type { TransactionsType } from '../db/entity/enums';
import type { TransactionsFull } from '../db/entity/records';

/**
 * Everything a bill page can be opened with; every field is optional. The page's state is keyed by
 * this object itself: two presets with the same fields are two pages with their own state.
 */
export interface PresetCreateBillInfo {
  /** The bill being edited; absent for a new bill. */
  readonly id?: number | undefined;
  readonly comment?: string | undefined;
  readonly type?: TransactionsType | undefined;
  readonly payee?: string | undefined;
  readonly payer?: string | undefined;
  readonly amount?: number | undefined;
  readonly cid?: number | undefined;
  /** The account, or a transfer's source; used only together with `accountName`. */
  readonly aid?: number | undefined;
  readonly accountName?: string | undefined;
  readonly targetAid?: number | undefined;
  /** The instant text of the bill. */
  readonly exactTime?: string | undefined;
}

export const PresetCreateBillInfo = {
  /** The preset of an edit: the bill's own fields, the amount with its stored sign. */
  fromTransaction(bill: TransactionsFull): PresetCreateBillInfo {
    return {
      id: bill.id,
      comment: bill.comment,
      type: bill.type,
      payee: bill.payee,
      payer: bill.payer,
      amount: bill.amount,
      cid: bill.cid,
      aid: bill.aid,
      accountName: bill.accountName,
      targetAid: bill.targetAid,
      exactTime: bill.exactTime,
    };
  },
};

/** The tab of the bill page. */
export enum BillType {
  cost = 0,
  income = 1,
  transfer = 2,
}

/** A chosen account. */
export interface BillAccountInfo {
  readonly name: string;
  readonly aid: number;
}

/** A chosen sub-category with its group's name. */
export interface BillBudgetInfo {
  readonly cid: number;
  readonly name: string;
  readonly parentName: string;
}

/** An income's budget: a sub-category, or (`toAssign`) the money still to be assigned. */
export interface BillIncomeBudgetInfo {
  readonly budget: BillBudgetInfo | undefined;
  readonly toAssign: boolean;
}

/** A sub-category's available amount in a month, and that plus the month's spend. */
export interface BudgetAvailableTotal {
  readonly available: number;
  readonly total: number;
}
