/*
 * Pins the wire format of `StandardMessageCodec` byte by byte as well as by round trip, since a
 * writer and reader that were wrong in the same way would still agree with each other. Values go
 * through the shared `codec` instance, which carries no state between messages. The groups move
 * from tags to integer widths, size prefixes and padding, and end with byte sequences that
 * decoding must reject.
 */
import { describe, expect, test } from 'vitest';
import { MessageFormatError, StandardMessageCodec } from './standard_message_codec';

const codec = StandardMessageCodec.instance;
/**
 * A null message has no bytes and becomes an empty array here; spreading into a plain array lets
 * `toEqual` compare against literals.
 */
const encode = (value: unknown) => [...(codec.encodeMessage(value) ?? [])];
const roundTrip = (value: unknown) => codec.decodeMessage(codec.encodeMessage(value));

describe('each kind of value', () => {
  test.each([
    ['true', true, 1],
    ['false', false, 2],
    ['an int32', -7, 3],
    ['an int64', 2 ** 40, 4],
    ['a float', 2.5, 6],
    ['a text', '有新版本 ✓', 7],
    ['bytes', new Uint8Array([0, 255, 7]), 8],
    ['an Int32Array', new Int32Array([-1, 2 ** 31 - 1]), 9],
    ['a BigInt64Array', new BigInt64Array([-(2n ** 63n), 5n]), 10],
    ['a Float64Array', new Float64Array([0.1, -3]), 11],
    ['a list', [1, 'a', null, [true]], 12],
    [
      'a map',
      new Map<unknown, unknown>([
        ['k', 1],
        [2, [false]],
      ]),
      13,
    ],
    ['a Float32Array', new Float32Array([0.5, -2]), 14],
  ])('%s starts with its tag and reads back equal', (_, value, tag) => {
    expect(encode(value)[0]).toBe(tag);
    expect(roundTrip(value)).toEqual(value);
  });

  // `[12, 1, 0]` is the list tag, a size of one, then the null tag.
  test('null is no message at all, and null inside a list is tag 0', () => {
    expect(codec.encodeMessage(null)).toBeNull();
    expect(codec.decodeMessage(null)).toBeNull();
    expect(encode([null])).toEqual([12, 1, 0]);
  });

  test('a value of another kind is refused', () => {
    expect(() => codec.encodeMessage({ a: 1 })).toThrow(MessageFormatError);
    expect(() => codec.encodeMessage(2n ** 64n)).toThrow(MessageFormatError);
  });
});

describe('integers take 32 bits when they fit, else 64', () => {
  test.each([
    [2 ** 31 - 1, 3],
    [-(2 ** 31), 3],
    [2 ** 31, 4],
    [-(2 ** 31) - 1, 4],
    [Number.MAX_SAFE_INTEGER, 4],
  ])('%d is tag %d', (value, tag) => {
    expect(encode(value)[0]).toBe(tag);
    expect(roundTrip(value)).toBe(value);
  });

  // A bigint takes the 64-bit tag even when it is as small as `1n`.
  test('a 64-bit integer beyond what a number holds reads back as a bigint', () => {
    expect(roundTrip(2n ** 62n)).toBe(2n ** 62n);
    expect(encode(1n)).toEqual([4, 1, 0, 0, 0, 0, 0, 0, 0]);
  });
});

describe('sizes', () => {
  test.each([
    [253, [253]],
    [254, [254, 254, 0]],
    [0xffff, [254, 0xff, 0xff]],
    [0x10000, [255, 0, 0, 1, 0]],
  ])('a text of %d bytes carries its size as %j', (length, sizeBytes) => {
    // An ASCII letter is one byte in UTF-8, so `length` is both the character and the byte count.
    const text = 'x'.repeat(length);
    const bytes = encode(text);
    expect(bytes.slice(1, 1 + sizeBytes.length)).toEqual(sizeBytes);
    expect(bytes).toHaveLength(1 + sizeBytes.length + length);
    expect(roundTrip(text)).toBe(text);
  });

  test('a text counts its UTF-8 bytes, not its characters', () => {
    expect(encode('预')).toEqual([7, 3, 0xe9, 0xa2, 0x84]);
  });
});

describe('alignment counts from the start of the message', () => {
  test('a float after five bytes is padded to offset 8', () => {
    // An int32 gets no padding: its tag is at offset 5 and its value follows at 6.
    expect(encode(['a', 1])).toEqual([12, 2, 7, 1, 97, 3, 1, 0, 0, 0]);
    const bytes = encode(['a', 2.5]);
    // The float's tag is at offset 5, so 6 and 7 are padding and the value fills 8 to 15.
    expect(bytes.slice(0, 8)).toEqual([12, 2, 7, 1, 97, 6, 0, 0]);
    expect(bytes).toHaveLength(16);
    expect(roundTrip(['a', 2.5])).toEqual(['a', 2.5]);
  });

  test('a float that already sits at a multiple of 8 gets no padding', () => {
    expect(encode(['abc', 2.5]).slice(0, 8)).toEqual([12, 2, 7, 3, 97, 98, 99, 6]);
  });

  test('Int32Array elements start at a multiple of 4, Float64Array ones at 8', () => {
    // Tag and size take offsets 5 and 6, one zero fills 7, and the element starts at 8.
    expect(encode(['a', new Int32Array([1])])).toEqual([12, 2, 7, 1, 97, 9, 1, 0, 1, 0, 0, 0]);
    const bytes = encode([new Float64Array([1])]);
    expect(bytes.slice(0, 8)).toEqual([12, 1, 11, 1, 0, 0, 0, 0]);
    expect(bytes).toHaveLength(16);
  });
});

describe('damaged messages', () => {
  // Tag 5 is not in the table, the text claims three bytes but has one, and the last case leaves a
  // byte over after `true`.
  test.each([
    ['an unknown tag', [5]],
    ['a text cut short', [7, 3, 97]],
    ['bytes after the value', [1, 1]],
  ])('%s is refused', (_, bytes) => {
    expect(() => codec.decodeMessage(new Uint8Array(bytes))).toThrow(MessageFormatError);
  });
});
