import { AccountType } from '../../db/entity/enums';
import { Notifier } from '../../state/notifier';
import { notifierProvider } from '../../state/provider';

/** The type chosen while adding; dropped with the sheet, so every new sheet starts at savings. */
export class AccountTypeNotifier extends Notifier<AccountType> {
  build(): AccountType {
    return AccountType.savings;
  }

  choose(type: AccountType): void {
    this.state = type;
  }
}

export const accountTypeProvider = notifierProvider(() => new AccountTypeNotifier(), {
  name: 'accountTypeProvider',
});
