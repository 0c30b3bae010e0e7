import type { CSSProperties, ReactNode } from 'react';
import { toTwoDecimals } from '../db/db_util';

/** A heading's sums: "收" and the inflow, "支" and the outflow's magnitude; each only when there is one. */
export function IncomeSpendSumWidget({
  income,
  spend,
  style,
}: {
  income: number;
  spend: number;
  style?: CSSProperties;
}): ReactNode {
  if (income <= 0 && spend >= 0) return null;
  return (
    <span style={{ display: 'inline-flex', gap: 10, whiteSpace: 'nowrap', ...style }}>
      {income > 0 && <span>收{toTwoDecimals(income)}</span>}
      {spend < 0 && <span>支{toTwoDecimals(-spend)}</span>}
    </span>
  );
}
