import type { ReactNode } from 'react';
import styles from './account_balance_head.module.css';
import type { AccountBalanceTexts } from './account_balance_texts';

/** The balance at the head of an account's page and of its reconciliation, with what follows it. */
export function AccountBalanceHead({
  texts,
  testId,
  children,
}: {
  texts: AccountBalanceTexts;
  testId: string;
  children: ReactNode;
}): ReactNode {
  return (
    <div className={styles.head} data-testid={testId}>
      <div className={styles.label}>{texts.balanceLabel}</div>
      <div className={styles.balance} data-testid="account-balance">
        {texts.balanceText}
      </div>
      {texts.creditRemainText !== undefined && <div className={styles.remain}>{texts.creditRemainText}</div>}
      {children}
    </div>
  );
}
