/**
 * The app's analytics client: collects records in memory and posts them to the analytics server
 * as one JSON array per batch (the format is described in the README), every `flushIntervalMs`
 * or as soon as `flushBulkSize` records wait. It records app start and app end by itself; the app
 * end batch leaves with `navigator.sendBeacon`, which survives the page being closed.
 */

export type AnalyticsRecord =
  | {
      readonly type: 'track';
      readonly event: string;
      readonly time: number;
      readonly properties: Properties;
      readonly login_id?: string;
    }
  | {
      readonly type: 'login';
      readonly time: number;
      readonly properties: Properties;
      readonly login_id: string;
    }
  | { readonly type: 'logout'; readonly time: number; readonly properties: Properties };

type Properties = Readonly<Record<string, string>>;

/** Posts one batch; `beacon` when the page is being hidden. Rejects (or gives false) when it did not leave. */
export type BatchSender = (body: string, how: { beacon: boolean }) => Promise<boolean>;

export interface AnalyticsOptions {
  readonly flushIntervalMs: number;
  readonly flushBulkSize: number;
  readonly send: BatchSender;
  readonly now?: () => number;
  readonly doc?: Document;
}

export const APP_START = '$AppStart';
export const APP_END = '$AppEnd';

/** Records kept while the server cannot be reached; older ones give way first. */
const MAX_UNSENT = 1000;

export class AnalyticsClient {
  private queue: AnalyticsRecord[] = [];
  private superProperties: Properties = {};
  private loginId: string | undefined;
  private flushing = false;

  constructor(private readonly options: AnalyticsOptions) {}

  /** Starts the flush timer, records the app start and follows the page's visibility. */
  start(): void {
    setInterval(() => void this.flush(), this.options.flushIntervalMs);
    this.track(APP_START);
    const doc = this.options.doc ?? document;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.track(APP_END);
        void this.flush({ beacon: true });
      } else {
        this.track(APP_START);
      }
    });
  }

  /** Properties sent with every later record. */
  registerSuperProperties(properties: Properties): void {
    this.superProperties = { ...this.superProperties, ...properties };
  }

  track(event: string, properties: Properties = {}): void {
    const loginId = this.loginId;
    this.push({
      type: 'track',
      event,
      time: this.now(),
      properties: { ...this.superProperties, ...properties },
      ...(loginId === undefined ? {} : { login_id: loginId }),
    });
  }

  login(loginId: string): void {
    this.loginId = loginId;
    this.push({ type: 'login', time: this.now(), properties: this.superProperties, login_id: loginId });
  }

  logout(): void {
    this.loginId = undefined;
    this.push({ type: 'logout', time: this.now(), properties: this.superProperties });
  }

  /** Sends what waits; a batch that does not leave goes back to the front for the next try. */
  async flush({ beacon = false }: { beacon?: boolean } = {}): Promise<void> {
    if (this.queue.length === 0 || (this.flushing && !beacon)) return;
    const batch = this.queue;
    this.queue = [];
    this.flushing = true;
    let sent = false;
    try {
      sent = await this.options.send(JSON.stringify(batch), { beacon });
    } catch {
      sent = false;
    } finally {
      this.flushing = false;
    }
    if (!sent) this.queue = [...batch, ...this.queue].slice(-MAX_UNSENT);
    else if (this.queue.length >= this.options.flushBulkSize) void this.flush();
  }

  private push(record: AnalyticsRecord): void {
    this.queue.push(record);
    if (this.queue.length >= this.options.flushBulkSize) void this.flush();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

/** Posts batches to `serverUrl` as plain text, which needs no preflight. */
export function httpBatchSender(serverUrl: string): BatchSender {
  return async (body, { beacon }) => {
    if (beacon && typeof navigator.sendBeacon === 'function') return navigator.sendBeacon(serverUrl, body);
    const response = await fetch(serverUrl, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      keepalive: true,
    });
    return response.ok;
  };
}
