import type { SqliteConnection, SqliteDriver } from '../driver/sqlite_connection';
import { SqliteError } from '../driver/sqlite_error';
import { AppDatabase } from './app_database';
import { type Migration, migrationPath } from './migrations';
import { LedgerOpenError } from './open_errors';
import { createSchemaStatements, SCHEMA_VERSION } from './schema';
import { SqlExecutor } from './sql_executor';

export const LEDGER_FILE_NAME = 'budget.db';

function userVersion(connection: SqliteConnection): number {
  const version = connection.all('PRAGMA user_version')[0]?.user_version;
  return typeof version === 'number' ? version : 0;
}

function isUnreadableFile(error: unknown): boolean {
  return error instanceof SqliteError && (error.kind === 'notADatabase' || error.kind === 'corrupt');
}

/**
 * Brings the file to the current schema inside one exclusive transaction: a new file gets the
 * whole schema, an older one the upgrade steps from its version on. Any failure rolls it all
 * back, so the file keeps its former schema and version.
 */
function createOrUpgrade(connection: SqliteConnection, steps: readonly Migration[]): void {
  connection.begin('EXCLUSIVE');
  let version = 0;
  try {
    version = userVersion(connection);
    // Re-read inside the lock: another connection may have upgraded the file meanwhile.
    if (version > SCHEMA_VERSION) throw LedgerOpenError.of('tooNew');
    if (version === 0) {
      for (const statement of createSchemaStatements) connection.exec(statement);
    } else if (version < SCHEMA_VERSION) {
      for (const step of migrationPath(steps, version)) step.migrate(connection);
    }
    if (version !== SCHEMA_VERSION) connection.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
    connection.commit();
  } catch (error) {
    connection.rollback();
    if (error instanceof LedgerOpenError || isUnreadableFile(error) || version === 0) throw error;
    throw LedgerOpenError.upgradeFailed(error);
  }
}

/** Configures an opened file and brings it to the current schema, or closes it and fails. */
function prepare(connection: SqliteConnection, steps: readonly Migration[]): SqliteConnection {
  try {
    connection.exec('PRAGMA foreign_keys = ON');
    const version = userVersion(connection);
    // A newer app's file is never stamped down: its data may depend on a schema we do not know.
    if (version > SCHEMA_VERSION) throw LedgerOpenError.of('tooNew');
    if (version !== SCHEMA_VERSION) createOrUpgrade(connection, steps);
    return connection;
  } catch (error) {
    connection.close();
    throw error;
  }
}

/**
 * Opens the file and brings it to the current schema. A damaged file is reported as such
 * wherever it is first read: by the driver's own set-up or by the first statement here.
 */
async function openConnection(
  driver: SqliteDriver,
  fileName: string,
  steps: readonly Migration[],
): Promise<SqliteConnection> {
  try {
    return prepare(await driver.open(fileName), steps);
  } catch (error) {
    if (isUnreadableFile(error)) throw LedgerOpenError.of('corrupt', error);
    throw error;
  }
}

// One open connection per driver (a folder of files) and file name, for the life of the
// process. Concurrent builds share one opening; a failed opening is forgotten so that the
// next build tries again.
const openConnections = new WeakMap<SqliteDriver, Map<string, Promise<SqliteConnection>>>();

function cachedOpen(
  driver: SqliteDriver,
  fileName: string,
  steps: readonly Migration[],
): Promise<SqliteConnection> {
  let byName = openConnections.get(driver);
  if (!byName) {
    byName = new Map();
    openConnections.set(driver, byName);
  }
  let opening = byName.get(fileName);
  if (!opening) {
    opening = openConnection(driver, fileName, steps);
    byName.set(fileName, opening);
    opening.catch(() => byName.delete(fileName));
  }
  return opening;
}

export class AppDatabaseBuilder {
  private readonly steps: Migration[] = [];

  constructor(
    private readonly driver: SqliteDriver,
    readonly fileName: string,
  ) {}

  addMigrations(steps: readonly Migration[]): this {
    this.steps.push(...steps);
    return this;
  }

  /**
   * A new database object, with a new change listener, over the file's one connection; the
   * first build in the process opens, configures and creates or upgrades the file.
   */
  async build(): Promise<AppDatabase> {
    const connection = await cachedOpen(this.driver, this.fileName, this.steps);
    const database = new AppDatabase();
    database.database = SqlExecutor.of(connection);
    return database;
  }
}

export const AppDatabaseFactory = {
  /** A builder for the ledger file in the driver's folder, with no migration steps yet. */
  databaseBuilder(driver: SqliteDriver, fileName: string = LEDGER_FILE_NAME): AppDatabaseBuilder {
    return new AppDatabaseBuilder(driver, fileName);
  },
};
