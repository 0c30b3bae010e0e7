import { type ReactNode, useEffect, useState } from 'react';
import categoryDot from '../../../assets/images/ic_budget_category_dot.svg';
import moreIcon from '../../../assets/images/ic_more.svg';
import { AccountDetail } from '../../account/account_detail/account_detail_page';
import { useShrinkToFit } from '../../budget/shrink_to_fit';
import { useNavigator, useRemovePageWhen } from '../../navigator';
import { useWatch } from '../../state/react';
import { getAccountStreamByIdProvider } from '../../util/db_usage';
import { BgtAppBar } from '../../widget/bgt_app_bar';
import { useTapGuard } from '../../widget/tap_guard';
import { billAmountText } from '../bills';
import {
  billDetailRowsProvider,
  type DetailCell,
  type DetailRow,
  isStoredBill,
  type StoredBill,
  streamDetailTransProvider,
} from './bill_detail';
import styles from './bill_detail.module.css';
import { showBillDetailMoreDialog } from './bill_detail_more_dialog';

function OneLine({ text, className }: { text: string; className: string | undefined }): ReactNode {
  const box = useShrinkToFit<HTMLDivElement>(text);
  return (
    <div ref={box} className={className}>
      {text}
    </div>
  );
}

function Label({ text }: { text: string }): ReactNode {
  return (
    <div className={styles.label} data-testid="bill-detail-label">
      {text}
    </div>
  );
}

function InfoContent({ label, value }: DetailCell): ReactNode {
  return (
    <>
      <Label text={label} />
      <OneLine text={value} className={styles.value} />
    </>
  );
}

/** An account's cell: a tap opens the account's page once its live value is there. */
function AccountInfo({ cell, aid }: { cell: DetailCell; aid: number }): ReactNode {
  const navigator = useNavigator();
  const account = useWatch(getAccountStreamByIdProvider(aid)).value;
  return (
    <button
      type="button"
      className={`${styles.info} ${styles.tappable}`}
      onClick={() => account && navigator.start(<AccountDetail account={account} />)}
    >
      <InfoContent {...cell} />
    </button>
  );
}

function Info(cell: DetailCell): ReactNode {
  if (cell.aid !== undefined) return <AccountInfo cell={cell} aid={cell.aid} />;
  return (
    <div className={styles.info}>
      <InfoContent {...cell} />
    </div>
  );
}

/**
 * The category's bills load when first opened: that page draws bill rows, whose tap opens this
 * page, so a static import would close a circle of modules.
 */
const categoryBillsPage = () => import('../category_bills/category_bills_page');

function CategoryInfo({ row }: { row: Extract<DetailRow, { kind: 'category' }> }): ReactNode {
  const navigator = useNavigator();
  const guard = useTapGuard();
  // The group and the name shrink together, as one line.
  const box = useShrinkToFit<HTMLDivElement>(`${row.parentName ?? ''}${row.name}`);
  const content = (
    <>
      <Label text="所属预算" />
      <div ref={box} className={styles.value}>
        {row.parentName && (
          <>
            {row.parentName}
            <img src={categoryDot} alt="" className={styles.dot} />
          </>
        )}
        {row.name}
      </div>
    </>
  );
  const { cid } = row;
  if (cid === undefined) return <div className={styles.info}>{content}</div>;
  const open = () =>
    guard.run(async () => {
      const { CategoryBillsPage } = await categoryBillsPage();
      navigator.start(<CategoryBillsPage cid={cid} />);
    });
  return (
    <button type="button" className={`${styles.info} ${styles.tappable}`} onClick={() => void open()}>
      {content}
    </button>
  );
}

function Row({ row }: { row: DetailRow }): ReactNode {
  switch (row.kind) {
    case 'title':
      return <div className={styles.title}>{row.text}</div>;
    case 'category':
      return <CategoryInfo row={row} />;
    case 'info':
      return <Info label={row.label} value={row.value} />;
    case 'pair':
      return (
        <div className={styles.pair}>
          <Info {...row.left} />
          <Info {...row.right} />
        </div>
      );
    case 'remark':
      return (
        <div className={styles.info}>
          <Label text="备注" />
          <div className={styles.remark}>{row.comment}</div>
        </div>
      );
  }
}

/**
 * One bill: its amount large and the rows of its type. The page follows its bill through the
 * ledger: an edit switches it to the bill that replaced it, a delete closes it.
 */
export function BillDetailPage({ trans }: { trans: StoredBill }): ReactNode {
  const navigator = useNavigator();
  const [held, setHeld] = useState(trans);
  const detail = useWatch(streamDetailTransProvider(held.id));
  const live = detail.value;
  const shown = live !== undefined && isStoredBill(live) ? live : held;
  const gone = detail.hasValue && !detail.isLoading && live === undefined;
  const rows = useWatch(billDetailRowsProvider(shown));
  const amount = billAmountText(shown);
  const amountBox = useShrinkToFit<HTMLDivElement>(amount);

  // From the next build on, the page watches by the id of the bill it shows, so a bill edited
  // twice is followed through both edits.
  useEffect(() => {
    if (shown !== held) setHeld(shown);
  }, [shown, held]);

  // Removed wherever it lies: the bill may be deleted from a page opened over this one.
  useRemovePageWhen(gone);

  const more = (
    <BgtAppBar.icon
      key="more"
      icon={moreIcon}
      label="更多"
      onTap={() => void showBillDetailMoreDialog(navigator, shown)}
    />
  );
  return (
    <div className={styles.page} data-testid="bill-detail-page">
      <BgtAppBar.back title="账单详情" actions={[more]} />
      <div className={styles.body}>
        <div className={styles.card}>
          <div ref={amountBox} className={styles.amount} data-testid="bill-detail-amount">
            {amount}
          </div>
          {rows.map((row, index) => (
            // The rows of one bill are fixed by its type, so their place is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            <div key={index}>
              {index > 0 && <div className={styles.divider} />}
              <Row row={row} />
            </div>
          ))}
        </div>
      </div>
    </div>
  );
}
