import type { ReactNode } from 'react';
import type { BillAccountInfo } from '../../createbill/bill_info';
import { AccountType } from '../../db/entity/enums';
import type { AccountWithBalance } from '../../db/entity/records';
import { useNavigator, usePageRoute } from '../../navigator';
import { BgtAppBar } from '../../widget/bgt_app_bar';
import { Accounts } from '../accounts';
import styles from './account_chooser_widget.module.css';

/** "选择账户": both kinds of account; a tap hands the account back once and closes the page. */
export function AccountChooserWidget({
  onChoose,
}: {
  onChoose: (account: BillAccountInfo) => void;
}): ReactNode {
  const navigator = useNavigator();
  const route = usePageRoute();
  const choose = (account: AccountWithBalance) => {
    // A second tap while the page slides away must not choose again.
    if (route && !navigator.remove(route)) return;
    onChoose({ name: account.name, aid: account.aid });
  };
  return (
    <div className={styles.page} data-testid="account-chooser">
      <BgtAppBar.back title="选择账户" />
      <div className={styles.body}>
        <Accounts type={AccountType.savings} onChoose={choose} />
        <Accounts type={AccountType.credit} onChoose={choose} />
        <div className={styles.tail} />
      </div>
    </div>
  );
}
