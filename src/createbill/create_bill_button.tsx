import type { ReactNode } from 'react';
import createBillIcon from '../../assets/images/ic_create_bill.svg';
import { useNavigator } from '../navigator';
import type { PresetCreateBillInfo } from './bill_info';
import { CreateBillWidget } from './create_bill_widget';

/** The round add button: every tap opens a bill page with this same preset object. */
export function CreateBillButton({
  preset,
  className,
}: {
  preset?: PresetCreateBillInfo;
  className?: string | undefined;
}): ReactNode {
  const navigator = useNavigator();
  return (
    <button
      type="button"
      className={className}
      aria-label="记一笔"
      onClick={() => navigator.start(<CreateBillWidget preset={preset} />)}
    >
      <img src={createBillIcon} alt="" />
    </button>
  );
}
