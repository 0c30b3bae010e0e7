import { useEffect } from 'react';
import { Notifier } from '../state/notifier';
import { futureProvider, notifierProvider } from '../state/provider';
import { type ScreenRef, useListen, useProviderRef } from '../state/react';
import {
  type ActionRef,
  allAccountsWithBalanceProvider,
  allTypeAccountsWithBalanceProvider,
  checkNextMonth,
  currentMonthAmountProvider,
  getCurMonthSpendIncomeProvider,
  nowMonthStr,
} from '../util/db_usage';

/** The wallet summary: net assets, and this month's spending (a positive number) and income. */
export interface AssetNumInfo {
  readonly netAsset: number;
  readonly spend: number;
  readonly income: number;
}

/** The month the wallet's current-month figures were last read for. */
class WalletMonth extends Notifier<string> {
  build(): string {
    return nowMonthStr();
  }

  moveTo(month: string): void {
    this.state = month;
  }
}

const walletMonthProvider = notifierProvider(() => new WalletMonth(), {
  name: 'walletMonthProvider',
  keepAlive: true,
});

/** Follows both live queries, so every ledger write that changes them computes it again. */
export const getAssetInfoProvider = futureProvider<AssetNumInfo>(
  async (ref) => {
    // Built with the month it reads, so that a later month change is noticed (see below).
    ref.watch(walletMonthProvider);
    const user = await ref.watch(currentMonthAmountProvider.future);
    const { spend, income } = await ref.watch(getCurMonthSpendIncomeProvider.future);
    return { netAsset: user?.netAsset ?? 0, spend, income };
  },
  { name: 'getAssetInfoProvider' },
);

const ignore = () => {};

/** Keeps the summary computed while the calling screen lives, so the wallet tab opens with it. */
export function usePreloadAssetInfo(): void {
  useListen(getAssetInfoProvider, ignore);
}

/**
 * The current-month figures read their month once, and the summary is kept for the whole run;
 * after a month's end they would go on showing the month that ended. When the month has moved
 * on, the range is grown to it and every current-month read starts again.
 */
export function followCurrentMonth(ref: ActionRef & Pick<ScreenRef, 'read' | 'invalidate'>): void {
  const now = nowMonthStr();
  if (ref.read(walletMonthProvider) === now) return;
  ref.read(walletMonthProvider.notifier).moveTo(now);
  checkNextMonth(ref);
  ref.invalidate(currentMonthAmountProvider);
  ref.invalidate(getCurMonthSpendIncomeProvider);
  ref.invalidate(allAccountsWithBalanceProvider);
  ref.invalidate(allTypeAccountsWithBalanceProvider);
}

/** Catches up with the month each time the wallet is shown and each time the app returns to the front. */
export function useFollowCurrentMonth(): void {
  const ref = useProviderRef();
  useEffect(() => {
    followCurrentMonth(ref);
    const onVisibility = () => {
      if (document.visibilityState === 'visible') followCurrentMonth(ref);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, [ref]);
}
