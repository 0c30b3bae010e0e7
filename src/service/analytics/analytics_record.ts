/**
 * One record of the analytics server's wire format (described in the README). `_track_id` is
 * drawn once when the record is made and sent with every copy of it, so that the server can drop
 * a record it already took when a send whose answer never came is repeated.
 */
export type AnalyticsRecord = RecordBody & { readonly _track_id: number };

/** What a record says, before it is given its `_track_id`. */
export type RecordBody =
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

export type Properties = Readonly<Record<string, string>>;

/** A random non-negative 31-bit integer. */
export function newTrackId(): number {
  return crypto.getRandomValues(new Uint32Array(1))[0]! >>> 1;
}
