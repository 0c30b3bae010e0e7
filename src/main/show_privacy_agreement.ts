import { Tracking } from '../service/tracking';
import { AsyncValue } from '../state/async_value';
import { AsyncNotifier } from '../state/notifier';
import { asyncNotifierProvider } from '../state/provider';
import { sharedPreferncesProvider } from '../util/sp';
import { CrashReports } from './crash_report';

/** True while the service agreement and privacy policy still have to be accepted. */
export class ShowPrivacyAgreement extends AsyncNotifier<boolean> {
  build(): boolean {
    const preferences = this.ref.watch(sharedPreferncesProvider).requireValue;
    return preferences.get('privacyAgreementDialogShown') !== true;
  }

  /** The user agreed: the flag turns false at once, is stored, and tracking and crash reports start. */
  async markShown(): Promise<void> {
    this.state = AsyncValue.data(false);
    const preferences = await this.ref.read(sharedPreferncesProvider.future);
    preferences.set('privacyAgreementDialogShown', true);
    void Tracking.init();
    void CrashReports.init();
  }
}

export const showPrivacyAgreementProvider = asyncNotifierProvider(() => new ShowPrivacyAgreement(), {
  name: 'showPrivacyAgreementProvider',
});
