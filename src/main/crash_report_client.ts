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
 * The crash-report client, loaded only once it may send (an endpoint is set, consent stored). It catches nothing
 * by itself: the app's own listeners hand it every uncaught error, so the errors held before
 * consent and those raised later take the one path. Only what an error carries goes out (its
 * message, stack and causes): no breadcrumbs, no page address (a start link's query can hold a
 * payment text), nothing about the user (not even the address a report came from), no sessions.
 */
export function startCrashReportClient(endpoint: string): CaptureError {
  const client = new BrowserClient({
    dsn: endpoint,
    release: __APP_VERSION__,
    environment: __E2E__ ? 'e2e' : 'production',
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [dedupeIntegration(), linkedErrorsIntegration()],
    // Reports only: no counts of dropped reports sent when the page hides.
    sendClientReports: false,
    // Nothing about the user: the service must not even keep the address a report came from.
    dataCollection: {
      userInfo: false,
      cookies: false,
      httpHeaders: false,
      httpBodies: [],
      urlQueryParams: false,
    },
  });
  const scope = new Scope();
  scope.setClient(client);
  client.init();
  return (error) => {
    scope.captureException(error, { mechanism: { type: 'generic', handled: false } });
  };
}
