import type { SqlParams, SqlValue } from './sqlite_connection';
import type { Sqlite3Static } from './sqlite_module';

/** The raw bind calls of the module (pointers and numbers only). */
interface BindExports {
  sqlite3_bind_parameter_count(statement: number): number;
  sqlite3_bind_null(statement: number, index: number): number;
  sqlite3_bind_int(statement: number, index: number, value: number): number;
  sqlite3_bind_int64(statement: number, index: number, value: bigint): number;
  sqlite3_bind_double(statement: number, index: number, value: number): number;
  sqlite3_bind_text(
    statement: number,
    index: number,
    text: number,
    bytes: number,
    destructor: number,
  ): number;
  sqlite3_bind_blob(
    statement: number,
    index: number,
    blob: number,
    bytes: number,
    destructor: number,
  ): number;
}

/** SQLite copies the value before the call returns, so one scratch area serves every value. */
const SQLITE_TRANSIENT = -1;
const SQLITE_RANGE = 25;

/** The result of a failed bind: its SQLite result code. */
export class BindFailure extends Error {
  constructor(
    message: string,
    readonly resultCode: number,
  ) {
    super(message);
  }
}

const utf8 = new TextEncoder();

/**
 * Binds parameter lists straight through the module's exports. The module's own bind goes
 * through several checks and one allocation per text, which cost more than the insert itself
 * in a batch of hundreds of rows. Integers bind as integers, other numbers as doubles.
 */
export class ParameterBinder {
  private readonly exports: BindExports;
  private scratch = 0;
  private scratchBytes = 0;

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.exports = sqlite3.wasm.exports as unknown as BindExports;
  }

  bind(statement: number, params: SqlParams): void {
    const count = this.exports.sqlite3_bind_parameter_count(statement);
    if (params.length > count) {
      throw new BindFailure(`${params.length} values for ${count} parameters`, SQLITE_RANGE);
    }
    for (let i = 0; i < params.length; i++) {
      const rc = this.bindOne(statement, i + 1, params[i] as SqlValue);
      if (rc !== 0) throw new BindFailure(`binding parameter ${i + 1} failed`, rc);
    }
  }

  release(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.scratchBytes = 0;
  }

  private bindOne(statement: number, index: number, value: SqlValue): number {
    const x = this.exports;
    if (value === null) return x.sqlite3_bind_null(statement, index);
    if (typeof value === 'number') {
      if ((value | 0) === value) return x.sqlite3_bind_int(statement, index, value);
      if (Number.isSafeInteger(value)) return x.sqlite3_bind_int64(statement, index, BigInt(value));
      return x.sqlite3_bind_double(statement, index, value);
    }
    if (typeof value === 'bigint') {
      if (BigInt.asIntN(64, value) !== value)
        throw new BindFailure(`${value} does not fit 64 bits`, SQLITE_RANGE);
      return x.sqlite3_bind_int64(statement, index, value);
    }
    if (typeof value === 'string') {
      const area = this.area(value.length * 3);
      return x.sqlite3_bind_text(statement, index, area, this.writeUtf8(value, area), SQLITE_TRANSIENT);
    }
    const area = this.area(value.byteLength);
    this.sqlite3.wasm.heap8u().set(value, area);
    return x.sqlite3_bind_blob(statement, index, area, value.byteLength, SQLITE_TRANSIENT);
  }

  /**
   * Writes the text at `area` and returns its length in bytes. ASCII (months, dates, most
   * names) is copied byte by byte: a view for the encoder costs more than these short texts.
   */
  private writeUtf8(text: string, area: number): number {
    const heap = this.sqlite3.wasm.heap8u();
    for (let i = 0; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code > 127) return utf8.encodeInto(text, heap.subarray(area, area + text.length * 3)).written;
      heap[area + i] = code;
    }
    return text.length;
  }

  /** The scratch area, grown to hold at least `bytes` (never a null pointer, even for nothing). */
  private area(bytes: number): number {
    if (bytes > this.scratchBytes || !this.scratch) {
      this.release();
      this.scratchBytes = Math.max(bytes, 256);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchBytes) as number;
    }
    return this.scratch;
  }
}
