import { useEffect } from 'react';
import { usePreloadAssetInfo } from '../account/asset_info';
import { CreateBillWidget } from '../createbill/create_bill_page';
import { GuidePage } from '../guide/guide_page';
import { appDeclinedProvider, NotStartedPage } from '../guide/not_started_page';
import { showPrivacyAgreementDialog, useConsentSheetShown } from '../guide/privacy_agreement_dialog';
import { useNavigator } from '../navigator';
import { useWatch } from '../state/react';
import { guideIsFinishProvider } from './guide_is_finish';
import { MyHomePage } from './my_home_page';
import { showPrivacyAgreementProvider } from './show_privacy_agreement';
import type { StartAppProps } from './start_app_props';

/**
 * The app's first screen: the home page once the guide is finished, else the guide. It also takes
 * the start request, once, and acts on it after the frame in which it decided.
 */
export function WelcomHomeRouter({ props }: { props: StartAppProps }) {
  const navigator = useNavigator();
  const showPrivacyAgreement = useWatch(showPrivacyAgreementProvider);
  const guideIsFinish = useWatch(guideIsFinishProvider);
  const declined = useWatch(appDeclinedProvider);
  // Until consent is answered nothing under the sheet may be used: a sheet closed without an
  // answer builds the router again, which asks again at once.
  const consentSheetShown = useConsentSheetShown();

  // Runs after every build, and takes the request even when it cannot act on it: a request met
  // while consent is still loading or due is dropped, never kept for later. Taking empties the
  // request, so StrictMode's second run finds nothing.
  useEffect(() => {
    const { preset, openCreateBill } = props.take();
    if (!showPrivacyAgreement.hasValue || declined) return;
    if (showPrivacyAgreement.value) {
      if (!consentSheetShown) showPrivacyAgreementDialog();
      return;
    }
    if (preset) navigator.start(<CreateBillWidget preset={preset} />);
    else if (openCreateBill) navigator.start(<CreateBillWidget />);
  });
  // The wallet summary (and with it the ledger) is read during the first frame and kept.
  usePreloadAssetInfo();

  if (declined) return <NotStartedPage />;
  return guideIsFinish ? <MyHomePage /> : <GuidePage />;
}
