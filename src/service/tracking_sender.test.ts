/*
 * Pins the encoded form of a usage event, which the server has to be able to read: one test
 * compares exact bytes and text, the other decodes a record with the schema.
 */
import { fromBinary } from '@bufbuild/protobuf';
import { base64Decode } from '@bufbuild/protobuf/wire';
import { expect, test } from 'vitest';
import { ActionType, EventSchema, PageName } from './proto/budget/event_pb';
import { encodeEvent } from './tracking_sender';
import { screenView } from './usage_event';

test('a page view on the budget tab is exactly its 23 bytes, as standard Base64', () => {
  const name = [...new TextEncoder().encode('app_screen_view')];
  // Four bytes, the 15 of the name and four more make 23.
  const bytes = Uint8Array.from([0x0a, 0x15, 0x0a, 0x0f, ...name, 0x10, 0x02, 0x20, 0x02]);
  expect(bytes).toHaveLength(23);
  const text = encodeEvent(screenView('TAB_BUDGET'));
  expect(text).toBe(Buffer.from(bytes).toString('base64'));
  // 23 leaves a remainder of two when divided by three, hence the single '=' at the end.
  expect(text).toBe('ChUKD2FwcF9zY3JlZW5fdmlldxACIAI=');
});

test('an enum number this version does not know reads as absent', () => {
  // eventInfo { action: 9 }
  const record = fromBinary(EventSchema, Uint8Array.from([0x0a, 0x02, 0x10, 0x09]));
  expect(record.eventInfo?.action).toBe(ActionType.ACTION_TYPE_UNSPECIFIED);
  expect(record.eventInfo?.$unknown?.length).toBe(1);
  // Fields are written in ascending number, so the page comes last.
  expect(base64Decode(encodeEvent(screenView('TAB_WALLET'))).at(-1)).toBe(PageName.TAB_WALLET);
});
