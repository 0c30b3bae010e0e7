import { Notifier } from '../state/notifier';
import { notifierProvider } from '../state/provider';

/**
 * Whether the wallet hides its amounts. Held for the whole run, across tab switches, and never
 * stored: every start shows the amounts.
 */
export class HideAccountNumber extends Notifier<boolean> {
  build(): boolean {
    return false;
  }

  toggle(): void {
    this.state = !this.state;
  }
}

export const hideAccountNumberProvider = notifierProvider(() => new HideAccountNumber(), {
  name: 'hideAccountNumberProvider',
  keepAlive: true,
});
