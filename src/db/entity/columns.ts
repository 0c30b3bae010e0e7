import type { SqlRow, SqlValue } from '../driver/sqlite_connection';
import { isEnumMember, type NumericEnum } from './enums';

/** A stored value that does not fit its field: the read of the row fails. */
export class RowMappingError extends Error {
  override readonly name = 'RowMappingError';
}

/** How one field is read from its column and written back. */
export interface ColumnCodec<V> {
  read(value: SqlValue | undefined, column: string): V;
  write(value: V): SqlValue;
}

function mismatch(column: string, expected: string, value: SqlValue | undefined): RowMappingError {
  return new RowMappingError(`column ${column}: expected ${expected}, found ${String(value)}`);
}

function optional<V>(codec: ColumnCodec<V>): ColumnCodec<V | undefined> {
  return {
    read: (value, column) => (value === null || value === undefined ? undefined : codec.read(value, column)),
    write: (value) => (value === undefined ? null : codec.write(value)),
  };
}

export const integer: ColumnCodec<number> = {
  read(value, column) {
    if (typeof value === 'number' && Number.isInteger(value)) return value;
    if (typeof value === 'bigint') return Number(value);
    throw mismatch(column, 'an integer', value);
  },
  write: (value) => value,
};

export const double: ColumnCodec<number> = {
  read(value, column) {
    if (typeof value === 'number') return value;
    throw mismatch(column, 'a number', value);
  },
  write: (value) => value,
};

export const text: ColumnCodec<string> = {
  read(value, column) {
    if (typeof value === 'string') return value;
    throw mismatch(column, 'a text', value);
  },
  write: (value) => value,
};

/** Stored as 1 or 0; any integer but 0 reads as true. */
export const boolean: ColumnCodec<boolean> = {
  read: (value, column) => integer.read(value, column) !== 0,
  write: (value) => (value ? 1 : 0),
};

export function enumeration<E extends number>(members: NumericEnum): ColumnCodec<E> {
  return {
    read(value, column) {
      const index = integer.read(value, column);
      if (!isEnumMember(members, index)) throw mismatch(column, 'a member index', value);
      return index as E;
    },
    write: (value) => value,
  };
}

export const optionalInteger = optional(integer);
export const optionalDouble = optional(double);
export const optionalText = optional(text);

/** One codec per field; the key order is the column order of the table or view. */
export type RecordCodec<R> = { readonly [K in keyof R]-?: ColumnCodec<R[K]> };

/** A record kind's mapping to and from rows of its table or view. */
export interface RecordMapping<R> {
  /** Column names in order. */
  readonly columns: readonly (keyof R & string)[];
  fromRow(row: SqlRow): R;
  toValues(record: R): SqlValue[];
}

/**
 * Builds the mapping of a record kind. `sourceColumns` renames fields read from a column of
 * another name (the `initLetter` of the name views).
 */
export function recordMapping<R>(
  codec: RecordCodec<R>,
  sourceColumns: Partial<Record<keyof R, string>> = {},
): RecordMapping<R> {
  const columns = Object.keys(codec) as (keyof R & string)[];
  const entries = columns.map((field) => ({
    field,
    column: sourceColumns[field] ?? field,
    codec: codec[field] as ColumnCodec<unknown>,
  }));
  return {
    columns,
    fromRow(row) {
      const record: Record<string, unknown> = {};
      for (const { field, column, codec: fieldCodec } of entries) {
        const value = fieldCodec.read(row[column], column);
        if (value !== undefined) record[field] = value;
      }
      return record as R;
    },
    toValues: (record) => entries.map(({ field, codec: fieldCodec }) => fieldCodec.write(record[field])),
  };
}
