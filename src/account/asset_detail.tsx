import type { ReactNode } from 'react';
import { fixed, toTwoDecimals } from '../db/db_util';
import { useWatch } from '../state/react';
import { getAssetInfoProvider, ZERO_ASSET_INFO } from './asset_info';
import styles from './assets_page.module.css';
import { hideAccountNumberProvider } from './hide_account_number';
import { HIDDEN_AMOUNT } from './wallet_accounts';

/** One summary tile: "¥" and the amount over its label, or "****" alone while hidden. */
export function AssetDetailBox({ label, amount }: { label: string; amount: number | undefined }): ReactNode {
  return (
    <div className={styles.tile} data-testid="asset-tile">
      <div className={styles.tileAmount}>
        {amount === undefined ? HIDDEN_AMOUNT : `¥${toTwoDecimals(amount)}`}
      </div>
      <div className={styles.tileLabel}>{label}</div>
    </div>
  );
}

/** Net assets and this month's balance, spending and income; zeros until the summary is read. */
export function AssetDetail(): ReactNode {
  const info = useWatch(getAssetInfoProvider).value ?? ZERO_ASSET_INFO;
  const hidden = useWatch(hideAccountNumberProvider);
  const shown = (amount: number) => (hidden ? undefined : amount);
  return (
    <div className={styles.tiles}>
      <AssetDetailBox label="净余额" amount={shown(info.netAsset)} />
      <AssetDetailBox label="本月结余" amount={shown(fixed(info.income - info.spend))} />
      <AssetDetailBox label="本月花销" amount={shown(info.spend)} />
      <AssetDetailBox label="本月收入" amount={shown(info.income)} />
    </div>
  );
}
