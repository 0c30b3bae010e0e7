import { type ReactNode, useLayoutEffect, useRef } from 'react';
import arrowLeft from '../../assets/images/ic_arrow_left.svg';
import categoryDot from '../../assets/images/ic_budget_category_dot.svg';
import { BudgetAvailableWidget } from '../budget/budget_available_widget';
import { useShrinkToFit } from '../budget/shrink_to_fit';
import { useProviderRef, useWatch } from '../state/react';
import { selectDateAndTime } from '../widget/date_time_picker/date_time_picker';
import type { BillBudgetInfo, BudgetAvailableTotal } from './bill_info';
import { type BillPageKey, billDateProvider } from './bill_state';
import { billDateStr } from './create_bill';
import styles from './create_bill.module.css';

const VALUE_FONT_PX = 16;

/** A one-line value scaled down until it fits its box, so that a date never loses its time. */
function FittedValue({ text }: { text: string }): ReactNode {
  const span = useRef<HTMLSpanElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the text is what changes the width
  useLayoutEffect(() => {
    const element = span.current;
    if (!element) return;
    // Glyph widths do not scale exactly with the size, so shrink until the text fits.
    let size = VALUE_FONT_PX;
    element.style.fontSize = '';
    for (let step = 0; step < 8 && element.scrollWidth > element.clientWidth; step++) {
      size = Math.floor(size * Math.min(0.95, element.clientWidth / element.scrollWidth) * 10) / 10;
      element.style.fontSize = `${size}px`;
    }
  }, [text]);
  return (
    <span ref={span} className={styles.value}>
      {text}
    </span>
  );
}

/** The amount or sum being typed, large, on one line that shrinks to fit rather than being cut. */
export function BillAmount({ text }: { text: string }): ReactNode {
  const line = useShrinkToFit<HTMLDivElement>(text);
  return (
    <div className={styles.amount}>
      <div ref={line} className={styles.amountLine} data-testid="bill-amount">
        {text}
      </div>
    </div>
  );
}

/**
 * A bordered box with a label over a one-line value; a tap runs `onTap`. Its name is what it shows,
 * label then value, so that the value is heard and voice control finds the box by what it sees.
 */
export function BillInfoItem({
  label,
  value,
  arrow = false,
  onTap,
}: {
  label: string;
  value: string;
  arrow?: boolean;
  onTap?: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <div className={styles.label}>{label}</div>
      <div className={styles.valueLine}>
        <FittedValue text={value} />
        {arrow && <img className={styles.arrow} src={arrowLeft} alt="" />}
      </div>
    </button>
  );
}

/** The "备注" box; the text belongs to the page, so it survives tab switches. */
export function BillInputItem({ comment, onChange }: { comment: string; onChange: (text: string) => void }) {
  return (
    <label className={styles.box}>
      <div className={styles.label}>备注</div>
      <input
        className={styles.commentField}
        type="text"
        aria-label="备注"
        value={comment}
        onChange={(event) => onChange(event.target.value)}
      />
    </label>
  );
}

/** The "日期" box: a tap opens the picker; only a different instant replaces the bill's date. */
export function BillDateWidget({ preset }: { preset: BillPageKey }): ReactNode {
  const date = useWatch(billDateProvider(preset));
  const ref = useProviderRef();
  const pick = async () => {
    const current = ref.read(billDateProvider(preset));
    const picked = await selectDateAndTime(current);
    if (picked && picked.getTime() !== current.getTime())
      ref.read(billDateProvider(preset).notifier).set(picked);
  };
  return <BillInfoItem label="日期" value={billDateStr(date)} onTap={pick} />;
}

/** The "所属预算" box: the group, the sub-category and its available pill, or "待分配预算". */
export function BillBudgetWidget({
  budget,
  toAssign,
  available,
  onTap,
}: {
  budget: BillBudgetInfo | undefined;
  toAssign: boolean;
  available: BudgetAvailableTotal | undefined;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles.box} onClick={onTap}>
      <div className={styles.label}>所属预算</div>
      <div className={styles.budgetLine}>
        {budget ? (
          <>
            <span className={styles.budgetName}>
              {budget.parentName}
              <img src={categoryDot} alt="" />
              {budget.name}
            </span>
            <BudgetAvailableWidget available={available?.available ?? 0} total={available?.total ?? 0} />
          </>
        ) : (
          toAssign && <span className={styles.budgetName}>待分配预算</span>
        )}
      </div>
    </button>
  );
}
