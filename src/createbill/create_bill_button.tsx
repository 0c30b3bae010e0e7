import type { ReactNode } from 'react';
import createBillIcon from '../../assets/images/ic_create_bill.svg';
import { useNavigator } from '../navigator';
import type { PresetCreateBillInfo } from './bill_info';
import styles from './create_bill_button.module.css';
import { CreateBillWidget } from './create_bill_page';

/** The round add button: every tap opens a bill page with this same preset object. */
export function CreateBillButton({ preset }: { preset?: PresetCreateBillInfo }): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="记一笔"
      onClick={() => navigator.start(<CreateBillWidget preset={preset} />)}
    >
      <img src={createBillIcon} alt="" />
    </button>
  );
}
