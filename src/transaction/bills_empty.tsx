import type { ReactNode } from 'react';
import billsEmpty from '../../assets/images/ic_bills_empty.svg';
import styles from './bills.module.css';

/** What a bill list shows once it has read that there are no bills. */
export function BillsEmpty(): ReactNode {
  return (
    <div className={styles.empty}>
      <img src={billsEmpty} alt="" />
      <span>暂无数据</span>
    </div>
  );
}
