// The compound ledger writes on a large ledger (8 accounts, 60 sub-categories, a 36-month range,
// 20,000 bills), each as a median beside its floor: the same row changes issued as the fewest
// bare SQL statements that make them, in one transaction, on the same connection.
//
// Run: npx tsx bench/engine.bench.ts (or npm run bench, which runs every bench file)

import { performance } from 'node:perf_hooks';
import { firstValueFrom } from 'rxjs';
import { calMonthGap } from '../src/db/db_util';
import type { SqliteConnection } from '../src/db/driver/sqlite_connection';
import { benchmarkLedgerShape, buildBenchmarkLedger } from '../src/db/manager/benchmark_ledger';
import { openTestLedger, type TestLedger } from '../src/db/manager/testing/ledger_fixture';
import { loadSortKeyDictionaries } from '../src/db/util/sort_key';

/**
 * Last month of the built range and, through the 15th passed to openTestLedger, the month the
 * ledger's clock stands in. dropNewMonths also uses it as its cut-off, so whatever lies after it
 * counts as catch-up output.
 */
const LAST = '2023-12';
/**
 * Timed samples per figure. The loops run 20 rounds more than this and throw the first 20 away.
 */
const RUNS = 200;

/**
 * Sorts a copy, so the caller's samples keep their order. An even count gives the upper of the two
 * middle values: with 200 samples it is index 100.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** Median milliseconds of `body`, each run followed by an untimed `reset`. */
function measure(body: (run: number) => void, reset: (run: number) => void = () => {}): number {
  const samples: number[] = [];
  // The first 20 rounds are warm-up: they run and reset like the others but are not sampled. The
  // bodies therefore see run values 0 to 219, an even number of rounds, so changes that alternate
  // in sign cancel out by the end.
  for (let run = 0; run < RUNS + 20; run++) {
    const start = performance.now();
    body(run);
    const elapsed = performance.now() - start;
    reset(run);
    if (run >= 20) samples.push(elapsed);
  }
  return median(samples);
}

/**
 * IMMEDIATE takes SQLite's write lock at BEGIN instead of at the first write. The body must be
 * synchronous, because the commit follows as soon as it returns.
 */
function inTransaction(connection: SqliteConnection, body: () => void): void {
  connection.begin('IMMEDIATE');
  body();
  connection.commit();
}

/**
 * The test ledger plus the ids and months the measurements write to. The group is the first parent
 * category the dao returns, and new sub-categories are created under it.
 */
interface Large extends TestLedger {
  accounts: number[];
  categories: number[];
  group: number;
  months: string[];
}

/** The shared benchmark ledger, built through the manager's own writes, ending in the current month. */
async function largeLedger(): Promise<Large> {
  const ledger = await openTestLedger(`${LAST}-15 10:00:00`);
  const built = await buildBenchmarkLedger(ledger.manager, LAST);
  const group = ledger.dao.getParentBudgetCategory()[0]?.id as number;
  return {
    ...ledger,
    accounts: built.accountIds,
    categories: built.subCategoryIds,
    group,
    months: built.months,
  };
}

interface Row {
  name: string;
  ours: number;
  floor: number;
}

async function main(): Promise<void> {
  const seedStart = performance.now();
  const l = await largeLedger();
  const seeded = performance.now() - seedStart;
  const { manager, dao } = l;
  const connection = dao.executor.connection;
  const [aid, other] = l.accounts as [number, number];
  const cid = l.categories[7] as number;
  const first = l.months[0] as string;
  const rows: Row[] = [];

  // An expense in the first month touches every later month.
  rows.push({
    name: 'addSpend, first month',
    ours: measure(
      () => manager.addSpend(`${first}-03 09:00:00`, 12.34, aid, cid, '面馆', '', first),
      () => manager.delTransaction(Number(connection.all('SELECT max(id) AS id FROM transactions')[0]?.id)),
    ),
    floor: measure(() =>
      inTransaction(connection, () => {
        // The old value has to be read before the updates below change it, since both gaps are
        // computed from it. The floor has no reset, so every round starts 12.34 lower than the one
        // before.
        const available = Number(
          connection.all('SELECT available FROM budgetCategoryAmount WHERE cid = ?1 AND month = ?2', [
            cid,
            first,
          ])[0]?.available,
        );
        // Only a positive remainder carries into later months, so this is the change in what
        // carries over. With 100 available it is 87.66 - 100 = -12.34; with 5 available it is 0 -
        // 5 = -5.
        const categoryGap = Math.max(available - 12.34, 0) - Math.max(available, 0);
        // The part of the expense that the category could not cover, which later months' budget
        // has to bear. With 100 available it is 0; with 5 available it is -12.34 + 5 = -7.34.
        const budgetGap = -12.34 - categoryGap;
        // The payee's letters are written out as a literal, so the floor spends no time deriving
        // them.
        connection.run(
          'INSERT INTO transactions (time, exactTime, type, amount, aid, cid, payee, payeeLetter, comment) ' +
            "VALUES (?1, ?2, 1, -12.34, ?3, ?4, '面馆', 'Mianguan', '')",
          [`${first}-03`, `${first}-03 09:00:00`, aid, cid],
        );
        connection.run('UPDATE account SET newTransCnt = newTransCnt + 1 WHERE id = ?1', [aid]);
        // Balances are running totals per month, so an expense in the first month lowers that
        // month and every later one by the same amount.
        connection.run(
          'UPDATE accountAmount SET balance = ROUND(balance - 12.34, 2) WHERE aid = ?1 AND month >= ?2',
          [aid, first],
        );
        // The spend belongs to the first month alone. Its available drops by the full 12.34, while
        // later months move only by the carried change in ?3.
        connection.run(
          'UPDATE budgetCategoryAmount SET spend = CASE WHEN month = ?2 THEN ROUND(spend + 12.34, 2) ELSE spend END, ' +
            'available = ROUND(available + CASE WHEN month = ?2 THEN -12.34 ELSE ?3 END, 2) WHERE cid = ?1 AND month >= ?2',
          [cid, first, categoryGap],
        );
        connection.run(
          'UPDATE userAmount SET netAsset = ROUND(netAsset - 12.34, 2), ' +
            'spend = CASE WHEN month = ?1 THEN ROUND(spend + 12.34, 2) ELSE spend END, ' +
            'budget = CASE WHEN month > ?1 THEN ROUND(budget + ?2, 2) ELSE budget END WHERE month >= ?1',
          [first, budgetGap],
        );
      }),
    ),
  });

  const billId = dao.addSpendImpl(`${first}-03 09:00:00`, 10, aid, cid, '面馆', '', first);
  // An edit can give the bill a new id, so the current one is kept here and passed to the next
  // edit. The two measurements share it: the first finishes before the floor starts, and the floor
  // goes on from the id it left.
  let editedId = billId;
  rows.push({
    name: 'editSpend, first month',
    ours: measure((run) => {
      editedId = manager.editSpend(
        editedId,
        `${first}-03 09:00:00`,
        10 + (run % 2),
        aid,
        cid,
        '面馆',
        '',
        first,
      );
    }),
    floor: measure((run) =>
      inTransaction(connection, () => {
        // Alternates +1 and -1, so the monthly totals return to where they were after each pair of
        // rounds.
        const change = run % 2 === 0 ? 1 : -1;
        // The results of these two reads are dropped. They are here so that the floor includes the
        // cost of looking up the old bill and the category's available amount.
        connection.all('SELECT * FROM transactions WHERE id = ?1', [editedId]);
        connection.all('SELECT available FROM budgetCategoryAmount WHERE cid = ?1 AND month = ?2', [
          cid,
          first,
        ]);
        connection.run('DELETE FROM transactions WHERE id = ?1', [editedId]);
        // The bill is replaced by delete and insert, so the new row's id must be kept for the next
        // round to find it.
        editedId = connection.run(
          'INSERT INTO transactions (time, exactTime, type, amount, aid, cid, payee, payeeLetter, comment) ' +
            "VALUES (?1, ?2, 1, ?3, ?4, ?5, '面馆', 'Mianguan', '')",
          [`${first}-03`, `${first}-03 09:00:00`, -10 - change, aid, cid],
        ).lastInsertRowid;
        connection.run(
          'UPDATE accountAmount SET balance = ROUND(balance - ?3, 2) WHERE aid = ?1 AND month >= ?2',
          [aid, first, change],
        );
        connection.run(
          'UPDATE budgetCategoryAmount SET spend = CASE WHEN month = ?2 THEN ROUND(spend + ?3, 2) ELSE spend END, ' +
            'available = ROUND(available - ?3, 2) WHERE cid = ?1 AND month >= ?2',
          [cid, first, change],
        );
        connection.run(
          'UPDATE userAmount SET netAsset = ROUND(netAsset - ?2, 2), ' +
            'spend = CASE WHEN month = ?1 THEN ROUND(spend + ?2, 2) ELSE spend END WHERE month >= ?1',
          [first, change],
        );
      }),
    ),
  });

  rows.push({
    name: 'transfer, first month',
    ours: measure((run) => manager.transfer(`${first}-04 09:00:00`, run % 2 ? 5 : -5, aid, other, '', first)),
    floor: measure((run) =>
      inTransaction(connection, () => {
        // Odd rounds move 5 and even rounds move -5, as in the measurement above, so the balances
        // do not drift over the run.
        const x = run % 2 ? 5 : -5;
        connection.run(
          "INSERT INTO transactions (time, exactTime, type, amount, aid, targetAid, comment) VALUES (?1, ?2, 2, ?3, ?4, ?5, '')",
          [`${first}-04`, `${first}-04 09:00:00`, x, aid, other],
        );
        connection.run('UPDATE account SET newTransCnt = newTransCnt + 1 WHERE id IN (?1, ?2)', [aid, other]);
        // The source account loses ?3 and the target gains it. With x = -5 the source rises by 5
        // and the target falls by 5.
        connection.run(
          'UPDATE accountAmount SET balance = ROUND(balance + CASE WHEN aid = ?1 THEN -?3 ELSE ?3 END, 2) ' +
            'WHERE aid IN (?1, ?2) AND month >= ?4',
          [aid, other, x, first],
        );
      }),
    ),
  });

  rows.push({
    name: 'assignBudget, first month',
    ours: measure((run) => manager.assignBudget(run % 2 ? -25 : 25, cid, first)),
    floor: measure((run) =>
      inTransaction(connection, () => {
        const x = run % 2 ? -25 : 25;
        const available = Number(
          connection.all('SELECT available FROM budgetCategoryAmount WHERE cid = ?1 AND month = ?2', [
            cid,
            first,
          ])[0]?.available,
        );
        // The change in what carries over, again counting only positive remainders. With 10
        // available and x = -25 it is max(-15, 0) - 10 = -10; with -10 available and x = 25 it is
        // 15 - 0 = 15.
        const categoryGap = Math.max(available + x, 0) - Math.max(available, 0);
        // The first month's budget pays the whole assignment, later months only the carried
        // change. In the second example above, the first month falls by 25 and later months by 15,
        // because the other 10 fills the overspending.
        connection.run(
          'UPDATE userAmount SET budget = ROUND(budget + CASE WHEN month = ?1 THEN -?2 ELSE -?3 END, 2) WHERE month >= ?1',
          [first, x, categoryGap],
        );
        connection.run(
          'UPDATE budgetCategoryAmount SET assigned = CASE WHEN month = ?2 THEN ROUND(assigned + ?3, 2) ELSE assigned END, ' +
            'available = ROUND(available + CASE WHEN month = ?2 THEN ?3 ELSE ?4 END, 2) WHERE cid = ?1 AND month >= ?2',
          [cid, first, x, categoryGap],
        );
      }),
    ),
  });

  // The highest id is the category the round has just inserted. Both measurements use this as
  // their reset, so each round inserts into tables of the same size.
  const dropCategory = () => {
    const id = Number(connection.all('SELECT max(id) AS id FROM budgetCategory')[0]?.id);
    connection.run('DELETE FROM budgetCategoryAmount WHERE cid = ?1', [id]);
    connection.run('DELETE FROM budgetCategory WHERE id = ?1', [id]);
  };
  // One VALUES tuple per month, so a single INSERT fills the whole range. ?1 is the category id
  // and months start at ?2: the first two tuples are (?1, ?2, 0, 0, 0) and (?1, ?3, 0, 0, 0).
  const values = l.months.map((_, i) => `(?1, ?${i + 2}, 0, 0, 0)`).join(', ');
  rows.push({
    name: 'createSubBudgetCategory',
    ours: measure((run) => manager.createSubBudgetCategory(`新分类${run}`, l.group), dropCategory),
    floor: measure(
      (run) =>
        inTransaction(connection, () => {
          const id = connection.run('INSERT INTO budgetCategory (pid, name, isHidden) VALUES (?1, ?2, 0)', [
            l.group,
            `新分类${run}`,
          ]).lastInsertRowid;
          connection.run(
            `INSERT INTO budgetCategoryAmount (cid, month, assigned, spend, available) VALUES ${values}`,
            [id, ...l.months],
          );
        }),
      dropCategory,
    ),
  });

  // The catch-up of 12 missing months: the clock is a year past the range's end.
  const caughtUp = '2024-12';
  const newMonths = calMonthGap('2024-01', caughtUp);
  // Undoes a catch-up. Months are YYYY-MM text, so comparing them as strings follows the calendar.
  // endMonth must go back too, otherwise the range would still claim the months whose rows were
  // deleted.
  const dropNewMonths = () => {
    for (const table of ['userAmount', 'accountAmount', 'budgetCategoryAmount']) {
      connection.run(`DELETE FROM ${table} WHERE month > ?1`, [LAST]);
    }
    connection.run('UPDATE monthRange SET endMonth = ?1', [LAST]);
  };
  // Builds a one-column table of the new months for the WITH clauses below. Numbering starts at ?2
  // because ?1 holds the month that is copied from.
  const monthList = newMonths.map((_, i) => `SELECT ?${i + 2} AS month`).join(' UNION ALL ');
  l.setNow(`${caughtUp}-02 09:00:00`);
  rows.push({
    name: 'catch-up of 12 months',
    ours: measure(() => manager.checkNextMonth(), dropNewMonths),
    floor: measure(
      () =>
        inTransaction(connection, () => {
          const params = [LAST, ...newMonths];
          // The join without a condition on m pairs each account's row of the last month with each
          // new month: 8 accounts and 12 months give 96 rows, all with the last balance.
          connection.run(
            `WITH m AS (${monthList}) INSERT INTO accountAmount (aid, month, balance) ` +
              'SELECT aid, m.month, balance FROM accountAmount, m WHERE accountAmount.month = ?1',
            params,
          );
          // New months start with nothing assigned or spent. An overspent category starts at 0,
          // since its negative remainder is charged to the budget in the next statement.
          connection.run(
            `WITH m AS (${monthList}) INSERT INTO budgetCategoryAmount (cid, month, assigned, spend, available) ` +
              'SELECT cid, m.month, 0, 0, max(available, 0) FROM budgetCategoryAmount, m WHERE budgetCategoryAmount.month = ?1',
            params,
          );
          // Takes the last month's overspending off the budget once, the same for all new months.
          // Categories at 30, -5 and -10 sum to -15, so the budget falls by 15.
          connection.run(
            `WITH m AS (${monthList}) INSERT INTO userAmount (month, netAsset, spend, income, budget) ` +
              'SELECT m.month, netAsset, 0, 0, ROUND(budget + (SELECT COALESCE(SUM(min(available, 0)), 0) ' +
              'FROM budgetCategoryAmount WHERE month = ?1), 2) FROM userAmount, m WHERE userAmount.month = ?1',
            params,
          );
          // SQLite counts parameters up to the highest number used, so ?2 alone still needs two
          // values and LAST fills the unread ?1.
          connection.run('UPDATE monthRange SET endMonth = ?2', [LAST, caughtUp]);
        }),
      dropNewMonths,
    ),
  });
  // Puts the clock back in the range's last month, so the read below runs against the ledger as it
  // was before the catch-up.
  l.setNow(`${LAST}-15 10:00:00`);

  rows.push({
    name: 'month view read',
    ours: await (async () => {
      // measure() takes only synchronous bodies, so this repeats its loop with an await, including
      // the 20 discarded rounds. Each round subscribes afresh and stops at the first value.
      const samples: number[] = [];
      for (let run = 0; run < RUNS + 20; run++) {
        const start = performance.now();
        await firstValueFrom(manager.getBudgetCategoryAllStream('2022-06'));
        if (run >= 20) samples.push(performance.now() - start);
      }
      return median(samples);
    })(),
    floor: measure(() => {
      connection.all('SELECT * FROM budgetCategory WHERE pid = 0 AND isHidden = 0 ORDER BY id');
      connection.all(
        'SELECT * FROM budgetCategoryFull WHERE month = ?1 AND pid != 0 AND isHidden = 0 ORDER BY cid',
        ['2022-06'],
      );
    }),
  });

  const { accounts, groups, subCategoriesPerGroup, months, bills } = benchmarkLedgerShape;
  console.log(
    `engine: ledger of ${accounts} accounts, ${groups * subCategoriesPerGroup} sub-categories, ${months} months, ` +
      `${bills} bills, built in ${(seeded / 1000).toFixed(1)} s`,
  );
  console.log('engine: median ms (ours / floor of bare statements / ratio)');
  for (const row of rows) {
    console.log(
      `  ${row.name.padEnd(28)} ${row.ours.toFixed(3).padStart(8)} ${row.floor.toFixed(3).padStart(8)} ${(row.ours / row.floor).toFixed(2).padStart(6)}x`,
    );
  }
}

// Awaited before main, so loading the dictionaries counts towards neither the build time nor a
// sample.
await loadSortKeyDictionaries();
await main();
