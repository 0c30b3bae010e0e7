/*
 * Extends the standard message codec with tagged records, using one tag table per direction.
 * Writing picks the entry by the value's class, reading picks it by the tag byte, and both leave
 * the field list to the standard encoding. Tags are unique only within a table: 128 is an
 * `InstallApkParam` towards the host but an `UpgradeNotice` coming back.
 */
import { InstallApkParam, InstallParam, Tip, UpdateOptions, UpgradeNotice } from './messages';
import { type ReadBuffer, StandardMessageCodec, type WriteBuffer } from './standard_message_codec';

interface RecordType {
  readonly tag: number;
  readonly type: (abstract new (
    ...args: never[]
  ) => { encode(): unknown[] }) & { decode(list: unknown): unknown };
}

/** The standard codec plus a few records, each written as its tag and then its field list. */
class RecordCodec extends StandardMessageCodec {
  constructor(private readonly records: readonly RecordType[]) {
    super();
  }

  override writeValue(buffer: WriteBuffer, value: unknown): void {
    for (const { tag, type } of this.records) {
      if (value instanceof type) {
        buffer.putUint8(tag);
        // The fields go out as a plain list with its own list tag, which is why reading calls
        // `readValue` again after the record's tag.
        super.writeValue(buffer, value.encode());
        return;
      }
    }
    super.writeValue(buffer, value);
  }

  override readValueOfType(tag: number, buffer: ReadBuffer): unknown {
    // Tags outside the table fall through to the standard types.
    const record = this.records.find((candidate) => candidate.tag === tag);
    return record ? record.type.decode(this.readValue(buffer)) : super.readValueOfType(tag, buffer);
  }
}

/** Every channel towards the host. */
export class _UpdateHostApiCodec extends RecordCodec {
  static override readonly instance = new _UpdateHostApiCodec();

  private constructor() {
    super([
      { tag: 128, type: InstallApkParam },
      { tag: 129, type: InstallParam },
      { tag: 130, type: UpdateOptions },
    ]);
  }
}

/** Both channels from the host back to the app. */
export class UpdateCallbackApiCodec extends RecordCodec {
  static override readonly instance = new UpdateCallbackApiCodec();

  private constructor() {
    super([
      { tag: 128, type: UpgradeNotice },
      { tag: 129, type: Tip },
    ]);
  }
}
