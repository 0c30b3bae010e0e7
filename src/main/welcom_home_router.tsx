import { useEffect } from 'react';
import { GuidePage } from '../guide/guide_page';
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
  const showPrivacyAgreement = useWatch(showPrivacyAgreementProvider);
  const guideIsFinish = useWatch(guideIsFinishProvider);

  // Runs after every build, and takes the request even when it cannot act on it: a request met
  // while consent is still loading or due is dropped, never kept for later. Taking empties the
  // request, so StrictMode's second run finds nothing.
  useEffect(() => {
    props.take();
    if (!showPrivacyAgreement.hasValue) return;
    // While consent is due the consent sheet opens here; it comes with the first-run guide.
    // Once consent is given, a request for a bill page opens it here; it comes with the bill page.
  });

  return guideIsFinish ? <MyHomePage /> : <GuidePage />;
}
