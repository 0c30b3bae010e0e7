/*
 * Checks what happens to a ledger file when `AppDatabaseFactory` opens it: upgrade, creation,
 * refusal or reuse of a connection. A test makes a file image, hands it to a driver, runs `build`,
 * then reads the resulting connection or the rejected error. Upgraded schemas are compared by
 * `schemaShape` with a newly created one, after `expectedUpgradedShape` has allowed for the
 * differences that upgrading leaves. Where an opening fails, `InspectableDriver` keeps the
 * connection readable, so that the rollback itself can be examined.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, test, vi } from 'vitest';
import { MemoryDriver, openMemoryConnection } from '../driver/memory_driver';
import type { SqliteConnection, SqliteDriver } from '../driver/sqlite_connection';
import { AppDatabaseFactory } from './app_database_builder';
import { type Migration, migrations, missingMigrationMessage } from './migrations';
import { LedgerOpenError } from './open_errors';
import { buildOldLedgerFile, newestOldVersion, oldestVersion } from './testing/old_versions';

/**
 * A folder holding one file image whose connection stays readable after the ledger closed
 * it, so a test can look at what a failed opening left behind.
 */
class InspectableDriver implements SqliteDriver {
  /**
   * In order of opening, one entry per attempt, so a failed build can be found by its index.
   */
  readonly opened: SqliteConnection[] = [];
  constructor(private readonly image?: Uint8Array) {}

  async open(fileName: string): Promise<SqliteConnection> {
    // Each attempt starts from the constructor's image; nothing an earlier connection wrote is
    // stored back in the driver.
    const connection = await openMemoryConnection(fileName, this.image);
    // The wrapper inherits everything from the real connection through its prototype, and its own
    // `close` hides the real one. Without that, a failed opening that closes its connection would
    // leave nothing to query.
    const kept: SqliteConnection = Object.assign(Object.create(connection), { close: () => {} });
    this.opened.push(kept);
    return kept;
  }
}

function build(driver: SqliteDriver, steps: readonly Migration[] = migrations) {
  return AppDatabaseFactory.databaseBuilder(driver).addMigrations(steps).build();
}

type Shape = { name: string; type: string; columns: string[] }[];

/**
 * Both sides of a comparison go through this one order, so a difference in position is a real
 * difference. It has no result for equality because names in a schema are unique.
 */
const byTypeAndName = (a: Shape[number], b: Shape[number]) =>
  `${a.type} ${a.name}` < `${b.type} ${b.name}` ? -1 : 1;

/** Every object of the schema with the columns it has (or yields, for a view), in order. */
function schemaShape(connection: SqliteConnection): Shape {
  // SQLite reserves names starting with `sqlite_` for its own objects, such as automatic indexes;
  // they are not part of the declared schema.
  return connection
    .all("SELECT name, type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%' ORDER BY type, name")
    .map((row) => {
      const name = String(row.name);
      const type = String(row.type);
      // `table_info` also answers for views, with the columns they yield. Only names and their
      // order are compared, not column types or defaults.
      const info = type === 'index' ? `PRAGMA index_info(\`${name}\`)` : `PRAGMA table_info(\`${name}\`)`;
      return { name, type, columns: connection.all(info).map((c) => String(c.name)) };
    })
    .sort(byTypeAndName);
}

async function freshShape(): Promise<Shape> {
  return schemaShape((await build(new MemoryDriver())).database.connection);
}

/** Columns that upgrade steps add come last in their table. */
const addedLast: Record<string, string[]> = {
  transactions: ['payeeLetter', 'exactTime', 'payerLetter'],
  account: ['reconciledTid', 'newTransCnt'],
};

/**
 * Turns a new file's shape into that of an upgraded one. For `transactions`, columns x, exactTime,
 * y would become x, y, payeeLetter, exactTime, payerLetter: the listed names are taken out
 * wherever they stand, then all appended in the listed order.
 */
function expectedUpgradedShape(fresh: Shape): Shape {
  const upgraded = fresh.map((entry) => {
    const added = addedLast[entry.name];
    if (entry.type !== 'table' || !added) return entry;
    return { ...entry, columns: [...entry.columns.filter((c) => !added.includes(c)), ...added] };
  });
  // Expected in upgraded files beyond what a new file has. It lands behind the views here, hence
  // the second sort.
  upgraded.push({ name: 'budgetCategorySequence', type: 'table', columns: ['id', 'sequence'] });
  return upgraded.sort(byTypeAndName);
}

/**
 * Both ends are included: bounds 1 and 11 would give 11 entries, 1 to 11.
 */
const versions = Array.from({ length: newestOldVersion - oldestVersion + 1 }, (_, i) => i + oldestVersion);

describe('upgrading old files', () => {
  test.each(versions)(
    'a file of version %i reaches version 12 with the schema of a new file',
    async (version) => {
      const image = await buildOldLedgerFile(version);
      const connection = (await build(new MemoryDriver(new Map([['budget.db', image]])))).database.connection;
      expect(connection.all('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
      // SQLite keeps this setting per connection, not in the file, so it has to be on after the
      // opening whatever the file's version.
      expect(connection.all('PRAGMA foreign_keys')).toEqual([{ foreign_keys: 1 }]);
      expect(schemaShape(connection)).toEqual(expectedUpgradedShape(await freshShape()));
    },
  );

  test.each(versions)('a file of version %i keeps its rows, readable through every view', async (version) => {
    const image = await buildOldLedgerFile(version);
    const dao = (await build(new MemoryDriver(new Map([['budget.db', image]])))).budgetDao();
    const [breakfast] = dao.getTransactionsFullByMonthAndType('2023-05', 1);
    // 2023-05-04 was booked before instants were stored: it gets midnight of its day.
    expect(breakfast).toMatchObject({
      exactTime: '2023-05-04 00:00:00',
      typeName: '支出',
      accountName: '现金',
      categoryName: '早餐',
      payee: '超市',
      comment: '早饭',
    });
    // Groups have pid 0 after the upgrade, also those from files whose groups had a null pid.
    expect(dao.getParentBudgetCategory().map((c) => [c.name, c.pid])).toEqual([
      ['餐饮', 0],
      ['交通', 0],
    ]);
    expect(dao.getAccounts().map((a) => [a.name, a.newTransCnt, a.reconciledTid])).toEqual([
      ['现金', 0, undefined],
      ['信用卡', 0, undefined],
    ]);
    expect(dao.getAllTypeAccountWithBalanceStream).toBeDefined();
    expect(dao.getAccountWithBalanceByAid(1, '2023-06')).toMatchObject({ balance: 900, newTransCnt: 0 });
    // The overspent -100 has to come through as it is, not raised to zero.
    expect(dao.getSubBudgetCategory('2023-05').map((c) => c.available)).toEqual([-100, 0]);
    // The names views left blank names and names without a key out only from version 12 on.
    expect(dao.getPayees()).toEqual(version >= 6 ? [{ payeeLetter: 'S', payees: '書店' }] : []);
    expect(dao.getPayers()).toEqual(version >= 10 ? [{ payerLetter: 'P', payers: '朋友' }] : []);
    // The breakfast's payee is absent from `getPayees` above for every version; this list is where
    // it shows up.
    expect(dao.getTransactionsForFixPayeeLetter().map((t) => t.payee)).toEqual(['超市']);
  });

  test.each(versions)(
    'a fixture of version %i can read every view it has, as the app of that version could',
    async (version) => {
      // Opened directly, not through `build`, so no upgrade step touches the file before its views
      // are read.
      const connection = await openMemoryConnection('fixture.db', await buildOldLedgerFile(version));
      const views = connection
        .all("SELECT name FROM sqlite_master WHERE type = 'view'")
        .map((v) => String(v.name));
      // Guards the loop below, which would pass without checking anything if the list were empty.
      expect(views).toContain('transactionsFull');
      // SQLite accepts a view over a missing table or column when it is created and fails only
      // when it is read, so each one is selected from.
      for (const view of views) expect(() => connection.all(`SELECT * FROM \`${view}\``)).not.toThrow();
      expect(connection.all('SELECT categoryName FROM transactionsFull WHERE id = 1')).toEqual([
        { categoryName: '早餐' },
      ]);
    },
  );

  test('a file of version 11 runs only the last step; a file of version 12 none', async () => {
    // The mocks still run the real steps, and the copies leave the shared `migrations` list
    // unchanged.
    const steps = migrations.map((step) => ({ ...step, migrate: vi.fn(step.migrate) }));
    await build(new MemoryDriver(new Map([['budget.db', await buildOldLedgerFile(11)]])), steps);
    expect(steps.map((s) => s.migrate.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
    const current = (await build(new MemoryDriver(), steps)).database.connection.exportBytes();
    await build(new MemoryDriver(new Map([['budget.db', current]])), steps);
    // The counts add up over all three builds, so the same single 1 shows that neither creating
    // nor reopening a version 12 file ran a step.
    expect(steps.map((s) => s.migrate.mock.calls.length)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });

  test('an upgrade that fails rolls back entirely and leaves the file at its version', async () => {
    // Two groups of one name were possible while groups had a null pid; the new index refuses them.
    const image = await buildOldLedgerFile(2, [
      "INSERT INTO budgetCategory (pid, name, isHidden) VALUES (NULL, '餐饮', 0)",
    ]);
    const driver = new InspectableDriver(image);
    const before = driver.opened.length;
    // Turns the rejection into a value; a build that wrongly succeeded would fail the `instanceof`
    // check.
    const failure = await build(driver).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(LedgerOpenError);
    expect(failure).toMatchObject({
      kind: 'upgradeFailed',
      message: expect.stringMatching(/^账本升级失败：.*UNIQUE/),
    });
    const left = driver.opened[before];
    expect(left?.all('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
    // Two groups of the fixture plus the one added above, all with their null pid back.
    expect(left?.all('SELECT count(*) AS n FROM budgetCategory WHERE pid IS NULL')).toEqual([{ n: 3 }]);
    const pristine = await openMemoryConnection('x', image);
    // Schema statements are transactional in SQLite, so tables, indexes and views must be back as
    // well as rows.
    expect(schemaShape(left as SqliteConnection)).toEqual(schemaShape(pristine));
  });

  test('a file with no chain of steps to the current version fails before any step runs', async () => {
    const driver = new InspectableDriver(await buildOldLedgerFile(5));
    // Leaves out the last two of the eleven steps, so the chain starts at version 5 but cannot
    // reach 12.
    const failure = await build(driver, migrations.slice(0, 9)).catch((error: unknown) => error);
    expect(failure).toMatchObject({
      kind: 'upgradeFailed',
      message: `账本升级失败：${missingMigrationMessage}`,
    });
    expect(driver.opened[0]?.all('PRAGMA user_version')).toEqual([{ user_version: 5 }]);
  });
});

describe('opening', () => {
  test('a new file receives the whole schema at version 12 and no upgrade step', async () => {
    // These mocks do nothing when called, so the schema counted below can only come from creation.
    const steps = migrations.map((step) => ({ ...step, migrate: vi.fn() }));
    const connection = (await build(new MemoryDriver(), steps)).database.connection;
    expect(connection.all('PRAGMA user_version')).toEqual([{ user_version: 12 }]);
    expect(steps.every((s) => s.migrate.mock.calls.length === 0)).toBe(true);
    const objects = connection.all("SELECT type FROM sqlite_master WHERE name NOT LIKE 'sqlite_%'");
    // These counts have to follow a schema change that adds or drops an object.
    expect(objects.filter((o) => o.type === 'table')).toHaveLength(11);
    expect(objects.filter((o) => o.type === 'index')).toHaveLength(4);
    expect(objects.filter((o) => o.type === 'view')).toHaveLength(9);
  });

  test('a file of a newer version is refused and left untouched', async () => {
    const newer = await openMemoryConnection('x');
    newer.exec('CREATE TABLE future (x); PRAGMA user_version = 13');
    const driver = new InspectableDriver(newer.exportBytes());
    const failure = await build(driver).catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'tooNew', message: '账本文件版本过新，请升级应用' });
    expect(driver.opened[0]?.all('PRAGMA user_version')).toEqual([{ user_version: 13 }]);
    // The single table shows that no part of the current schema was created before the refusal.
    expect(driver.opened[0]?.all('SELECT name FROM sqlite_master')).toEqual([{ name: 'future' }]);
  });

  test('a file that is not a database is reported as damaged', async () => {
    // Ten characters of three UTF-8 bytes, 100 times: 3000 bytes, well past SQLite's 100-byte
    // header. An empty file would not do, since SQLite takes it for a new database.
    const junk = new TextEncoder().encode('这不是一个数据库文件'.repeat(100));
    const failure = await build(new MemoryDriver(new Map([['budget.db', junk]]))).catch((e: unknown) => e);
    expect(failure).toMatchObject({ kind: 'corrupt', message: '账本文件已损坏，无法打开' });
  });

  test.each([
    {
      damage: 'random bytes',
      damaged: (file: Uint8Array) => new Uint8Array(randomBytes(file.length)),
    },
    { damage: 'a file cut to 8 kB', damaged: (file: Uint8Array) => file.slice(0, 8192) },
    {
      damage: 'a changed byte of the magic text',
      // The header text starts with a capital S; the change is made on a copy.
      damaged: (file: Uint8Array) => Object.assign(file.slice(), { 0: 's'.charCodeAt(0) }),
    },
    { damage: 'the first 100 bytes zeroed', damaged: (file: Uint8Array) => file.slice().fill(0, 0, 100) },
  ])('a ledger whose header is damaged ($damage) is reported as damaged', async ({ damaged }) => {
    const file = (await build(new MemoryDriver())).database.connection.exportBytes();
    // A shorter file would pass through `slice(0, 8192)` whole, and the cut case would damage
    // nothing.
    expect(file.length).toBeGreaterThan(8192);
    const failure = await build(new MemoryDriver(new Map([['budget.db', damaged(file)]]))).catch(
      (e: unknown) => e,
    );
    expect(failure).toMatchObject({ kind: 'corrupt', message: '账本文件已损坏，无法打开' });
  });

  test('later builds reuse the one connection without configuring it again, each with its own listener', async () => {
    const driver = new MemoryDriver();
    const open = vi.spyOn(driver, 'open');
    // The second build starts while the first is still opening, so the pending opening has to be
    // shared too; the third comes after it has finished.
    const [first, second] = await Promise.all([build(driver), build(driver)]);
    const third = await build(driver);
    expect(open).toHaveBeenCalledTimes(1);
    expect(second?.database.connection).toBe(first?.database.connection);
    expect(third.database.connection).toBe(first?.database.connection);
    expect(new Set([first?.changeListener, second?.changeListener, third.changeListener]).size).toBe(3);
  });

  test('a failed opening is tried again whole by the next build', async () => {
    const image = await buildOldLedgerFile(2, [
      "INSERT INTO budgetCategory (pid, name, isHidden) VALUES (NULL, '餐饮', 0)",
    ]);
    const driver = new InspectableDriver(image);
    await expect(build(driver)).rejects.toThrow(LedgerOpenError);
    await expect(build(driver)).rejects.toThrow(LedgerOpenError);
    // Two attempts, two connections: a failed opening is not remembered as the driver's
    // connection.
    expect(driver.opened).toHaveLength(2);
  });
});
