import { SwipeAction, type SwipeActionProps } from 'antd-mobile';
import { memo, type ReactNode } from 'react';
import { useNavigator } from '../navigator';
import { listRowClass } from '../widget/list_row';
import { RowButton } from '../widget/row_button';
import { rowActionText } from '../widget/swipe_action_text';
import { quarterWidthActions, SWIPE_DELETE_RED, SWIPE_EDIT_GREEN } from '../widget/swipe_colors';
import { isStoredBill } from './bill_detail/bill_detail';
import { BillDetailPage } from './bill_detail/bill_detail_page';
import { BillWidget } from './bill_widget';
import { type BillItem, type BillListRow, billRowName } from './bills';
import styles from './bills.module.css';
import { IncomeSpendSumWidget } from './income_spend_sum_widget';
import { TransHelper } from './trans_helper';

function corners(item: BillItem): string {
  return listRowClass({ first: item.topRoundCorner, last: item.bottomRoundCorner }, styles.card);
}

/**
 * A bill's card; a tap (or Enter or Space on the focused row) opens its detail, swiping reveals
 * "删除" and, for bills the bill page can show again, "编辑". A tap on a row whose actions are
 * shown only closes them.
 */
function BillRow({ item, keyword }: { item: BillItem; keyword: string | undefined }): ReactNode {
  const navigator = useNavigator();
  const actions: NonNullable<SwipeActionProps['rightActions']> = [
    {
      key: 'delete',
      text: rowActionText('删除', billRowName(item)),
      color: SWIPE_DELETE_RED,
      onClick: () => void TransHelper.delete(item.trans),
    },
  ];
  if (!TransHelper.disableEdit(item.trans)) {
    actions.push({
      key: 'edit',
      text: rowActionText('编辑', billRowName(item)),
      color: SWIPE_EDIT_GREEN,
      onClick: () => TransHelper.edit(navigator, item.trans),
    });
  }
  const bill = item.trans;
  const open = () => {
    if (isStoredBill(bill)) navigator.start(<BillDetailPage trans={bill} />);
  };
  return (
    <div className={corners(item)} data-testid="bill-row">
      <SwipeAction
        {...quarterWidthActions(actions.length)}
        rightActions={actions}
        closeOnAction
        closeOnTouchOutside
      >
        <RowButton onPress={open}>
          <BillWidget item={item} keyword={keyword} />
        </RowButton>
      </SwipeAction>
    </div>
  );
}

/**
 * One row of any bill list; memoised by its row, since a list rebuilt after a write keeps the row
 * objects of the bills that did not change.
 */
export const BillItemWidget = memo(function BillItemWidget({
  item,
  keyword,
}: {
  item: BillListRow;
  keyword?: string | undefined;
}): ReactNode {
  switch (item.kind) {
    case 'divider':
      return (
        <div className={styles.dividerRow}>
          <div className={styles.divider} />
        </div>
      );
    case 'dayDivider':
      return <div className={styles.dayGap} />;
    case 'date':
      return (
        <div className={styles.dateTitle} data-testid="date-title">
          <span>{item.name}</span>
          <IncomeSpendSumWidget income={item.income} spend={item.spend} />
        </div>
      );
    case 'month':
      return (
        <div className={styles.monthTitle} data-testid="month-title">
          <span>{item.name}</span>
          <IncomeSpendSumWidget income={item.income} spend={item.spend} style={{ fontSize: 14 }} />
        </div>
      );
    case 'bill':
      return <BillRow item={item} keyword={keyword} />;
  }
});
