import { fixed } from '../db/db_util';
import type { AccountWithBalance, BudgetCategoryAll } from '../db/entity/records';
import { Notifier } from '../state/notifier';
import { futureProvider, notifierProvider, provider } from '../state/provider';
import type { Ref, Subscribable } from '../state/ref';
import {
  dbFuture,
  dbManagerProvider,
  getAccountByIdProvider,
  getBudgetCategoryByIdProvider,
  monthFormat,
  nowMonthStr,
} from '../util/db_usage';
import { formatDouble } from '../util/format';
import { NumCalInfo } from '../util/number_keyboard/num_cal_info';
import { SpHelper } from '../util/sp';
import {
  type BillAccountInfo,
  type BillBudgetInfo,
  type BillIncomeBudgetInfo,
  BillType,
  type BudgetAvailableTotal,
  type PresetCreateBillInfo,
} from './bill_info';
import {
  budgetOfCategory,
  lastUsedAccount,
  presetAccount,
  startAccount,
  startAmount,
  startBillType,
  startBudget,
  startDate,
  startIncomeBudget,
  startPayee,
  startPayer,
  startTransferFrom,
  startTransferTo,
} from './bill_start_values';

// The bill page's editable values, one notifier family per value, keyed by the page's preset
// object (by identity; every page without a preset shares the `undefined` key). Members are
// dropped with the last view that watches them, so what survives a tab switch follows from
// which views watch what.

/** The page key: the preset the page was opened with, or none. */
export type BillPageKey = PresetCreateBillInfo | undefined;

function firstValue<T>(source: Subscribable<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    let done = false;
    const subscription = source.subscribe({
      next: (value) => {
        if (done) return;
        done = true;
        resolve(value);
        queueMicrotask(() => subscription.unsubscribe());
      },
      error: reject,
    });
  });
}

/** Every account, read once: the sole-account rule must not follow later changes while the page is open. */
const accountsOnOpeningProvider = futureProvider<AccountWithBalance[]>(
  (ref) => dbFuture(ref, (manager) => firstValue(manager.getAllTypeAccountWithBalanceStream(nowMonthStr()))),
  { name: 'accountsOnOpeningProvider' },
);

/** This month's groups, read once, for the sole-sub-category rule. */
const budgetsOnOpeningProvider = futureProvider<BudgetCategoryAll[]>(
  (ref) => dbFuture(ref, (manager) => firstValue(manager.getBudgetCategoryAllStream(nowMonthStr()))),
  { name: 'budgetsOnOpeningProvider' },
);

/** A category with its group, or none while either is loading or missing. */
const presetBudgetProvider = provider.family<BillBudgetInfo | undefined, number>(
  (ref, cid) => {
    const category = ref.watch(getBudgetCategoryByIdProvider(cid)).value;
    if (category === undefined) return undefined;
    return budgetOfCategory(category, ref.watch(getBudgetCategoryByIdProvider(category.pid)).value);
  },
  { name: 'presetBudgetProvider' },
);

/** The account stored under "create_bill_aid" while it still exists; none while it loads. */
export const lastAidAndNameProvider = provider<BillAccountInfo | undefined>(
  (ref) => {
    const aid = SpHelper.now().get('create_bill_aid');
    if (aid === undefined) return undefined;
    return lastUsedAccount(aid, ref.watch(getAccountByIdProvider(aid)).value);
  },
  { name: 'lastAidAndNameProvider' },
);

export class BillCostOrIn extends Notifier<BillType> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillType {
    return startBillType(this.preset);
  }
  select(type: BillType): void {
    this.state = type;
  }
}

export class BillDate extends Notifier<Date> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): Date {
    return startDate(this.preset, new Date());
  }
  set(date: Date): void {
    this.state = date;
  }
}

/** A value the user picks; each subclass gives its start rule. */
abstract class ChosenValue<T> extends Notifier<T> {
  set(value: T): void {
    this.state = value;
  }
}

export class BillAccount extends ChosenValue<BillAccountInfo | undefined> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillAccountInfo | undefined {
    const own = presetAccount(this.preset);
    if (own) return own;
    const lastUsed = this.ref.watch(lastAidAndNameProvider);
    if (lastUsed) return lastUsed;
    return startAccount(this.preset, undefined, this.ref.watch(accountsOnOpeningProvider).value);
  }
}

export class BillBudget extends ChosenValue<BillBudgetInfo | undefined> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillBudgetInfo | undefined {
    const cid = this.preset?.cid;
    const own = cid === undefined ? undefined : this.ref.watch(presetBudgetProvider(cid));
    if (own) return own;
    return startBudget(undefined, this.ref.watch(budgetsOnOpeningProvider).value);
  }
}

export class BillIncomeBudget extends ChosenValue<BillIncomeBudgetInfo> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillIncomeBudgetInfo {
    const cid = this.preset?.cid;
    return startIncomeBudget(
      this.preset,
      cid === undefined ? undefined : this.ref.watch(presetBudgetProvider(cid)),
    );
  }
}

/** A tab's calculator; the keypad publishes a fresh copy after every key. */
export class BillCalInfo extends Notifier<NumCalInfo> {
  constructor(
    private readonly preset: BillPageKey,
    private readonly tab: BillType,
  ) {
    super();
  }
  build(): NumCalInfo {
    return new NumCalInfo({ leftText: formatDouble(startAmount(this.preset, this.tab)) }, (info) => {
      this.state = info;
    });
  }
}

/** A payee or payer; an empty text is stored as none. */
export class BillName extends Notifier<string | undefined> {
  constructor(private readonly start: () => string | undefined) {
    super();
  }
  build(): string | undefined {
    return this.start();
  }
  update(text: string): void {
    this.state = text === '' ? undefined : text;
  }
}

export class BillTransferFromAccount extends ChosenValue<BillAccountInfo | undefined> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillAccountInfo | undefined {
    return startTransferFrom(this.preset);
  }
}

export class BillTransferToAccount extends ChosenValue<BillAccountInfo | undefined> {
  constructor(private readonly preset: BillPageKey) {
    super();
  }
  build(): BillAccountInfo | undefined {
    const targetAid = this.preset?.targetAid;
    if (targetAid === undefined) return undefined;
    return startTransferTo(this.preset, this.ref.watch(getAccountByIdProvider(targetAid)).value);
  }
}

/** The id of the bill that replaced an edited one, under the old id. */
export class EditBillIdChange extends ChosenValue<number | undefined> {
  build(): number | undefined {
    return undefined;
  }
}

export const billCostOrInProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillCostOrIn(preset),
  {
    name: 'billCostOrInProvider',
  },
);
export const billDateProvider = notifierProvider.family((preset: BillPageKey) => new BillDate(preset), {
  name: 'billDateProvider',
});
export const billAccountProvider = notifierProvider.family((preset: BillPageKey) => new BillAccount(preset), {
  name: 'billAccountProvider',
});
export const billBudgetProvider = notifierProvider.family((preset: BillPageKey) => new BillBudget(preset), {
  name: 'billBudgetProvider',
});
export const billIncomeBudgetProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillIncomeBudget(preset),
  { name: 'billIncomeBudgetProvider' },
);
export const billCostCalInfoProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillCalInfo(preset, BillType.cost),
  { name: 'billCostCalInfoProvider' },
);
export const billIncomeCalInfoProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillCalInfo(preset, BillType.income),
  { name: 'billIncomeCalInfoProvider' },
);
export const billTransferCalInfoProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillCalInfo(preset, BillType.transfer),
  { name: 'billTransferCalInfoProvider' },
);
export const createBillPayeeProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillName(() => startPayee(preset)),
  { name: 'createBillPayeeProvider' },
);
export const createBillPayerProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillName(() => startPayer(preset)),
  { name: 'createBillPayerProvider' },
);
export const billTransferFromAccountProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillTransferFromAccount(preset),
  { name: 'billTransferFromAccountProvider' },
);
export const billTransferToAccountProvider = notifierProvider.family(
  (preset: BillPageKey) => new BillTransferToAccount(preset),
  { name: 'billTransferToAccountProvider' },
);
export const editBillIdChangeProvider = notifierProvider.family((_id: number) => new EditBillIdChange(), {
  name: 'editBillIdChangeProvider',
});

/** The chosen budget's figures in the bill's month, read once per budget and date. */
async function budgetAvailable(
  ref: Ref,
  budget: BillBudgetInfo | undefined,
  date: Date,
): Promise<BudgetAvailableTotal | undefined> {
  if (budget === undefined) return undefined;
  const manager = await ref.watch(dbManagerProvider.future);
  const [row] = await manager.getBudgetCategoryAmountsByMonthAndCid(budget.cid, monthFormat.format(date));
  return row && { available: row.available, total: fixed(row.available + row.spend) };
}

const costBudgetAvailableProvider = futureProvider.family(
  (ref, preset: BillPageKey) =>
    budgetAvailable(ref, ref.watch(billBudgetProvider(preset)), ref.watch(billDateProvider(preset))),
  { name: 'billBudgetAvailableProvider' },
);
const incomeBudgetAvailableProvider = futureProvider.family(
  (ref, preset: BillPageKey) =>
    budgetAvailable(
      ref,
      ref.watch(billIncomeBudgetProvider(preset)).budget,
      ref.watch(billDateProvider(preset)),
    ),
  { name: 'billBudgetAvailableProvider' },
);

/** Keyed by the page and whether the spend tab is shown. */
export function billBudgetAvailableProvider(preset: BillPageKey, isCost: boolean) {
  return isCost ? costBudgetAvailableProvider(preset) : incomeBudgetAvailableProvider(preset);
}
