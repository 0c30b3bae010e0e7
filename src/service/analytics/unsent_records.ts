import { Log } from '../../util/logger';
import type { PreferenceStore } from '../../util/sp';
import type { AnalyticsRecord } from './analytics_record';

/** A record waiting for the server's acknowledgement, with an id of its own on this device. */
export interface UnsentRecord {
  readonly id: number;
  readonly record: AnalyticsRecord;
}

/** Records kept while the server cannot be reached; older ones give way first. */
export const MAX_UNSENT = 1000;

interface Stored {
  readonly nextId: number;
  readonly records: readonly UnsentRecord[];
}

const EMPTY: Stored = { nextId: 1, records: [] };

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null;

const isId = (value: unknown): value is number => typeof value === 'number' && Number.isSafeInteger(value);

function isRecord(value: unknown): value is AnalyticsRecord {
  return (
    isObject(value) &&
    (value.type === 'track' || value.type === 'login' || value.type === 'logout') &&
    typeof value.time === 'number' &&
    isId(value._track_id) &&
    isObject(value.properties)
  );
}

function isUnsent(value: unknown): value is UnsentRecord {
  return isObject(value) && isId(value.id) && isRecord(value.record);
}

/** The stored text, read; anything else than what `write` leaves counts as nothing kept. */
function parse(text: string | undefined): Stored {
  if (text === undefined) return EMPTY;
  try {
    const value: unknown = JSON.parse(text);
    if (isObject(value) && isId(value.nextId) && Array.isArray(value.records)) {
      const records: unknown[] = value.records;
      if (records.every(isUnsent)) return { nextId: value.nextId, records };
    }
  } catch {
    // not JSON: nothing usable was kept
  }
  return EMPTY;
}

/**
 * The analytics records not yet acknowledged by the server, oldest first, kept in the preference
 * store so that they outlive the page. The stored copy is the only one: every call reads it
 * afresh, so that a second window of the app adds to the list instead of writing over it.
 */
export class UnsentRecords {
  constructor(
    private readonly preferences: PreferenceStore,
    private readonly limit = MAX_UNSENT,
  ) {}

  all(): readonly UnsentRecord[] {
    return this.read().records;
  }

  /** Keeps `record` after the others; past the limit, the oldest give way. Gives how many are kept. */
  add(record: AnalyticsRecord): number {
    const { nextId, records } = this.read();
    const kept = [...records, { id: nextId, record }].slice(-this.limit);
    this.write({ nextId: nextId + 1, records: kept });
    return kept.length;
  }

  /** Forgets the records the server has acknowledged. */
  remove(ids: ReadonlySet<number>): void {
    const stored = this.read();
    this.write({ ...stored, records: stored.records.filter((unsent) => !ids.has(unsent.id)) });
  }

  private read(): Stored {
    return parse(this.preferences.get('analyticsUnsentRecordsJson'));
  }

  private write(stored: Stored): void {
    try {
      this.preferences.set('analyticsUnsentRecordsJson', JSON.stringify(stored));
    } catch (error) {
      // A full storage must not break the screen that raised the event; only the event is lost.
      Log.logger.error('Analytics records could not be kept', error);
    }
  }
}
