import type { Database, PreparedStatement } from './sqlite_module';

/**
 * Prepared statements by text, each prepared at its first use. A bounded cache finalizes its
 * least recently used statement past its limit: batch inserts come in many lengths, and each
 * length is a statement of its own.
 */
export class StatementCache {
  private readonly statements = new Map<string, PreparedStatement>();

  constructor(
    private readonly db: Database,
    private readonly limit = Number.POSITIVE_INFINITY,
  ) {}

  get(sql: string): PreparedStatement {
    const cached = this.statements.get(sql);
    if (cached) {
      if (this.limit !== Number.POSITIVE_INFINITY) {
        this.statements.delete(sql);
        this.statements.set(sql, cached);
      }
      return cached;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    for (const [oldest, evicted] of this.statements) {
      if (this.statements.size <= this.limit) break;
      evicted.finalize();
      this.statements.delete(oldest);
    }
    return statement;
  }

  get size(): number {
    return this.statements.size;
  }

  clear(): void {
    for (const statement of this.statements.values()) statement.finalize();
    this.statements.clear();
  }
}
