import type { ReactNode } from 'react';
import { fixed, toTwoDecimals } from '../db/db_util';
import { useWatch } from '../state/react';
import { type AssetNumInfo, getAssetInfoProvider } from './asset_info';
import styles from './assets_page.module.css';
import { hideAccountNumberProvider } from './hide_account_number';
import { HIDDEN_AMOUNT } from './wallet_accounts';

/** A tile's figure: an amount, hidden by the user, or not read yet (never shown as a zero). */
export type TileFigure = number | 'hidden' | 'unknown';

function figureText(figure: TileFigure): string {
  if (figure === 'hidden') return HIDDEN_AMOUNT;
  // The line keeps its height, so the tiles do not move when the figures arrive.
  if (figure === 'unknown') return '\u00a0';
  return `¥${toTwoDecimals(figure)}`;
}

/** One summary tile: "¥" and the amount over its label, or "****" alone while hidden. */
export function AssetDetailBox({ label, figure }: { label: string; figure: TileFigure }): ReactNode {
  return (
    <div className={styles.tile} data-testid="asset-tile">
      <div className={styles.tileAmount}>{figureText(figure)}</div>
      <div className={styles.tileLabel}>{label}</div>
    </div>
  );
}

/** Net assets and this month's balance, spending and income; blank until the summary is read. */
export function AssetDetail(): ReactNode {
  const info = useWatch(getAssetInfoProvider).value;
  const hidden = useWatch(hideAccountNumberProvider);
  const shown = (amount: (known: AssetNumInfo) => number): TileFigure => {
    if (hidden) return 'hidden';
    return info ? amount(info) : 'unknown';
  };
  return (
    <div className={styles.tiles}>
      <AssetDetailBox label="净余额" figure={shown((i) => i.netAsset)} />
      <AssetDetailBox label="本月结余" figure={shown((i) => fixed(i.income - i.spend))} />
      <AssetDetailBox label="本月花销" figure={shown((i) => i.spend)} />
      <AssetDetailBox label="本月收入" figure={shown((i) => i.income)} />
    </div>
  );
}
