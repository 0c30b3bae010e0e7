/** One record of the analytics server's wire format (described in the README). */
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

export type Properties = Readonly<Record<string, string>>;
