import { type ReactNode, useMemo } from 'react';
import moreIcon from '../../../assets/images/ic_more.svg';
import type { PresetCreateBillInfo } from '../../createbill/bill_info';
import { CreateBillButton } from '../../createbill/create_bill_button';
import { useRemovePageWhen } from '../../navigator';
import { useWatch } from '../../state/react';
import { getBudgetCategoryByIdStreamProvider } from '../../util/db_usage';
import { BgtAppBar } from '../../widget/bgt_app_bar';
import { WindowedBills } from '../bill_rows_list';
import styles from '../bills.module.css';
import { getCateBillsProvider } from './category_bills';
import { showCategoryMoreDialog } from './category_more_dialog';

function CategoryBillsList({ cid }: { cid: number }): ReactNode {
  return <WindowedBills bills={useWatch(getCateBillsProvider(cid))} testId="category-bills-list" />;
}

/**
 * Every bill of one sub-category, live, under its name. The page closes itself once the
 * category is gone (deleted here, or from anywhere else).
 */
export function CategoryBillsPage({ cid }: { cid: number }): ReactNode {
  const read = useWatch(getBudgetCategoryByIdStreamProvider(cid));
  const category = read.value?.category;
  const gone = read.hasValue && category === undefined;
  // Blank until the name is read: never the title's end alone.
  const title = category ? `${category.name}账单` : '';
  // One preset for the page's life: the bill page keys its state by this object.
  const preset = useMemo<PresetCreateBillInfo>(() => ({ cid }), [cid]);

  useRemovePageWhen(gone);

  const more = (
    <BgtAppBar.icon
      key="more"
      icon={moreIcon}
      label="更多"
      onTap={() => category && showCategoryMoreDialog(category, cid)}
    />
  );
  return (
    <div className={styles.page} data-testid="category-bills-page">
      <BgtAppBar.back title={title} actions={[more]} />
      <CategoryBillsList cid={cid} />
      <CreateBillButton preset={preset} />
    </div>
  );
}
