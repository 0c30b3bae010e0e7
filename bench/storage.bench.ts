// Storage benchmark: the large ledger in memory, each figure beside the same SQL run bare on
// the same SQLite build (the floor). Prints medians; a script, not a test.
import type { Observable } from 'rxjs';
import { setLedgerNow } from '../src/db/clock';
import { openInMemoryDatabase } from '../src/db/database/in_memory_database';
import { loadSqliteInNode } from '../src/db/driver/memory_driver';
import type { SqlValue } from '../src/db/driver/sqlite_connection';
import { TransactionsType } from '../src/db/entity/enums';
import { BudgetManager } from '../src/db/manager/budget_manager';
import { toMonthStr } from '../src/db/util/time_text';
import { benchmarkLedgerShape, buildBenchmarkLedger } from '../src/e2e_hook/benchmark_ledger';

const RUNS = 41;

function median(samples: readonly number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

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
  let arrived: ((at: number) => void) | undefined;
  const subscription = stream.subscribe(() => arrived?.(performance.now()));
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const next = new Promise<number>((resolve) => {
      arrived = resolve;
    });
    write(run);
    const start = performance.now();
    samples.push((await next) - start);
    arrived = undefined;
  }
  subscription.unsubscribe();
  return median(samples);
}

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
  const statementFor = (sql: string) => {
    let statement = prepared.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      prepared.set(sql, statement);
    }
    return statement;
  };
  const flags = capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE;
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
        const heap = sqlite3.wasm.heap8u();
        for (let i = 0; i < columns; i++) {
          const type = raw.sqlite3_column_type(pointer, i);
          if (type === 3) {
            const text = raw.sqlite3_column_text(pointer, i);
            decoder.decode(heap.subarray(text, text + raw.sqlite3_column_bytes(pointer, i)));
          } else if (type !== 5) raw.sqlite3_column_double(pointer, i);
        }
      }
      statement.reset(true);
    },
    run(sql: string, params: SqlValue[]): void {
      const statement = statementFor(sql);
      statement.bind(params as never);
      statement.step();
      statement.reset(true);
    },
  };
}

function row(name: string, ours: number, floor: number): string {
  return `${name.padEnd(46)} ${ours.toFixed(3).padStart(9)} ms   floor ${floor.toFixed(3).padStart(9)} ms   x${(ours / floor).toFixed(2)}`;
}

async function main(): Promise<void> {
  setLedgerNow(Date.now());
  const thisMonth = toMonthStr(new Date());
  const database = await openInMemoryDatabase();
  const dao = database.budgetDao();
  const manager = BudgetManager.create(dao);
  const buildStart = performance.now();
  const ledger = await buildBenchmarkLedger(manager, thisMonth);
  const buildSeconds = (performance.now() - buildStart) / 1000;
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

  const { accounts, groups, bills } = benchmarkLedgerShape;
  console.log(
    `ledger: ${accounts} accounts, ${ledger.subCategoryIds.length} sub-categories in ${groups} groups, ` +
      `${ledger.months.length} months, ${bills} bills generated (${dao.getTransactionsFullByMonthAndType(thisMonth, TransactionsType.spend).length} expenses this month); built in ${buildSeconds.toFixed(1)} s`,
  );
  console.log(`medians of ${RUNS} runs`);
  console.log(row('live re-run of transactionsFull (all bills)', billsOurs, billsFloor));
  console.log(row(`month view budgetCategoryFull (${thisMonth})`, monthOurs, monthFloor));
  console.log(row('insert one bill with its announcement', insertOurs, insertFloor));
}

await main();
