/*
 * Drives an in-memory connection through its public calls and checks what SQLite then holds:
 * values bound by single runs, rows written by batches, and the state left behind by failures. The
 * tests share one `connection` variable, replaced before each of them, and one small table whose
 * unique `code` column is what makes inserts conflict on demand. Results are read back with `all`,
 * so the binding and the column reading are tested together.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { openMemoryConnection } from './memory_driver';
import type { SqliteConnection, SqlParams } from './sqlite_connection';
import { isUniqueConstraintError, SqliteError } from './sqlite_error';

/**
 * Stops before VALUES because `runBatch` takes it in that form; single runs append their own
 * placeholders. `id` is not listed, so SQLite assigns it and ordering by `id` gives insertion
 * order.
 */
const INTO = 'INSERT OR ABORT INTO item (code, label, amount, note)';

let connection: SqliteConnection;
beforeEach(async () => {
  connection = await openMemoryConnection('batch.db');
  connection.exec(
    'CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, code INTEGER NOT NULL UNIQUE, label TEXT, amount REAL, note)',
  );
});

/**
 * `rowsOf(2, 5000)` gives codes 5000 and 5001 with amounts 1250 and 1250.25; quarters are exact in
 * binary, so they compare equal after storage.
 */
const rowsOf = (count: number, from = 1): SqlParams[] =>
  Array.from({ length: count }, (_, i) => [from + i, `第${from + i}项`, (from + i) / 4, null]);

const stored = () =>
  connection.all('SELECT id, code, label, amount, note, typeof(note) AS noteType FROM item ORDER BY id');

describe('bound values', () => {
  // An untyped column keeps the storage class each value was bound with.
  test.each([
    { value: 7, type: 'integer', read: 7 },
    { value: -(2 ** 31), type: 'integer', read: -(2 ** 31) },
    { value: 2 ** 40, type: 'integer', read: 2 ** 40 },
    { value: 12.34, type: 'real', read: 12.34 },
    { value: 2 ** 60, type: 'real', read: 2 ** 60 },
    { value: 9007199254740993n, type: 'integer', read: 9007199254740992 },
    { value: '', type: 'text', read: '' },
    { value: '日常·早餐 🍞', type: 'text', read: '日常·早餐 🍞' },
    { value: null, type: 'null', read: null },
    { value: new Uint8Array([0, 255]), type: 'blob', read: new Uint8Array([0, 255]) },
    { value: new Uint8Array(0), type: 'blob', read: new Uint8Array(0) },
  ])('$value binds as $type', ({ value, type, read }) => {
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [1, null, null, value]);
    // Integers are read through `sqlite3_column_double`, so 9007199254740993n (2^53 + 1) is stored
    // exactly but comes back as 9007199254740992. The number 2 ** 60 is no safe integer and
    // therefore binds as a double.
    expect(connection.all('SELECT note, typeof(note) AS type FROM item')).toEqual([{ note: read, type }]);
  });

  test('a long text after short ones is bound whole', () => {
    // 'short' fits the first scratch area of 256 bytes; this text asks for 5000 * 3 = 15000 and
    // fills them all, which forces the area to be reallocated.
    const long = '账'.repeat(5000);
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [1, 'short', null, null]);
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [2, long, null, null]);
    expect(connection.all('SELECT label FROM item ORDER BY id').map((row) => row.label)).toEqual([
      'short',
      long,
    ]);
  });

  test.each([
    { name: 'more values than parameters', params: [1, 'a', 0, null, 'extra'] },
    { name: 'an integer beyond 64 bits', params: [1, 'a', 0, 2n ** 64n] },
  ])('$name is refused and nothing is written', ({ params }) => {
    // The binder throws a `BindFailure`; it reaches the caller as a `SqliteError` because it
    // carries a numeric `resultCode`.
    expect(() => connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, params)).toThrow(SqliteError);
    expect(stored()).toEqual([]);
  });

  test('a statement run again binds afresh: values left out read as null', () => {
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [1, 'a', 2, 'n']);
    // The same text returns the cached statement, so 'a' and 'n' would still be bound here if
    // `reset(true)` had not cleared them.
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [2]);
    expect(connection.all('SELECT label, note FROM item ORDER BY id')).toEqual([
      { label: 'a', note: 'n' },
      { label: null, note: null },
    ]);
  });
});

describe('runBatch', () => {
  // 600 rows span several statements (the largest holds 512 rows).
  test.each([1, 37, 600])('inserts %i rows in order, as one-row inserts would', async (count) => {
    const rows = rowsOf(count);
    connection.runBatch(INTO, rows);
    // Read before `connection` is replaced below, since `stored` queries whichever connection is
    // current.
    const batched = stored();

    connection = await openMemoryConnection('single.db');
    connection.exec(
      'CREATE TABLE item (id INTEGER PRIMARY KEY AUTOINCREMENT, code INTEGER NOT NULL UNIQUE, label TEXT, amount REAL, note)',
    );
    for (const row of rows) connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, row);
    expect(batched).toEqual(stored());
    expect(batched).toHaveLength(count);
  });

  test('keeps each value as it was bound: large integers, doubles, texts, nulls and blobs', () => {
    const rows: SqlParams[] = [
      [2 ** 40, '早餐', 12.34, new Uint8Array([1, 2, 3])],
      [-7, '', 0.1, 'text'],
      [3, null, null, 9007199254740991n],
    ];
    connection.runBatch(INTO, rows);
    expect(connection.all('SELECT code, label, amount, note FROM item ORDER BY id')).toEqual([
      { code: 2 ** 40, label: '早餐', amount: 12.34, note: new Uint8Array([1, 2, 3]) },
      { code: -7, label: '', amount: 0.1, note: 'text' },
      { code: 3, label: null, amount: null, note: 9007199254740991 },
    ]);
  });

  // A conflict in any statement of the batch, the first or a later one, leaves none of its rows.
  test.each([
    { count: 10, conflictAt: 4 },
    { count: 600, conflictAt: 3 },
    { count: 600, conflictAt: 590 },
  ])('a conflict at row $conflictAt of $count fails the whole batch', ({ count, conflictAt }) => {
    // 10_000 lies outside the codes 1 to 600 of `rowsOf`, so only the row replaced below
    // conflicts.
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [10_000, 'existing', 0, null]);
    const rows = rowsOf(count);
    // `conflictAt` is a zero-based index: 590 lies beyond the first 512 rows, so an earlier
    // statement has already succeeded and the savepoint must undo it.
    rows[conflictAt] = [10_000, 'duplicate', 0, null];
    let failure: unknown;
    try {
      connection.runBatch(INTO, rows);
    } catch (error) {
      failure = error;
    }
    expect(isUniqueConstraintError(failure)).toBe(true);
    expect(stored().map((row) => row.label)).toEqual(['existing']);
  });

  test('a failed batch inside a transaction leaves the transaction open with its earlier writes', () => {
    connection.begin('IMMEDIATE');
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [1, 'kept', 0, null]);
    // Code 1 is already taken, so the batch fails at its first row; rolling back to the savepoint
    // spares the row written before it.
    expect(() => connection.runBatch(INTO, rowsOf(600))).toThrow(/UNIQUE/);
    connection.runBatch(INTO, rowsOf(2, 5000));
    connection.commit();
    expect(stored().map((row) => row.code)).toEqual([1, 5000, 5001]);
  });

  test('a failed batch counts the rows it undid as changed, so no cached read outlives it', () => {
    // Code 600 collides with the last row of the batch, so earlier statements have reported their
    // rows to the update hook before the rollback.
    connection.run(`${INTO} VALUES (?1, ?2, ?3, ?4)`, [600, 'existing', 0, null]);
    const before = connection.rowChanges.version;
    expect(() => connection.runBatch(INTO, rowsOf(600))).toThrow(/UNIQUE/);
    expect(connection.rowChanges.tableVersion('item')).toBeGreaterThan(before);
  });

  test.each([
    { name: 'no rows', rows: [], inserted: 0 },
    {
      name: 'rows of unequal width',
      rows: [
        [1, 'a', 0, null],
        [2, 'b', 0],
      ],
      error: /unequal width/,
    },
  ])('$name', ({ rows, inserted, error }) => {
    if (error) expect(() => connection.runBatch(INTO, rows)).toThrow(error);
    else connection.runBatch(INTO, rows);
    expect(stored()).toHaveLength(inserted ?? 0);
  });
});

test('a failed bind leaves no value behind for the next run of the statement', () => {
  const sql = `${INTO} VALUES (?1, ?2, ?3, ?4)`;
  // The first three values are already bound when the fourth is refused, so 'left behind' would
  // show up in the next row without the reset in `finally`.
  expect(() => connection.run(sql, [1, 'left behind', 0, 2n ** 64n])).toThrow(SqliteError);
  connection.run(sql, [2]);
  expect(connection.all('SELECT code, label FROM item')).toEqual([{ code: 2, label: null }]);
});
