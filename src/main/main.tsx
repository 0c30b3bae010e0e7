import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { client } from '../network/network_client';
import { Tracking } from '../service/tracking';
import { ProviderContainer } from '../state/container';
import { forgetStartRequest } from '../util/shortcut/launch_params';
import { initQuickActions, requestOfQuickAction } from '../util/shortcut/quick_actions';
import { initShortcutUri } from '../util/shortcut/shortcut';
import { App } from './app';
import { CrashReports } from './crash_report';
import { crashReportEndpoint } from './crash_report_endpoint';
import { type RunApp, StartAppProps } from './start_app_props';

/**
 * Starts the view tree, or starts it again with a new request. The container and the React root
 * live for the process, so a later start keeps every provider, the open pages and the shell.
 */
export function createAppRunner(rootElement: HTMLElement): RunApp {
  const container = new ProviderContainer();
  let root: Root | undefined;
  return (props) => {
    root ??= createRoot(rootElement, {
      onUncaughtError: (error) => CrashReports.report(error),
      onRecoverableError: (error) => CrashReports.report(error),
    });
    root.render(
      <StrictMode>
        <App container={container} props={props} />
      </StrictMode>,
    );
  };
}

/**
 * The entry routine. The order matters: the preference store is ready before the first frame;
 * the UI starts inside the crash-report client so that its first frame's errors are caught too;
 * tracking starts alongside; the link and quick-action handlers come last, so a launch link
 * arrives as a second start of the view tree.
 */
export async function main(rootElement: HTMLElement): Promise<void> {
  const runApp = createAppRunner(rootElement);
  await client.awaitReady();
  await CrashReports.start({
    endpoint: crashReportEndpoint(),
    appRunner: () => runApp(new StartAppProps()),
  });
  void Tracking.init();
  await initShortcutUri(runApp);
  await initQuickActions((type) => {
    const request = requestOfQuickAction(type);
    if (request) runApp(request);
  });
  forgetStartRequest();
}
