import type { ReactNode } from 'react';
import emptyPicture from '../../../../assets/images/ic_bills_empty.svg';
import { useWatch } from '../../../state/react';
import { hideAccountNumberProvider } from '../../hide_account_number';
import { useElementSize } from '../use_element_size';
import styles from './cost_percent.module.css';
import { CostPercentPainter } from './cost_percent_painter';
import { costPercentRendersProvider, layoutSize } from './cost_percent_providers';
import type { DataItem } from './squarified';

export interface CostPercentCardProps {
  /** The reference size the layout is computed at. */
  width: number;
  height: number;
  /** Given, a tap on a rectangle hands over its sub-category's item. */
  onTapItem?: (item: DataItem) => void;
}

/**
 * The treemap laid out at a reference size and drawn at the size of its box; with fewer than two
 * sub-categories there is nothing to compare and it says so.
 */
export function CostPercentCard({ width, height, onTapItem }: CostPercentCardProps): ReactNode {
  const renders = useWatch(costPercentRendersProvider(layoutSize(width, height))).value;
  const hideAmounts = useWatch(hideAccountNumberProvider);
  const [canvas, size] = useElementSize<HTMLDivElement>();
  if (!renders) return null;
  if (renders.length < 2) {
    return (
      <div className={styles.empty}>
        <img src={emptyPicture} alt="" />
        暂无足够数据
      </div>
    );
  }
  return (
    <div className={styles.canvas} ref={canvas} data-testid="treemap">
      {size && (
        <CostPercentPainter
          input={{ width, height, renders, hideAmounts }}
          canvasWidth={size.width}
          canvasHeight={size.height}
          onTap={onTapItem}
        />
      )}
    </div>
  );
}
