// Storage benchmark: the large ledger in memory, each figure beside the same SQL run bare on
// the same SQLite build (the floor). Prints medians; a script, not a test.
import type { Observable } from 'rxjs';
import { setLedgerNow } from '../src/db/clock';
import { openInMemoryDatabase } from '../src/db/database/in_memory_database';
import { loadSqliteInNode } from '../src/db/driver/memory_driver';
import type { SqliteConnection, SqlValue } from '../src/db/driver/sqlite_connection';
import { TransactionsType } from '../src/db/entity/enums';
import { benchmarkLedgerShape, buildBenchmarkLedger } from '../src/db/manager/benchmark_ledger';
import { BudgetManager } from '../src/db/manager/budget_manager';
import { loadSortKeyDictionaries } from '../src/db/util/sort_key';
import { toMonthStr } from '../src/db/util/time_text';

/**
 * An odd count, so the median is a real middle sample: index 20 of 41.
 */
const RUNS = 41;

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * Unlike the engine benchmark's measure, this drops no warm-up rounds and has no reset, so the
 * effects of a writing action pile up from run to run.
 */
function timedSync(action: (run: number) => void): number {
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const start = performance.now();
    action(run);
    samples.push(performance.now() - start);
  }
  return median(samples);
}

/** Time from a write until the listened stream's next result. */
async function rerunAfterWrite(stream: Observable<unknown>, write: (run: number) => void): Promise<number> {
  // Unset outside a run, so results that arrive before the first write or between runs are
  // ignored.
  let arrived: ((at: number) => void) | undefined;
  const subscription = stream.subscribe(() => arrived?.(performance.now()));
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    // The resolver has to be in place before the write, or a result emitted at once would be
    // missed. There is no timeout: if the stream emits nothing after the write, the await never
    // ends.
    const next = new Promise<number>((resolve) => {
      arrived = resolve;
    });
    write(run);
    // The clock starts after the write has returned, so the sample holds the wait for the re-run
    // and not the cost of the write itself.
    const start = performance.now();
    samples.push((await next) - start);
    arrived = undefined;
  }
  subscription.unsubscribe();
  return median(samples);
}

/**
 * The few raw module exports the floor calls. Statements and text results are plain numbers here,
 * that is, addresses in the module's memory.
 */
interface RawColumns {
  sqlite3_step(statement: number): number;
  sqlite3_column_type(statement: number, column: number): number;
  sqlite3_column_double(statement: number, column: number): number;
  sqlite3_column_text(statement: number, column: number): number;
  sqlite3_column_bytes(statement: number, column: number): number;
}

/** A copy of the ledger file opened bare on the same SQLite build: no layer of ours at all. */
async function bareCopy(image: Uint8Array) {
  const sqlite3 = await loadSqliteInNode();
  const db = new sqlite3.oo1.DB(':memory:');
  const { capi } = sqlite3;
  const raw = sqlite3.wasm.exports as unknown as RawColumns;
  const decoder = new TextDecoder();
  // Statements are prepared once and reused, as the ledger's connection does.
  const prepared = new Map<string, ReturnType<typeof db.prepare>>();
  // Keyed by the exact SQL text, so preparing is paid for on the first run only. The statements
  // are shared between calls, so each use must end with a reset.
  const statementFor = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  // FREEONCLOSE hands the buffer to SQLite, which frees it when the database closes. RESIZEABLE
  // lets the image grow, which the floor's inserts need.
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
  // The image is first copied into the module's own memory, because SQLite cannot read a
  // JavaScript array. Its length is passed twice, as the size of the database and as the size of
  // the buffer.
  capi.sqlite3_deserialize(
    db,
    'main',
    sqlite3.wasm.allocFromTypedArray(image),
    image.byteLength,
    image.byteLength,
    flags,
  );
  return {
    /** Steps through every row and reads every column with the module's raw calls. */
    query(sql: string, params: SqlValue[] = []): void {
      const statement = statementFor(sql);
      if (params.length > 0) statement.bind(params as never);
      const pointer = statement.pointer as number;
      const columns = statement.columnCount;
      while (raw.sqlite3_step(pointer) === 100) {
        // Fetched again for each row: a step may grow the module's memory, and that detaches views
        // taken earlier.
        const heap = sqlite3.wasm.heap8u();
        for (let i = 0; i < columns; i++) {
          const type = raw.sqlite3_column_type(pointer, i);
          if (type === 3) {
            // The text pointer is asked for before the byte count, so that the count describes the
            // text just produced. The decoded string is dropped; decoding is done because a real
            // reader would pay for it.
            const text = raw.sqlite3_column_text(pointer, i);
            decoder.decode(heap.subarray(text, text + raw.sqlite3_column_bytes(pointer, i)));
          } else if (type !== 5) raw.sqlite3_column_double(pointer, i);
        }
      }
      // Passing true clears the bindings as well, so the next user of the cached statement does
      // not inherit old parameters.
      statement.reset(true);
    },
    run(sql: string, params: SqlValue[]): void {
      const statement = statementFor(sql);
      statement.bind(params as never);
      // An INSERT without RETURNING yields no rows, so one step runs it to the end.
      statement.step();
      statement.reset(true);
    },
  };
}

function row(name: string, ours: number, floor: number): string {
  return `${name.padEnd(46)} ${ours.toFixed(3).padStart(9)} ms   floor ${floor.toFixed(3).padStart(9)} ms   x${(ours / floor).toFixed(2)}`;
}

/**
 * Serves both as the sample of a single write and as the medians over all runs. Each field's
 * median is taken on its own, so the four figures need not come from the same run.
 */
interface Reruns {
  ms: number;
  results: number;
  queries: number;
  rows: number;
}

/**
 * A write with the live queries the screens hold open (every bill list, the month's budget list
 * and figure): the time from the write until every re-run it caused has emitted, and per write
 * the results emitted, the queries the re-runs ran and the rows they read (medians).
 */
async function rerunsAfterWrite(
  connection: SqliteConnection,
  streams: readonly Observable<unknown>[],
  write: (run: number) => void,
): Promise<Reruns> {
  let results = 0;
  let queries = 0;
  let rows = 0;
  // The connection's read method is swapped for a counting one while the streams are live. The
  // original is bound first so that it keeps its receiver when called as a plain function.
  const all = connection.all.bind(connection);
  connection.all = (sql, params) => {
    const read = all(sql, params);
    queries++;
    rows += read.length;
    return read;
  };
  const watching = streams.map((stream) => stream.subscribe(() => results++));
  // Gives the streams' first results time to arrive before the first run. Whatever they added to
  // the counters is wiped by the resets in the loop.
  await new Promise((done) => setTimeout(done, 0));
  const samples: Reruns[] = [];
  for (let run = 0; run < RUNS; run++) {
    results = 0;
    const start = performance.now();
    write(run);
    // Reset after the write on purpose: reads the write makes for itself are left out of queries
    // and rows. The time is not split that way, since ms covers the write as well as its re-runs.
    queries = 0;
    rows = 0;
    // Announcements are delivered in microtasks: a timer runs after every re-run they caused.
    await new Promise((done) => setTimeout(done, 0));
    samples.push({ ms: performance.now() - start, results, queries, rows });
  }
  for (const subscription of watching) subscription.unsubscribe();
  // Restored once the subscriptions are gone, so later reads are not counted and a second call
  // does not wrap the wrapper.
  connection.all = all;
  return {
    ms: median(samples.map((sample) => sample.ms)),
    results: median(samples.map((sample) => sample.results)),
    queries: median(samples.map((sample) => sample.queries)),
    rows: median(samples.map((sample) => sample.rows)),
  };
}

function rerunRow(name: string, ours: Reruns, floor: number): string {
  return `${row(name, ours.ms, floor)}   ${ours.results} results, ${ours.queries} queries, ${ours.rows} rows`;
}

/**
 * Builds a fresh in-memory ledger for each size and prints its figures. Only the two results
 * compared across sizes are returned.
 */
async function measureSize(bills: number): Promise<{ save: Reruns; assign: Reruns }> {
  // The ledger's clock and thisMonth both come from the present time, so the month the range ends
  // in is also the ledger's current one.
  setLedgerNow(Date.now());
  const thisMonth = toMonthStr(new Date());
  const database = await openInMemoryDatabase();
  const dao = database.budgetDao();
  const manager = BudgetManager.create(dao);
  const buildStart = performance.now();
  const ledger = await buildBenchmarkLedger(manager, thisMonth, { ...benchmarkLedgerShape, bills });
  const buildSeconds = (performance.now() - buildStart) / 1000;
  // Exported before the first measured write, so the copy holds the ledger as built. From here on
  // the two databases are separate, and writes to one do not show in the other.
  const bare = await bareCopy(database.database.connection.exportBytes());
  const someBill = dao.getTransactionsByCid(ledger.subCategoryIds[0] as number)[0]?.id as number;
  // A one-row change that every bill list reads: the re-run must query afresh.
  const touchBill = (run: number) => dao.fixPayeeLetter(someBill, run % 2 ? 'Chaoshi' : 'Chaoshi2');

  const billsSql = 'SELECT * FROM transactionsFull ORDER BY exactTime DESC, id DESC';
  const billsOurs = await rerunAfterWrite(dao.getTransactionsFullStream(), touchBill);
  const billsFloor = timedSync(() => bare.query(billsSql));

  const monthSql =
    'SELECT * FROM budgetCategoryFull WHERE month = ?1 AND pid != 0 AND isHidden = 0 ORDER BY cid';
  const monthOurs = await rerunAfterWrite(manager.getBudgetCategoryAllStream(thisMonth), touchBill);
  const monthFloor = timedSync(() => bare.query(monthSql, [thisMonth]));

  const bill = {
    time: `${thisMonth}-01`,
    exactTime: `${thisMonth}-01 09:00:00`,
    type: TransactionsType.spend,
    amount: -1,
    aid: ledger.accountIds[0],
    cid: ledger.subCategoryIds[0],
    payee: '超市',
    payeeLetter: 'Chaoshi',
  };
  let announced: (() => void) | undefined;
  const listening = database.changeListener.tableNames.subscribe(() => announced?.());
  const insertSamples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const heard = new Promise<void>((resolve) => {
      announced = resolve;
    });
    // Started before the insert, unlike in rerunAfterWrite, because this figure is meant to cover
    // the write and its announcement together.
    const start = performance.now();
    dao.insertTransaction(bill);
    await heard;
    insertSamples.push(performance.now() - start);
  }
  listening.unsubscribe();
  const insertOurs = median(insertSamples);
  const insertSql =
    'INSERT INTO transactions (id, time, exactTime, type, amount, aid, cid, targetAid, payer, payerLetter, payee, payeeLetter, comment) ' +
    'VALUES (NULL, ?1, ?2, ?3, ?4, ?5, ?6, NULL, NULL, NULL, ?7, ?8, NULL)';
  const insertFloor = timedSync(() =>
    bare.run(insertSql, [
      bill.time,
      bill.exactTime,
      bill.type,
      bill.amount,
      bill.aid ?? null,
      bill.cid ?? null,
      bill.payee,
      bill.payeeLetter,
    ]),
  );

  const aid = ledger.accountIds[0] as number;
  const cid = ledger.subCategoryIds[0] as number;
  // Opened for the same account, category and month that the two writes below use, so those writes
  // touch data these lists show.
  const screens = [
    manager.getTransactionsFullStream(),
    manager.getTransactionsFullByMonthStream(`${thisMonth}%`),
    manager.getTransactionsFullByCategoryStream(cid),
    manager.getCreditTransactionsByAidStream(aid),
    manager.getBudgetCategoryAllStream(thisMonth),
    manager.getUserAmountByMonthStream(thisMonth),
  ];
  const connection = database.database.connection;
  // The amount grows by a cent per run, from 1.00 to 1.40, so consecutive runs do not save
  // identical bills.
  const spend = (run: number) =>
    manager.addSpend(`${thisMonth}-02 08:00:00`, 1 + run / 100, aid, cid, '超市', '', thisMonth);
  const assignment = (run: number) => manager.assignBudget(100 + run, cid, thisMonth);
  // The writes alone, with no live query open: the floor under their re-runs.
  const spendAlone = timedSync(spend);
  const assignAlone = timedSync(assignment);
  // Both calls patch the same connection, so they must run one after the other. The second starts
  // from a ledger that already holds the bills the earlier runs saved.
  const save = await rerunsAfterWrite(connection, screens, spend);
  const assign = await rerunsAfterWrite(connection, screens, assignment);
  const newBillSql = 'SELECT * FROM transactionsFull WHERE id = ?1';
  const newest = Number(connection.all('SELECT max(id) AS id FROM transactions')[0]?.id);
  const readOneBill = timedSync(() => bare.query(newBillSql, [newest]));

  const { accounts, groups } = benchmarkLedgerShape;
  console.log(
    `ledger: ${accounts} accounts, ${ledger.subCategoryIds.length} sub-categories in ${groups} groups, ` +
      `${ledger.months.length} months, ${bills} bills generated (${dao.getTransactionsFullByMonthAndType(thisMonth, TransactionsType.spend).length} expenses this month); built in ${buildSeconds.toFixed(1)} s`,
  );
  console.log(`medians of ${RUNS} runs`);
  console.log(row('re-run of all bills after one bill changed', billsOurs, billsFloor));
  console.log('  (floor: all bills read bare, what a re-run reading the list in full costs)');
  console.log(row(`month view budgetCategoryFull (${thisMonth})`, monthOurs, monthFloor));
  console.log(row('insert one bill with its announcement', insertOurs, insertFloor));
  console.log('a write with the re-runs of the live queries the screens hold (floor: the write alone');
  console.log('and the bare SQL of what changed on screen):');
  console.log(rerunRow('  bill save (floor: addSpend + read the new bill)', save, spendAlone + readOneBill));
  console.log(rerunRow('  assignment (floor: assignBudget)', assign, assignAlone));
  return { save, assign };
}

/**
 * Smaller size first, and exactly two: the comparison at the end takes the first result as its
 * base and the second as the large one.
 */
const SIZES = [20_000, 100_000];
await loadSortKeyDictionaries();
const measured: { bills: number; save: Reruns; assign: Reruns }[] = [];
for (const bills of SIZES) {
  console.log(`\n-- ${bills} bills`);
  measured.push({ bills, ...(await measureSize(bills)) });
}
const [small, large] = measured as [(typeof measured)[0], (typeof measured)[0]];
console.log(`\n-- ${large.bills} bills against ${small.bills}`);
for (const [name, of] of [
  ['bill save with its re-runs', (m: typeof small) => m.save],
  ['assignment with its re-runs', (m: typeof small) => m.assign],
] as const) {
  // Each ratio is large over small, so 2 ms against 3 ms prints x1.50. A value near 1 means the
  // cost hardly depends on the number of bills.
  const [a, b] = [of(small), of(large)];
  console.log(
    `${name.padEnd(46)} x${(b.ms / a.ms).toFixed(2)} time, rows read ${a.rows} and ${b.rows}, queries ${a.queries} and ${b.queries}`,
  );
}
