/*
 * Pins the byte form of the update records in both directions. Expected bytes are partly written
 * out and partly built with the plain standard codec, so a record is shown to be just a tag in
 * front of an ordinary list. Malformed messages are put together by hand, since the typed
 * constructors would not accept such fields.
 */
import { describe, expect, test } from 'vitest';
import { _UpdateHostApiCodec, UpdateCallbackApiCodec } from './codecs';
import { InstallApkParam, InstallParam, Tip, UpdateOptions, UpgradeNotice } from './messages';
import { MessageFormatError, StandardMessageCodec } from './standard_message_codec';

const hostCodec = _UpdateHostApiCodec.instance;
const callbackCodec = UpdateCallbackApiCodec.instance;
const standard = StandardMessageCodec.instance;
const bytes = (message: Uint8Array | null) => [...(message ?? [])];

describe('records towards the host', () => {
  test('an InstallParam is 129 then the standard two-element list', () => {
    const encoded = bytes(hostCodec.encodeMessage(new InstallParam('abcdef123456', '7')));
    expect(encoded[0]).toBe(129);
    expect(encoded.slice(1)).toEqual(bytes(standard.encodeMessage(['abcdef123456', '7'])));
  });

  test('UpdateOptions with only the user flag is 130 then [none, none, true, none]', () => {
    // Byte by byte: 130 is the record's tag, 12 opens a list, 4 is its length, then 0, 0, 1, 0
    // stand for null, null, true, null. Unset options still take a byte, because fields are known
    // by position alone.
    expect(bytes(hostCodec.encodeMessage(new UpdateOptions(null, null, true, null)))).toEqual([
      130, 12, 4, 0, 0, 1, 0,
    ]);
  });

  test.each([
    new InstallApkParam('/downloads/app.pkg'),
    new InstallParam('abcdef123456', '12'),
    new UpdateOptions(true, null, false, null),
  ])('%o reads back as itself, also inside a list', (record) => {
    // Wrapping the record in a list makes the codec meet its tag while reading an element, not
    // only at the start of a message.
    expect(hostCodec.decodeMessage(hostCodec.encodeMessage([record]))).toEqual([record]);
  });
});

describe('records from the host', () => {
  test('tag 128 then [text, true, false] is an UpgradeNotice', () => {
    const message = new Uint8Array([128, ...bytes(standard.encodeMessage(['新版本 1.2', true, false]))]);
    const notice = callbackCodec.decodeMessage(message);
    // `toEqual` ignores the class, so the type needs its own check.
    expect(notice).toBeInstanceOf(UpgradeNotice);
    expect(notice).toEqual(new UpgradeNotice('新版本 1.2', true, false));
  });

  test('a Tip reads back as itself', () => {
    expect(callbackCodec.decodeMessage(callbackCodec.encodeMessage(new Tip('已是最新版本')))).toEqual(
      new Tip('已是最新版本'),
    );
  });

  test('the two directions give tag 128 to different records', () => {
    const notice = callbackCodec.encodeMessage(new UpgradeNotice('x', false, false));
    // Decoding succeeds because `fieldsOf` rejects only lists that are too short: of `['x', false,
    // false]` the host's record takes the first field and drops the rest. A message read with the
    // wrong direction's codec may therefore give a wrong record instead of an error.
    expect(hostCodec.decodeMessage(notice)).toEqual(new InstallApkParam('x'));
  });
});

describe('fields are type-checked on read', () => {
  const withTag = (tag: number, fields: unknown) =>
    new Uint8Array([tag, ...bytes(standard.encodeMessage(fields))]);
  test.each([
    ['a notice whose downloaded flag is a number', callbackCodec, withTag(128, ['x', 1, false])],
    ['a notice with a field missing', callbackCodec, withTag(128, ['x', true])],
    ['a tip whose text is none', callbackCodec, withTag(129, [null])],
    ['an InstallParam whose build number is a number', hostCodec, withTag(129, ['key', 7])],
    ['UpdateOptions with a text flag', hostCodec, withTag(130, [null, null, 'yes', null])],
    ['a record that is not a list', hostCodec, withTag(129, 'key')],
  ])('%s fails the read', (_, codec, message) => {
    expect(() => codec.decodeMessage(message)).toThrow(MessageFormatError);
  });
});
