import { useEffect } from 'react';
import { BudgetsType } from '../budget/budget_list';
import { budgetCollapseGroupIdsProvider } from '../budget/budget_list_providers';
import { NavigatorContext, NavigatorView } from '../navigator';
import { Update } from '../settings/update/update';
import type { ProviderContainer } from '../state/container';
import { ProviderScope, useListen, useProviderRef } from '../state/react';
import { useRouteObservers, VisualFocusAppScope } from '../visual_focus';
import { Announcements } from '../widget/announcer';
import { SheetHost } from '../widget/sheet';
import { ToastOverlay } from '../widget/toast_overlay';
import { AppService } from './app_service';
import { LedgerGate } from './ledger_gate';
import { NavigatorService } from './navigator_service';
import type { StartAppProps } from './start_app_props';
import { WelcomHomeRouter } from './welcom_home_router';

const ignore = () => {};

/** The root of the view tree: the provider container, then the page-visibility scope, around the shell. */
export function App({ container, props }: { container: ProviderContainer; props: StartAppProps }) {
  return (
    <ProviderScope container={container}>
      <VisualFocusAppScope>
        <MyApp props={props} />
      </VisualFocusAppScope>
    </ProviderScope>
  );
}

/**
 * The shell: the navigator with the first-screen router as its home page, and above every page the
 * sheets (which hold the pages inert while one is open) and the custom toasts; beside them,
 * whatever the ledger's state, the live region that says every toast. Rendering it again with a
 * new request keeps the navigator and its
 * pages; only the router sees the new request.
 */
export function MyApp({ props }: { props: StartAppProps }) {
  // Collapsed budget groups are not stored; following them here keeps them across tab switches.
  useListen(budgetCollapseGroupIdsProvider(BudgetsType.home), ignore);
  const navigator = NavigatorService.navigatorKey;
  const ref = useProviderRef();
  useEffect(() => NavigatorService.shellMounted(), []);
  useEffect(() => AppService.onInit(ref), [ref]);
  // Every build asks; the update flow registers with its host once per process.
  useEffect(() => {
    void Update.init(ref);
  });
  const { observers } = useRouteObservers();
  return (
    <NavigatorContext.Provider value={navigator}>
      <LedgerGate>
        <SheetHost>
          <main>
            <NavigatorView
              navigator={navigator}
              home={<WelcomHomeRouter props={props} />}
              observers={observers}
            />
          </main>
        </SheetHost>
        <ToastOverlay />
      </LedgerGate>
      <Announcements />
    </NavigatorContext.Provider>
  );
}
