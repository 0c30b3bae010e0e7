import { create, toBinary } from '@bufbuild/protobuf';
import { base64Encode } from '@bufbuild/protobuf/wire';
import { SpHelper } from '../util/sp';
import { AnalyticsClient, httpBatchSender } from './analytics/analytics_client';
import { UnsentRecords } from './analytics/unsent_records';
import { ActionType, EventSchema, PageName } from './proto/budget/event_pb';
import type { UsageEvent } from './usage_event';

/** What tracking sends through once it is ready (loaded only then). */
export interface TrackingSender {
  track(event: UsageEvent): void;
  login(userId: string): void;
  logout(): void;
}

/** The record's binary encoding (fields in ascending number) as standard Base64 with padding. */
export function encodeEvent({ eventInfo }: UsageEvent): string {
  const record = create(EventSchema, {
    eventInfo: {
      event: eventInfo.event,
      action: ActionType[eventInfo.action],
      currentPageName: PageName[eventInfo.currentPageName],
    },
  });
  return base64Encode(toBinary(EventSchema, record), 'std');
}

export function startTrackingSender(serverUrl: string, deviceId: string): TrackingSender {
  const client = new AnalyticsClient({
    flushIntervalMs: 15_000,
    flushBulkSize: 100,
    send: httpBatchSender(serverUrl),
    // Started only once consent is stored, so nothing is kept on the device before it.
    unsent: new UnsentRecords(SpHelper.now()),
  });
  // Before the start, so that the app start record carries the device id too.
  client.registerSuperProperties({ $uuid: deviceId });
  client.start();
  return {
    track: (event) => client.track(event.eventInfo.event, { proto_bin_data: encodeEvent(event) }),
    login: (userId) => client.login(userId),
    logout: () => client.logout(),
  };
}
