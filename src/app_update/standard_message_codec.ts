/**
 * The standard binary message codec of the update channels. Little-endian throughout; every value
 * starts with one tag byte. Floats and 8-byte array elements start at a multiple of 8 counted from
 * the start of the message, 4-byte array elements at a multiple of 4; zero bytes pad up to it.
 * Subclasses add record types under tags from 128 up by overriding `writeValue` and
 * `readValueOfType`.
 */

/** The tag byte before each value; custom records take tags from 128 up. */
export const ValueTag = {
  null: 0,
  true: 1,
  false: 2,
  int32: 3,
  int64: 4,
  float64: 6,
  string: 7,
  uint8List: 8,
  int32List: 9,
  int64List: 10,
  float64List: 11,
  list: 12,
  map: 13,
  float32List: 14,
} as const;
/**
 * The union of the numbers in the table, under the same name as the constant, so that
 * `writeTypedArray` accepts only a tag listed there.
 */
type ValueTag = (typeof ValueTag)[keyof typeof ValueTag];

/** A message that does not read as the codec's values. */
export class MessageFormatError extends Error {
  override name = 'MessageFormatError';
}

/**
 * Both ends are inclusive. The 64-bit bounds are bigints because a number cannot hold 2 ** 63 - 1
 * exactly.
 */
const INT32_MIN = -(2 ** 31);
const INT32_MAX = 2 ** 31 - 1;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A growing byte buffer that a message is written into. */
export class WriteBuffer {
  /**
   * `view` must cover the same memory as `bytes`, so the two are replaced together. `length`
   * counts the bytes used so far, not the capacity, and is also the offset from which alignment is
   * worked out.
   */
  private bytes = new Uint8Array(64);
  private view = new DataView(this.bytes.buffer);
  private length = 0;

  /** Makes room for `count` more bytes; read `bytes` and `view` only after it, as it may replace them. */
  private reserve(count: number): number {
    const at = this.length;
    if (at + count > this.bytes.length) {
      // Doubling keeps copies rare, and the second operand covers a single large write: with 60 of
      // 64 bytes used, reserving 100 gives 160 rather than 128.
      const grown = new Uint8Array(Math.max(this.bytes.length * 2, at + count));
      grown.set(this.bytes.subarray(0, at));
      this.bytes = grown;
      this.view = new DataView(grown.buffer);
    }
    this.length += count;
    return at;
  }

  putUint8(value: number): void {
    const at = this.reserve(1);
    this.view.setUint8(at, value);
  }

  putUint16(value: number): void {
    const at = this.reserve(2);
    this.view.setUint16(at, value, true);
  }

  putUint32(value: number): void {
    const at = this.reserve(4);
    this.view.setUint32(at, value, true);
  }

  putInt32(value: number): void {
    const at = this.reserve(4);
    this.view.setInt32(at, value, true);
  }

  /**
   * Goes right after the tag without padding, unlike `putFloat64`. `getInt64` reads it the same
   * way, so padding added on one side alone would shift everything that follows.
   */
  putInt64(value: bigint): void {
    const at = this.reserve(8);
    this.view.setBigInt64(at, value, true);
  }

  /**
   * Pads after the tag has been written: a lone 2.5 has its tag at offset 0, zeros at 1 to 7 and
   * the value at 8 to 15.
   */
  putFloat64(value: number): void {
    this.alignTo(8);
    const at = this.reserve(8);
    this.view.setFloat64(at, value, true);
  }

  putBytes(bytes: Uint8Array): void {
    const at = this.reserve(bytes.length);
    this.bytes.set(bytes, at);
  }

  /** Pads with zero bytes up to the next multiple of `alignment` (fresh bytes are zero). */
  alignTo(alignment: number): void {
    const rest = this.length % alignment;
    if (rest !== 0) this.reserve(alignment - rest);
  }

  /**
   * Copies only the used part, leaving out the spare capacity behind it.
   */
  done(): Uint8Array {
    return this.bytes.slice(0, this.length);
  }
}

/** Reads a message front to back. */
export class ReadBuffer {
  private readonly view: DataView;
  private position = 0;

  constructor(private readonly bytes: Uint8Array) {
    // The message may be a window into a larger buffer, so the view starts at its `byteOffset`;
    // `position` 0 is then the first byte of the message, from which alignment counts.
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get hasRemaining(): boolean {
    return this.position < this.bytes.length;
  }

  private take(count: number): number {
    const at = this.position;
    // Checked before `position` moves and before the caller copies anything, so an oversized
    // length in a message fails here.
    if (at + count > this.bytes.length) throw new MessageFormatError('Message corrupted: it ends too soon');
    this.position += count;
    return at;
  }

  getUint8(): number {
    return this.view.getUint8(this.take(1));
  }

  getUint16(): number {
    return this.view.getUint16(this.take(2), true);
  }

  getUint32(): number {
    return this.view.getUint32(this.take(4), true);
  }

  getInt32(): number {
    return this.view.getInt32(this.take(4), true);
  }

  getInt64(): bigint {
    return this.view.getBigInt64(this.take(8), true);
  }

  getFloat64(): number {
    this.alignTo(8);
    return this.view.getFloat64(this.take(8), true);
  }

  getBytes(count: number): Uint8Array {
    const at = this.take(count);
    return this.bytes.slice(at, at + count);
  }

  /** Elements of a typed array, copied so that they are aligned in memory whatever the offset. */
  getElements(count: number, elementSize: number): ArrayBuffer {
    this.alignTo(elementSize);
    const at = this.take(count * elementSize);
    return this.bytes.slice(at, at + count * elementSize).buffer;
  }

  /**
   * Must mirror the writer's padding exactly. The skipped bytes are not checked for being zero,
   * but they must exist: a message that ends inside its padding is refused by `take`.
   */
  alignTo(alignment: number): void {
    const rest = this.position % alignment;
    if (rest !== 0) this.take(alignment - rest);
  }
}

/**
 * Holds no state of its own; the buffers carry all progress, so one instance serves any number of
 * messages. Nested values go back through `this.writeValue` and `this.readValue`, which is how a
 * subclass's record types also work inside lists and maps.
 */
export class StandardMessageCodec {
  static readonly instance = new StandardMessageCodec();

  /** No message is no bytes at all. */
  encodeMessage(message: unknown): Uint8Array | null {
    if (message === null || message === undefined) return null;
    const buffer = new WriteBuffer();
    this.writeValue(buffer, message);
    return buffer.done();
  }

  decodeMessage(message: Uint8Array | null): unknown {
    // Mirrors `encodeMessage`: both no message and an empty one read as null, whereas a null
    // inside a list or map has its own tag byte.
    if (message === null || message.length === 0) return null;
    const buffer = new ReadBuffer(message);
    const value = this.readValue(buffer);
    if (buffer.hasRemaining) throw new MessageFormatError('Message corrupted: bytes after its value');
    return value;
  }

  /**
   * Writes the tag, then the content, recursing into lists and maps. Undefined is written as null
   * and so reads back as null. A plain object is refused; only a `Map` is written as a map. A
   * refusal deep inside a list abandons the whole message, because `encodeMessage` never returns
   * the partly filled buffer.
   */
  writeValue(buffer: WriteBuffer, value: unknown): void {
    if (value === null || value === undefined) buffer.putUint8(ValueTag.null);
    else if (value === true) buffer.putUint8(ValueTag.true);
    else if (value === false) buffer.putUint8(ValueTag.false);
    else if (typeof value === 'number') this.writeNumber(buffer, value);
    else if (typeof value === 'bigint') this.writeInt64(buffer, value);
    else if (typeof value === 'string') {
      // Encoded before the size is written, because the size counts UTF-8 bytes and not the
      // string's own length.
      const utf8 = new TextEncoder().encode(value);
      buffer.putUint8(ValueTag.string);
      this.writeSize(buffer, utf8.length);
      buffer.putBytes(utf8);
    } else if (value instanceof Uint8Array) {
      buffer.putUint8(ValueTag.uint8List);
      this.writeSize(buffer, value.length);
      buffer.putBytes(value);
    } else if (value instanceof Int32Array) this.writeTypedArray(buffer, ValueTag.int32List, value, 4);
    else if (value instanceof BigInt64Array) this.writeTypedArray(buffer, ValueTag.int64List, value, 8);
    else if (value instanceof Float64Array) this.writeTypedArray(buffer, ValueTag.float64List, value, 8);
    else if (value instanceof Float32Array) this.writeTypedArray(buffer, ValueTag.float32List, value, 4);
    else if (Array.isArray(value)) {
      buffer.putUint8(ValueTag.list);
      this.writeSize(buffer, value.length);
      for (const item of value) this.writeValue(buffer, item);
    } else if (value instanceof Map) {
      buffer.putUint8(ValueTag.map);
      this.writeSize(buffer, value.size);
      for (const [key, item] of value) {
        this.writeValue(buffer, key);
        this.writeValue(buffer, item);
      }
    } else {
      throw new MessageFormatError(`Unsupported value: ${Object.prototype.toString.call(value)}`);
    }
  }

  /**
   * Chooses by value, as JavaScript has one number type: 2.0 goes out as an int32 and 2 ** 31 as
   * an int64. Fractions, NaN, the infinities and whole numbers beyond the safe range, such as 2 **
   * 53, go out as floats.
   */
  private writeNumber(buffer: WriteBuffer, value: number): void {
    if (Number.isInteger(value) && value >= INT32_MIN && value <= INT32_MAX) {
      buffer.putUint8(ValueTag.int32);
      buffer.putInt32(value);
    } else if (Number.isSafeInteger(value)) {
      this.writeInt64(buffer, BigInt(value));
    } else {
      buffer.putUint8(ValueTag.float64);
      buffer.putFloat64(value);
    }
  }

  private writeInt64(buffer: WriteBuffer, value: bigint): void {
    // `setBigInt64` would wrap silently, storing 2n ** 63n as -(2n ** 63n), so the range is
    // checked before any byte is written.
    if (value < INT64_MIN || value > INT64_MAX)
      throw new MessageFormatError(`Integer out of 64 bits: ${value}`);
    buffer.putUint8(ValueTag.int64);
    buffer.putInt64(value);
  }

  /**
   * The size counts elements, not bytes. Padding comes after it, since the size takes one, three
   * or five bytes and so shifts where the elements may start; `readTypedArray` follows the same
   * order.
   */
  private writeTypedArray(
    buffer: WriteBuffer,
    tag: ValueTag,
    array: Int32Array | BigInt64Array | Float64Array | Float32Array,
    elementSize: number,
  ): void {
    buffer.putUint8(tag);
    this.writeSize(buffer, array.length);
    buffer.alignTo(elementSize);
    // Typed arrays hold the platform's byte order; the wire is little-endian, so copy through a
    // view rather than the raw bytes.
    const bytes = new Uint8Array(array.length * elementSize);
    const view = new DataView(bytes.buffer);
    array.forEach((item: number | bigint, index: number) => {
      const at = index * elementSize;
      if (array instanceof Int32Array) view.setInt32(at, item as number, true);
      else if (array instanceof BigInt64Array) view.setBigInt64(at, item as bigint, true);
      else if (array instanceof Float64Array) view.setFloat64(at, item as number, true);
      else view.setFloat32(at, item as number, true);
    });
    buffer.putBytes(bytes);
  }

  /** Below 254 one byte; up to 0xFFFF, 254 and 16 bits; else 255 and 32 bits. */
  writeSize(buffer: WriteBuffer, size: number): void {
    if (size < 254) buffer.putUint8(size);
    else if (size <= 0xffff) {
      buffer.putUint8(254);
      buffer.putUint16(size);
    } else {
      buffer.putUint8(255);
      buffer.putUint32(size);
    }
  }

  /**
   * The inverse of `writeSize`. First bytes 254 and 255 announce a wider size, which is why a
   * single byte reaches only 253; the bytes 254, 0, 1 read as 256.
   */
  readSize(buffer: ReadBuffer): number {
    const first = buffer.getUint8();
    if (first < 254) return first;
    return first === 254 ? buffer.getUint16() : buffer.getUint32();
  }

  readValue(buffer: ReadBuffer): unknown {
    return this.readValueOfType(buffer.getUint8(), buffer);
  }

  readValueOfType(tag: number, buffer: ReadBuffer): unknown {
    switch (tag) {
      case ValueTag.null:
        return null;
      case ValueTag.true:
        return true;
      case ValueTag.false:
        return false;
      case ValueTag.int32:
        return buffer.getInt32();
      case ValueTag.int64: {
        const value = buffer.getInt64();
        // Testing after the conversion is enough: a bigint outside the safe range rounds to a
        // magnitude of at least 2 ** 53, which is not a safe integer. Callers therefore get a
        // number where it is exact and a bigint otherwise, so an encoded `1n` returns as 1.
        const asNumber = Number(value);
        return Number.isSafeInteger(asNumber) ? asNumber : value;
      }
      case ValueTag.float64:
        return buffer.getFloat64();
      case ValueTag.string:
        // `fatal` makes malformed UTF-8 throw instead of turning into replacement characters.
        return new TextDecoder('utf-8', { fatal: true }).decode(buffer.getBytes(this.readSize(buffer)));
      case ValueTag.uint8List:
        return buffer.getBytes(this.readSize(buffer));
      case ValueTag.int32List:
        return this.readTypedArray(buffer, 4, (view, at) => view.getInt32(at, true), Int32Array);
      case ValueTag.int64List:
        return this.readTypedArray(buffer, 8, (view, at) => view.getBigInt64(at, true), BigInt64Array);
      case ValueTag.float64List:
        return this.readTypedArray(buffer, 8, (view, at) => view.getFloat64(at, true), Float64Array);
      case ValueTag.float32List:
        return this.readTypedArray(buffer, 4, (view, at) => view.getFloat32(at, true), Float32Array);
      case ValueTag.list: {
        const size = this.readSize(buffer);
        const list: unknown[] = [];
        // The list grows as elements are read rather than being allocated from `size`. Each
        // element takes at least its tag byte, so a size larger than the message soon runs into
        // the end check.
        for (let i = 0; i < size; i++) list.push(this.readValue(buffer));
        return list;
      }
      case ValueTag.map: {
        const size = this.readSize(buffer);
        const map = new Map<unknown, unknown>();
        for (let i = 0; i < size; i++) {
          // The key must be read first, as it comes first on the wire. If a primitive key repeats,
          // the later value wins.
          const key = this.readValue(buffer);
          map.set(key, this.readValue(buffer));
        }
        return map;
      }
      default:
        throw new MessageFormatError(`Message corrupted: unknown type tag ${tag}`);
    }
  }

  /**
   * Reads through a `DataView` with an explicit byte order, the counterpart of `writeTypedArray`,
   * so the result does not depend on the platform's own order. `read` and `ArrayType` must both
   * match `elementSize`.
   */
  private readTypedArray<E, A>(
    buffer: ReadBuffer,
    elementSize: number,
    read: (view: DataView, at: number) => E,
    ArrayType: { new (length: number): A & { [index: number]: E } },
  ): A {
    const size = this.readSize(buffer);
    const view = new DataView(buffer.getElements(size, elementSize));
    const array = new ArrayType(size);
    for (let i = 0; i < size; i++) array[i] = read(view, i * elementSize);
    return array;
  }
}
