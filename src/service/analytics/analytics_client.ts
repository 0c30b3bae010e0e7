import { newTrackId, type Properties, type RecordBody } from './analytics_record';
import type { UnsentRecords } from './unsent_records';

/**
 * The app's analytics client: keeps every record on the device (`UnsentRecords`) until the
 * analytics server has acknowledged it, and posts them as one JSON array per batch (the format is
 * described in the README) every `flushIntervalMs`, as soon as `flushBulkSize` records wait, at
 * start when an earlier run left some, and when the page is hidden. It records app start and app
 * end by itself.
 *
 * Delivery is at least once: a record leaves the device's list only on a 2xx answer to the POST
 * that carried it. A send whose answer never came (the page was closed or reloaded first) may have
 * arrived all the same; the next start sends its records again, each with the `_track_id` it was
 * first sent with, by which the server drops a copy it already took.
 * Within one run a record is never in two sends at once.
 */

/** Posts one batch; true once the server has acknowledged it. Rejects (or gives false) when it did not. */
export type BatchSender = (body: string) => Promise<boolean>;

export interface AnalyticsOptions {
  readonly flushIntervalMs: number;
  /** Also the most records one POST carries, which keeps a batch sent as the page goes small. */
  readonly flushBulkSize: number;
  readonly send: BatchSender;
  readonly unsent: UnsentRecords;
  readonly now?: () => number;
  readonly doc?: Document;
}

export const APP_START = '$AppStart';
export const APP_END = '$AppEnd';

export class AnalyticsClient {
  private superProperties: Properties = {};
  private loginId: string | undefined;
  /** The records of the sends still waiting for their answer. */
  private readonly inFlight = new Set<number>();
  /** True while a send of the beat or of a full batch waits; a hidden page's send does not wait for it. */
  private sending = false;

  constructor(private readonly options: AnalyticsOptions) {}

  /** Starts the flush timer, records the app start and follows the page's visibility. */
  start(): void {
    const leftByEarlierRun = this.options.unsent.all().length > 0;
    setInterval(() => void this.flush(), this.options.flushIntervalMs);
    this.track(APP_START);
    const doc = this.options.doc ?? document;
    doc.addEventListener('visibilitychange', () => {
      if (doc.visibilityState === 'hidden') {
        this.track(APP_END);
        void this.flush({ leaving: true });
      } else {
        this.track(APP_START);
      }
    });
    if (leftByEarlierRun) void this.flush();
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

  /**
   * Sends the oldest waiting records. A page being hidden may be going for good, so its send
   * starts at once, beside one still open; what it does not carry waits for the next run.
   */
  async flush({ leaving = false }: { leaving?: boolean } = {}): Promise<void> {
    if (this.sending && !leaving) return;
    const batch = this.waiting().slice(0, this.options.flushBulkSize);
    if (batch.length === 0) return;
    const ids = new Set(batch.map(({ id }) => id));
    for (const id of ids) this.inFlight.add(id);
    if (!leaving) this.sending = true;
    let taken = false;
    try {
      taken = await this.options.send(JSON.stringify(batch.map(({ record }) => record)));
    } catch {
      taken = false;
    } finally {
      for (const id of ids) this.inFlight.delete(id);
      if (!leaving) this.sending = false;
    }
    if (!taken) return;
    this.options.unsent.remove(ids);
    if (this.waiting().length >= this.options.flushBulkSize) void this.flush();
  }

  private waiting() {
    return this.options.unsent.all().filter(({ id }) => !this.inFlight.has(id));
  }

  private push(record: RecordBody): void {
    const kept = this.options.unsent.add({ ...record, _track_id: newTrackId() });
    // Events come with taps: the stored list is read again only when a full batch may wait.
    if (kept >= this.options.flushBulkSize && this.waiting().length >= this.options.flushBulkSize)
      void this.flush();
  }

  private now(): number {
    return (this.options.now ?? Date.now)();
  }
}

/**
 * Posts batches to `serverUrl` as plain text, which needs no preflight. Every POST is a keepalive
 * request, so that one made as the page goes still leaves; unlike a beacon it is answered, and a
 * page that lives on forgets what the server took.
 */
export function httpBatchSender(serverUrl: string): BatchSender {
  return async (body) => {
    const response = await fetch(serverUrl, {
      method: 'POST',
      body,
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      keepalive: true,
    });
    return response.ok;
  };
}
