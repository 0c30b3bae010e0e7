import {
  BrowserClient,
  dedupeIntegration,
  defaultStackParser,
  linkedErrorsIntegration,
  makeFetchTransport,
  Scope,
} from '@sentry/browser';

/** Sends one error to the crash-report service. */
export type CaptureError = (error: unknown) => void;

/**
 * The crash-report client, loaded only once there is something it may send. It catches nothing
 * by itself: the app's own listeners hand it every uncaught error, so the errors held before
 * consent and those raised later take the one path. Only what an error carries goes out (its
 * message, stack and causes): no breadcrumbs, no page address (a start link's query can hold a
 * payment text), no personal data.
 */
export function startCrashReportClient(endpoint: string): CaptureError {
  const client = new BrowserClient({
    dsn: endpoint,
    release: __APP_VERSION__,
    environment: __E2E__ ? 'e2e' : 'production',
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [dedupeIntegration(), linkedErrorsIntegration()],
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  return (error) => {
    scope.captureException(error);
  };
}
