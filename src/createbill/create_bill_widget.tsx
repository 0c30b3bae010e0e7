import { type ReactNode, useState } from 'react';
import arrowLeft from '../../assets/images/ic_arrow_left.svg';
import { useNavigator, usePageRoute } from '../navigator';
import { TrackablePage } from '../service/trackable_page';
import { useListen, useProviderRef, useWatch } from '../state/react';
import { BillType, type PresetCreateBillInfo } from './bill_info';
import {
  type BillPageKey,
  billBudgetProvider,
  billCostOrInProvider,
  billIncomeBudgetProvider,
} from './bill_state';
import { CreateBillCostIncomeContent } from './cost_income_content';
import styles from './create_bill.module.css';
import { pageNameOfForm } from './create_bill_track';
import { CreateBillTransferContent } from './transfer_content';

const tabs: readonly { type: BillType; label: string }[] = [
  { type: BillType.cost, label: '支出' },
  { type: BillType.income, label: '收入' },
  { type: BillType.transfer, label: '转账' },
];

const keepAlive = () => {};

/** The page content; the comment belongs to the page, so it survives every tab switch. */
function CreateBillContent({ preset, type }: { preset: BillPageKey; type: BillType }): ReactNode {
  const [comment, setComment] = useState(preset?.comment ?? '');
  // Both budget choices live as long as the page, whichever tab is shown.
  useListen(billBudgetProvider(preset), keepAlive);
  useListen(billIncomeBudgetProvider(preset), keepAlive);
  const form = { preset, comment, onCommentChange: setComment };
  if (type === BillType.transfer) return <CreateBillTransferContent {...form} />;
  return <CreateBillCostIncomeContent {...form} isCost={type === BillType.cost} />;
}

/** The bill page: a new bill, or an edit when the preset carries a bill id. */
export function CreateBillWidget({ preset }: { preset?: PresetCreateBillInfo }): ReactNode {
  const navigator = useNavigator();
  const route = usePageRoute();
  const ref = useProviderRef();
  const type = useWatch(billCostOrInProvider(preset));
  const close = () => (route ? navigator.remove(route) : navigator.pop());
  const blurOnEmptyTap = (event: React.MouseEvent) => {
    if (event.target === event.currentTarget && document.activeElement instanceof HTMLElement) {
      document.activeElement.blur();
    }
  };
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: a tap on the bare page only closes the soft keyboard
    // biome-ignore lint/a11y/noStaticElementInteractions: as above
    <div className={styles.page} onClick={blurOnEmptyTap} data-testid="create-bill-page">
      <div className={styles.topRow}>
        <button type="button" className={styles.back} aria-label="返回" onClick={close}>
          <img src={arrowLeft} alt="" />
        </button>
        <div className={styles.tabs} role="tablist">
          {tabs.map((tab) => (
            <button
              key={tab.type}
              type="button"
              role="tab"
              aria-selected={tab.type === type}
              className={tab.type === type ? `${styles.tab} ${styles.tabCurrent}` : styles.tab}
              onClick={() => ref.read(billCostOrInProvider(preset).notifier).select(tab.type)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      </div>
      <div className={styles.content}>
        {/* Keyed by the form, so each newly shown form reports its view; the content itself stays
            mounted, so the comment survives a switch. */}
        <TrackablePage key={type} pageData={{ pageName: pageNameOfForm(type) }} />
        <CreateBillContent preset={preset} type={type} />
      </div>
    </div>
  );
}
