import { from } from 'rxjs';
import { editBillIdChangeProvider } from '../../createbill/bill_state';
import { billDateStr } from '../../createbill/create_bill';
import { TransactionsType } from '../../db/entity/enums';
import type { TransactionsFull } from '../../db/entity/records';
import { provider, streamProvider } from '../../state/provider';
import {
  dbManagerProvider,
  getAccountStreamByIdProvider,
  getCategoryParentNameProvider,
  streamTransByIdProvider,
} from '../../util/db_usage';
import { exactTime2DateTime } from '../../util/time';

/** A bill as the ledger stored it: only such a bill has a detail page. */
export type StoredBill = TransactionsFull & { readonly id: number };

export function isStoredBill(bill: TransactionsFull): bill is StoredBill {
  return bill.id !== undefined;
}

/** The id to show for a detail page opened on `id`: the bill that replaced it after an edit, else itself. */
export const billDetailIdProvider = provider.family<number, number>(
  (ref, id) => ref.watch(editBillIdChangeProvider(id)) ?? id,
  { name: 'billDetailIdProvider' },
);

/**
 * The live bill of a detail page, following an edit to the bill that replaced it; none once
 * deleted. The ledger sends a write's re-runs before the write's own answer, so a bill that has
 * just vanished may be an edit whose new id the bill page publishes only on that answer. Answers
 * come in order: one more round trip lets it land first, and the publish then rebuilds this
 * provider, dropping the stale "none" before anyone sees it.
 */
export const streamDetailTransProvider = streamProvider.family<TransactionsFull | undefined, number>(
  (ref, id) => {
    const manager = ref.watch(dbManagerProvider.future);
    const bill = ref.watch(streamTransByIdProvider(ref.watch(billDetailIdProvider(id))).future);
    return from(
      bill.then(async (found) => {
        if (found === undefined) await (await manager).hasAccounts();
        return found;
      }),
    );
  },
  { name: 'streamDetailTransProvider' },
);

/** One labelled value of the detail page. */
export interface DetailCell {
  readonly label: string;
  readonly value: string;
  /** The account whose page a tap opens. */
  readonly aid?: number | undefined;
}

/** The rows under the amount, in order; the page draws a line between every two. */
export type DetailRow =
  | { readonly kind: 'title'; readonly text: string }
  | {
      readonly kind: 'category';
      readonly parentName: string | undefined;
      readonly name: string;
      /** The sub-category whose bills a tap opens; none for money still to be assigned. */
      readonly cid: number | undefined;
    }
  | ({ readonly kind: 'info' } & DetailCell)
  | { readonly kind: 'pair'; readonly left: DetailCell; readonly right: DetailCell }
  | { readonly kind: 'remark'; readonly comment: string };

/** What the rows need besides the bill: read live by the page. */
export interface DetailContext {
  /** The name of the group of the bill's category, when read. */
  readonly parentName: string | undefined;
  /** A transfer's target account as it is now; none while unread or once it is gone. */
  readonly targetAccountName: string | undefined;
  readonly now: Date;
}

// A blank rather than an empty text, so that a row whose account is gone keeps its height.
const BLANK = ' ';

function dateText(bill: TransactionsFull, now: Date): string {
  try {
    return billDateStr(exactTime2DateTime(bill.exactTime), now);
  } catch {
    // A time the app did not write is shown as stored rather than taking the page down.
    return bill.exactTime;
  }
}

function dateAndAccount(bill: TransactionsFull, now: Date): DetailRow {
  return {
    kind: 'pair',
    left: { label: '日期', value: dateText(bill, now) },
    right: { label: '账户', value: bill.accountName ?? '', aid: bill.aid },
  };
}

function categoryRow(bill: TransactionsFull, context: DetailContext, fallback: string): DetailRow {
  return {
    kind: 'category',
    parentName: context.parentName,
    name: bill.categoryName ?? fallback,
    cid: bill.cid,
  };
}

function named(label: string, value: string | undefined): DetailRow[] {
  return value ? [{ kind: 'info', label, value }] : [];
}

function typeRows(bill: TransactionsFull, context: DetailContext): DetailRow[] {
  switch (bill.type) {
    case TransactionsType.transfer:
      return [
        {
          kind: 'pair',
          left: { label: '转出账户', value: bill.accountName ?? BLANK, aid: bill.aid },
          right: { label: '转入账户', value: context.targetAccountName ?? BLANK, aid: bill.targetAid },
        },
        { kind: 'info', label: '日期', value: dateText(bill, context.now) },
      ];
    case TransactionsType.spend:
      return [
        categoryRow(bill, context, '未知预算'),
        dateAndAccount(bill, context.now),
        ...named('收款方', bill.payee),
      ];
    case TransactionsType.income:
      return [
        bill.cid === undefined
          ? { kind: 'category', parentName: undefined, name: '待分配预算', cid: undefined }
          : categoryRow(bill, context, '收入'),
        dateAndAccount(bill, context.now),
        ...named('付款方', bill.payer),
      ];
    case TransactionsType.createAccount:
      return [{ kind: 'title', text: '创建账户' }, dateAndAccount(bill, context.now)];
    case TransactionsType.reconcile:
    case TransactionsType.adjustBalance:
      return [{ kind: 'title', text: '余额调整' }, dateAndAccount(bill, context.now)];
  }
}

/** The detail page's rows of a bill: those of its type, then its remark when it has one. */
export function billDetailRows(bill: TransactionsFull, context: DetailContext): DetailRow[] {
  const rows = typeRows(bill, context);
  if (bill.comment) rows.push({ kind: 'remark', comment: bill.comment });
  return rows;
}

/** The rows of the shown bill with the names read live beside it (its group, a transfer's target). */
export const billDetailRowsProvider = provider.family<DetailRow[], TransactionsFull>(
  (ref, bill) => {
    const parentName =
      bill.cid === undefined ? undefined : ref.watch(getCategoryParentNameProvider(bill.cid)).value;
    const target =
      bill.type === TransactionsType.transfer && bill.targetAid !== undefined
        ? ref.watch(getAccountStreamByIdProvider(bill.targetAid)).value
        : undefined;
    return billDetailRows(bill, { parentName, targetAccountName: target?.name, now: new Date() });
  },
  { name: 'billDetailRowsProvider' },
);
