import { isLedgerFailure } from '../util/db_usage';
import { Log } from '../util/logger';
import { SpHelper } from '../util/sp';
import type { CaptureError } from './crash_report_client';

export interface CrashReportOptions {
  /** Where reports go (public key as the user part, project number as the path); none: logged only. */
  readonly endpoint: string | undefined;
  /** Starts the UI; it runs inside the client's error capture. */
  readonly appRunner: () => void;
}

/** Reports kept before consent; an app that keeps failing must not grow memory without bound. */
export const MAX_HELD_REPORTS = 50;

type StartClient = (endpoint: string) => Promise<CaptureError>;

async function startLoadedClient(endpoint: string): Promise<CaptureError> {
  // Loaded once it may send, after the first frame: the first load does not carry it.
  const { startCrashReportClient } = await import('./crash_report_client');
  return startCrashReportClient(endpoint);
}

/**
 * Crash reports. From `start` on, every uncaught error (thrown, rejected, or raised while React
 * renders, through the root's error callbacks) is logged and handed to the crash-report client.
 * Nothing leaves the device before the user has accepted the service agreement and privacy
 * policy: until then reports wait in memory, oldest first, and go out once the client has
 * started. The consent sheet calls `init` again after "同意".
 */
export class CrashReportService {
  private endpoint: string | undefined;
  private capture: CaptureError | undefined;
  private starting = false;
  readonly _heldReports: unknown[] = [];

  constructor(private readonly startClient: StartClient = startLoadedClient) {}

  get ready(): boolean {
    return this.capture !== undefined;
  }

  async start({ endpoint, appRunner }: CrashReportOptions, target: Window = window): Promise<void> {
    this.endpoint = endpoint;
    target.addEventListener('error', (event) => this.take(event, event.error ?? event.message));
    target.addEventListener('unhandledrejection', (event) => this.take(event, event.reason));
    try {
      appRunner();
    } catch (error) {
      this.report(error);
      throw error;
    } finally {
      void this.init();
    }
  }

  /** Starts the client when an endpoint is set and consent is stored; then sends what waited. */
  async init(): Promise<void> {
    const { endpoint } = this;
    if (endpoint === undefined || this.starting || this.ready) return;
    const preferences = await SpHelper.get();
    if (preferences.get('privacyAgreementDialogShown') !== true || this.starting || this.ready) return;
    this.starting = true;
    try {
      const capture = await this.startClient(endpoint);
      this.capture = capture;
      // In one step, so held reports go out before any raised later, oldest first.
      for (const error of this._heldReports.splice(0)) capture(error);
    } catch (error) {
      // Reports keep waiting; the next consent check tries again.
      Log.logger.error('crash-report client failed to start', error);
    } finally {
      this.starting = false;
    }
  }

  /**
   * An error the page raised. A ledger failure nobody awaited (a tap's write that met a damaged
   * file) is what the failure page already shows: the page does not raise it again either.
   */
  private take(event: Event, error: unknown): void {
    if (isLedgerFailure(error)) event.preventDefault();
    else this.report(error);
  }

  /**
   * Hands an uncaught error to the client; the React root's error callbacks use it too. The
   * ledger's own failures are no crash of the app: the failure page says them.
   */
  report(error: unknown): void {
    if (isLedgerFailure(error)) return;
    Log.logger.error('uncaught error', error);
    if (this.capture) this.capture(error);
    else if (this.endpoint !== undefined && this._heldReports.length < MAX_HELD_REPORTS) {
      this._heldReports.push(error);
    }
  }
}

export const CrashReports = new CrashReportService();
