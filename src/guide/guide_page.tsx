import { type ReactNode, useEffect } from 'react';
import { useWatch } from '../state/react';
import { Log } from '../util/logger';
import styles from './guide.module.css';
import { GuideCreateAccount } from './guide_create_account';
import { GuideCreateCategory } from './guide_create_category';
import { curGuideStateProvider, GuideState } from './guide_state';
import { GuideWelcomePage } from './guide_welcome_page';

function GuideStep({ state }: { state: GuideState }): ReactNode {
  switch (state) {
    case GuideState.createAccount:
      return <GuideCreateAccount />;
    case GuideState.createCategory:
      return <GuideCreateCategory />;
    default:
      // The router shows the home page for `home`; the guide itself starts at the welcome step.
      return <GuideWelcomePage />;
  }
}

/**
 * The first-run guide, shown until its state is `home`. While the state is worked out again the
 * page is empty white: the step that was left never lingers.
 */
export function GuidePage(): ReactNode {
  const state = useWatch(curGuideStateProvider);
  const failure = !state.isLoading && state.hasError ? state.error : undefined;
  useEffect(() => {
    if (failure !== undefined) Log.logger.error(`error ${String(failure)}`);
  }, [failure]);
  let content: ReactNode = null;
  if (!state.isLoading) {
    content = state.when({
      data: (step) => <GuideStep state={step} />,
      loading: () => null,
      error: (error) => <div className={styles.centred}>error: {String(error)}</div>,
    });
  }
  // The shell's main landmark holds it, as every page.
  return (
    <div className={styles.page} data-testid="guide-page">
      {content}
    </div>
  );
}
