import { Log } from '../util/logger';

export interface CrashReportOptions {
  /** Where reports go; a build setting. */
  readonly endpoint: string | undefined;
  /** Starts the UI; it runs inside the client's error capture. */
  readonly appRunner: () => void;
}

type Reporter = (error: unknown) => void;

let reporter: Reporter | undefined;

/**
 * The crash-report client's set-up: from here on every uncaught error (thrown, rejected, or
 * raised while React renders) is handed to the client, and the UI is started inside it. For
 * now a report is logged; sending reports to the endpoint comes with the crash-report client.
 */
export const CrashReports = {
  async start({ appRunner }: CrashReportOptions, target: Window = window): Promise<void> {
    reporter = (error) => Log.logger.error('uncaught error', error);
    target.addEventListener('error', (event) => CrashReports.report(event.error ?? event.message));
    target.addEventListener('unhandledrejection', (event) => CrashReports.report(event.reason));
    try {
      appRunner();
    } catch (error) {
      CrashReports.report(error);
      throw error;
    }
  },

  /** Hands an uncaught error to the client; the React root's error callbacks use it too. */
  report(error: unknown): void {
    reporter?.(error);
  },
};
