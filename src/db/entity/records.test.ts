/*
 * Checks how rows written to a real in-memory database come back as records, how bills compare,
 * and how records print. The DAO covers ordinary writes and reads, while raw SQL stores values
 * that the typed writes would not accept and looks at the view without the record mapping. Each
 * test starts from an empty database of its own, so ids and row counts can be relied on. The text
 * forms need no database and are compared character by character.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import type { BudgetDao } from '../dao/budget_dao';
import { openInMemoryDatabase } from '../database/in_memory_database';
import { RowMappingError } from './columns';
import { AccountType, TransactionsType, transactionsTypeLabel } from './enums';
import { transactionsFullEquals, transactionsFullHash } from './equality';
import {
  accountWithBalanceText,
  budgetCategoryAllText,
  monthRangeText,
  transactionsFullText,
  userAmountText,
} from './text_forms';

let dao: BudgetDao;
let raw: (sql: string) => void;
let rawRows: (sql: string) => unknown[];
beforeEach(async () => {
  const db = await openInMemoryDatabase();
  dao = db.budgetDao();
  // Goes past the DAO and its types, so a test can store a value that no record could hold.
  raw = (sql) => db.database.connection.exec(sql);
  rawRows = (sql) => db.database.connection.all(sql);
});

describe('rows and records', () => {
  test('a bill reads back with its enumeration, a name per type and absent fields left out', () => {
    const aid = dao.insertAccount({
      type: AccountType.credit,
      name: '信用卡',
      creditLimit: 5000,
      newTransCnt: 0,
    });
    const id = dao.insertTransaction({
      time: '2024-03-02',
      exactTime: '2024-03-02 08:30:00',
      type: TransactionsType.spend,
      amount: -12.5,
      aid,
      payee: '超市',
    });
    // `toEqual` ignores undefined properties but not null ones, so a NULL column such as `cid`
    // must not come back as null.
    expect(dao.getCreditTransactionsByAid(aid)).toEqual([
      {
        id,
        time: '2024-03-02',
        exactTime: '2024-03-02 08:30:00',
        type: TransactionsType.spend,
        typeName: '支出',
        amount: -12.5,
        aid,
        accountName: '信用卡',
        payee: '超市',
      },
    ]);
  });

  // A numeric enum's object holds names as well as indexes, so the filter keeps just the numbers 0
  // to 5, one case for each type.
  test.each(Object.values(TransactionsType).filter((v) => typeof v === 'number'))(
    'the view labels type %i as the enumeration does',
    (type) => {
      dao.insertTransaction({ time: '2024-01-01', exactTime: '2024-01-01 00:00:00', type, amount: 1 });
      // If the query found no bill, the left side would be undefined and the comparison would
      // fail, so an empty result cannot pass.
      expect(dao.getTransactionsFullByMonthAndType('2024-01', type)[0]?.typeName).toBe(
        transactionsTypeLabel(type),
      );
    },
  );

  test('a stored type outside the enumeration fails the read, though the view says 未知', () => {
    raw(
      "INSERT INTO transactions (time, exactTime, type, amount) VALUES ('2024-01-01', '2024-01-01 00:00:00', 6, 1)",
    );
    // The cast gets 6 past the compiler; the row is found, and the failure comes from mapping its
    // `type`.
    expect(() => dao.getTransactionsFullByMonthAndType('2024-01', 6 as TransactionsType)).toThrow(
      RowMappingError,
    );
    // Read without a mapping, the same row is still there and carries the view's fallback label.
    expect(rawRows('SELECT typeName FROM transactionsFull')).toEqual([{ typeName: '未知' }]);
  });

  test('a stored value of another type than its field fails the read', () => {
    // SQLite keeps text that does not convert to a number as text, so the insert succeeds and the
    // mismatch only shows at the read.
    raw("INSERT INTO userAmount VALUES ('2024-01', 0, 0, 0, 'abc')");
    expect(() => dao.getUserAmountByMonth('2024-01')).toThrow(RowMappingError);
  });

  test('isHidden reads as true for any integer but 0', () => {
    raw("INSERT INTO budgetCategory (pid, name, isHidden) VALUES (0, '隐藏', 2)");
    // Id 1 is the first row's id in the fresh table.
    expect(dao.getBudgetCategoryById(1)?.isHidden).toBe(true);
    // The row has pid 0 and so is a group, but the list of groups leaves it out because 2 counts
    // as hidden too.
    expect(dao.getParentBudgetCategory()).toEqual([]);
  });
});

test('bills from the view are equal by id; other records only to themselves', () => {
  const id = dao.insertTransaction({
    time: '2024-01-01',
    exactTime: '2024-01-01 00:00:00',
    type: 0,
    amount: 1,
  });
  // Two separate searches give two objects for the one stored bill, so equality here cannot come
  // from identity.
  const [a] = dao.searchTransactionsFullByDouble(1);
  const [b] = dao.searchTransactionsFullByDouble(1);
  expect(a && b && transactionsFullEquals(a, b)).toBe(true);
  expect(a && transactionsFullHash(a)).toBe(id);
  // A bill without an id falls back to hash 0.
  expect(transactionsFullHash({ ...a!, id: undefined })).toBe(0);
  const aid = dao.insertAccount({ type: AccountType.savings, name: '现金', newTransCnt: 0 });
  // `toBe` compares identity: each read builds a new account object, so two reads of one row
  // differ.
  expect(dao.getAccountById(aid)).not.toBe(dao.getAccountById(aid));
});

describe('text forms', () => {
  // The texts are built while the table is set up, before any test runs, and `%s` uses the actual
  // text as the title.
  test.each([
    [
      monthRangeText({ id: 1, beginMonth: '2024-01', endMonth: '2024-03' }),
      'MonthRange{id: 1,  beginMonth: 2024-01, endMonth: 2024-03}',
    ],
    [
      userAmountText({ month: '2024-01', netAsset: 12, spend: 0.5, income: -3, budget: 0 }),
      'UserAmount{month: 2024-01, netAsset: 12.0, spend: 0.5, income: -3.0, budget: 0.0}',
    ],
    [
      accountWithBalanceText({
        aid: 2,
        type: AccountType.credit,
        name: '卡',
        month: '2024-01',
        balance: -5,
        newTransCnt: 3,
      }),
      'AccountWithBalance{aid: 2, type: AccountType.credit, name: 卡, month: 2024-01, balance: -5.0, creditLimit: null, newTransCnt: 3}',
    ],
    [
      budgetCategoryAllText({ id: 1, name: '餐饮' }),
      'BudgetCategoryAll{id: 1, name: 餐饮, subCategoires: null}',
    ],
    [
      budgetCategoryAllText({
        id: 1,
        name: '餐饮',
        subCategoires: [
          { cid: 2, pid: 1, name: '早餐', month: '2024-01', assigned: 1, spend: 2, available: -1 },
        ],
      }),
      'BudgetCategoryAll{id: 1, name: 餐饮, subCategoires: [BudgetCategoryFull{cid: 2, name: 早餐, month: 2024-01, assigned: 1.0, spend: 2.0, available:-1.0}]}',
    ],
    [
      transactionsFullText({
        id: 7,
        time: '2024-01-01',
        exactTime: '2024-01-01 09:00:00',
        type: 1,
        typeName: '支出',
        amount: -9.9,
      }),
      'TransactionsFull{id: 7, time: 2024-01-01, exactTime: 2024-01-01 09:00:00, type: TransactionsType.spend, typeName: 支出, amount: -9.9,  aid: null, cid: null, targetAid: null,accountName: null, categoryName: null, payer: null, payee: null, comment: null}',
    ],
  ])('%s', (actual, expected) => {
    expect(actual).toBe(expected);
  });
});
