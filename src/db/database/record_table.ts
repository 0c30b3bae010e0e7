import type { RecordMapping } from '../entity/columns';
import type { ChangeListener } from './change_listener';
import type { SqlExecutor } from './sql_executor';

export type ConflictRule = 'ABORT' | 'REPLACE';

/**
 * Inserts and updates whole records of one table, announcing the table's name when a row was
 * written. Every column is written, `id` included (absent, it inserts as NULL and SQLite
 * assigns the next id).
 */
export class RecordTable<R> {
  private readonly insertSql: Record<ConflictRule, string>;
  /** The batch insert up to its VALUES: the driver adds as many rows as a statement takes. */
  private readonly batchInto: string;
  private readonly updateSql: string;

  constructor(
    readonly name: string,
    private readonly mapping: Pick<RecordMapping<R>, 'columns' | 'toValues'>,
  ) {
    const columns = mapping.columns.map((c) => `\`${c}\``);
    const numbered = columns.map((_, i) => `?${i + 1}`).join(', ');
    const into = (rule: ConflictRule) => `INSERT OR ${rule} INTO \`${name}\` (${columns.join(', ')})`;
    const insert = (rule: ConflictRule) => `${into(rule)} VALUES (${numbered})`;
    this.insertSql = { ABORT: insert('ABORT'), REPLACE: insert('REPLACE') };
    this.batchInto = into('ABORT');
    const idIndex = mapping.columns.indexOf('id' as keyof R & string);
    const assignments = columns.map((c, i) => `${c} = ?${i + 1}`).join(', ');
    this.updateSql =
      idIndex < 0 ? '' : `UPDATE OR ABORT \`${name}\` SET ${assignments} WHERE \`id\` = ?${idIndex + 1}`;
  }

  /** Inserts one record; returns the new row id. */
  insert(executor: SqlExecutor, listener: ChangeListener, record: R, rule: ConflictRule = 'ABORT'): number {
    const { lastInsertRowid } = executor.connection.run(this.insertSql[rule], this.mapping.toValues(record));
    if (lastInsertRowid !== 0) listener.announce(this.name);
    return lastInsertRowid;
  }

  /** Inserts the records as one batch and announces once; an empty list does nothing. */
  insertAll(executor: SqlExecutor, listener: ChangeListener, records: readonly R[]): void {
    if (records.length === 0) return;
    executor.connection.runBatch(
      this.batchInto,
      records.map((r) => this.mapping.toValues(r)),
    );
    listener.announce(this.name);
  }

  /** Writes every column of the row whose id is the record's. */
  update(executor: SqlExecutor, listener: ChangeListener, record: R): void {
    if (!this.updateSql) throw new Error(`${this.name} rows have no id to update by`);
    const { changes } = executor.connection.run(this.updateSql, this.mapping.toValues(record));
    if (changes !== 0) listener.announce(this.name);
  }
}
