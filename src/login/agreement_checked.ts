import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';

/** The sign-in page's agreement tick: false whenever the page opens. */
export class AgreementChecked extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

export const agreementCheckedProvider = notifierProvider(() => new AgreementChecked(), {
  name: 'agreementCheckedProvider',
});
