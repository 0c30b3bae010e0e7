/*
 * Supplies a seed and a list of calls as shared data, so that the same statements can be exercised
 * on different ledgers. The seed pairs have to be applied first and in their listed order, then
 * the methods that the case list names can be called. The seed records carry no ids, and the cases
 * refer to rows by the ids that this order gives: account 1, group 1, sub-category 2, bills 1 to
 * 3. Moving or adding a seed pair can therefore shift which rows the cases hit. On one shared
 * ledger the order of the cases counts too: bill 1 is deleted before `getTransactionsById` asks
 * for it.
 */
import { AccountType, DisplayKey, TransactionsType } from '../../entity/enums';
import type { Transactions } from '../../entity/records';

// A small ledger and every declared statement with arguments that match its rows, as plain
// [method, arguments] pairs: run directly on the data-access object in Node, and through the
// ledger client in the browser.

export const M = '2024-02';

/**
 * Starts from an expense of 10 and lets `fields` replace parts of it, since the spread comes last.
 * An income has to pass both `type` and `amount`: overriding the type alone would leave an income
 * of -10. A field passed explicitly as undefined also replaces its default. The second seeded bill
 * moves `exactTime` to 10:00, which makes it the latest of the three, as the other two share
 * 09:00. No id is set, so the database assigns the ids in insertion order.
 */
export const bill = (fields: Partial<Transactions>): Transactions => ({
  time: '2024-02-01',
  exactTime: '2024-02-01 09:00:00',
  type: TransactionsType.spend,
  amount: -10,
  ...fields,
});

/**
 * Mapping over both months gives two zero rows each to the user, account 1 and sub-category 2.
 * January matters to the cases about future months: called with '2024-01',
 * `addUserBudgetForFutureMonth` still has the February row to change, while a list holding just
 * `M` would leave it no later row. The `insertMonthRange` pair spells out '2024-01' again, so the
 * two have to change together.
 */
const months = ['2024-01', M];

/**
 * Two months, a savings account (id 1), a group (1) with a sub-category (2), and three bills
 * (1 and 2 expenses, 3 an income).
 */
export const declaredStatementSeed: [string, unknown[]][] = [
  ['insertMonthRange', [{ beginMonth: '2024-01', endMonth: M }]],
  ['insertUserAmounts', [months.map((month) => ({ month, netAsset: 0, spend: 0, income: 0, budget: 0 }))]],
  ['insertAccount', [{ type: AccountType.savings, name: '现金', newTransCnt: 0 }]],
  ['insertAccountAmounts', [months.map((month) => ({ aid: 1, month, balance: 0 }))]],
  ['insertBudgetCategory', [{ pid: 0, name: '餐饮', isHidden: false }]],
  ['insertBudgetCategory', [{ pid: 1, name: '早餐', isHidden: false }]],
  [
    'insertBudgetCategoryAmounts',
    [months.map((month) => ({ cid: 2, month, assigned: 0, spend: 0, available: 0 }))],
  ],
  ['insertTransaction', [bill({ aid: 1, cid: 2, payee: '超市', payeeLetter: 'Chaoshi' })]],
  ['insertTransaction', [bill({ aid: 1, cid: 2, payee: 'Bank', exactTime: '2024-02-01 10:00:00' })]],
  [
    'insertTransaction',
    [bill({ type: TransactionsType.income, amount: 50, aid: 1, payer: '公司', payerLetter: 'Gongsi' })],
  ],
];

/** Every declared statement, once. */
export const declaredStatementCases: [string, unknown[]][] = [
  ['addUserAssetForEachMonth', [1, M]],
  ['subUserAssetForEachMonth', [1, M]],
  ['addUserAssetAndBudgetForEachMonth', [1, M]],
  ['addUserBudgetForTheMonth', [1, M]],
  ['addUserBudgetForFutureMonth', [1, '2024-01']],
  ['addUserBudgetForEachMonth', [1, M]],
  ['addUserIncomeForTheMonth', [1, M]],
  ['addUserSpendForTheMonth', [1, M]],
  ['addAccountAmountForEachMonth', [1, 1, M]],
  ['subAccountAmountForEachMonth', [1, 1, M]],
  ['addBudgetCategoryAssignedForTheMonth', [1, 2, M]],
  ['addBudgetCategorySpendForTheMonth', [1, 2, M]],
  ['addBudgetCategoryAvailableForTheMonth', [1, 2, M]],
  ['addBudgetCategoryAvailableForFutureMonth', [1, 2, '2024-01']],
  ['moveBudgetCategoryAmountForTheMonth', [1, 2, 3, 2, M]],
  ['reconcileAccountById', [1, '2024-02-01', 3]],
  ['addAccountNewTrans', [1]],
  ['subAccountNewTrans', [1]],
  ['fixPayeeLetter', [2, 'Bank']],
  ['fixPayerLetter', [3, 'Gongsi']],
  ['moveCategoryInTransactions', [2, 2]],
  ['moveCategoryInScheduledTransaction', [2, 3]],
  ['delTransactionsById', [1]],
  ['delAccountById', [9]],
  ['delAccountAmountByAid', [9]],
  ['delBudgetCategoryById', [9]],
  ['delBudgetCategoryAmountByCid', [9]],
  ['delScheduledTransactionById', [9]],
  ['delScheduledTransactionPlanByStid', [9]],
  ['getMonthRange', []],
  ['getUserAmountByMonth', [M]],
  ['getAccountById', [1]],
  ['getAccounts', []],
  ['getAccountWithBalanceByAid', [1, M]],
  ['getAccountAmountsByMonth', [M]],
  ['getBudgetCategoryById', [1]],
  ['getBudgetCategoryByPid', [1]],
  ['getParentBudgetCategory', []],
  ['getSubBudgetCategoryIgnoreMonthAmount', []],
  ['getSubBudgetCategories', []],
  ['getSubBudgetCategory', [M]],
  ['getBudgetCategoryAmountByCidAndMonth', [2, M]],
  ['getBudgetCategoryAmountsByMonthAndCid', [2, M]],
  ['getBudgetCategoryAmountsByMonth', [M]],
  ['getBudgetCategoryAmountByCid', [2]],
  ['getDisplayOrderByKey', [DisplayKey.category]],
  ['getScheduledTransactionByAid', [1]],
  ['getScheduledTransactionByCid', [2]],
  ['getTransactionsById', [1]],
  ['getTransactionsByCid', [2]],
  ['getLatestTransactions', [1]],
  ['getCreditTransactionsByAid', [1]],
  ['getTransactionsForFixPayeeLetter', []],
  ['getTransactionsForFixPayerLetter', []],
  ['allTransactionsByYearAndType', ['2024', TransactionsType.spend]],
  ['getTransactionsFullByMonthAndType', [M, TransactionsType.spend]],
  ['getSpendTransactionsFullInTime', ['2024-02-01', '2024-02-29']],
  ['searchTransactionsFullByStr', ['%超%']],
  ['searchTransactionsFullByDouble', [10]],
  ['getPayees', []],
  ['getPayers', []],
  ['getLatestPayee', [3]],
  ['getLatestPayer', [3]],
  ['getSuggestPayee', ['%a%']],
  ['getSuggestPayer', ['%公%']],
  ['getMonthRangeStream', []],
  ['getUserAmountByMonthStream', [M]],
  ['getAccountByIdStream', [1]],
  ['getParentBudgetCategoryStream', []],
  ['getBudgetCategoryByIdStream', [1]],
  ['getBudgetCategoryByPidStream', [1]],
  ['sumBudgetCategoryAssignForFutureMonth', [M]],
  ['getDisplayOrderByKeyStream', [DisplayKey.category]],
  ['getTransactionsByCidStream', [2]],
  ['getAccountWithBalanceStreamByAid', [1, M]],
  ['getAccountWithBalanceStream', [M, AccountType.savings]],
  ['getAllTypeAccountWithBalanceStream', [M]],
  ['getSubBudgetCategoryStream', [M]],
  ['getTransactionsFullStream', []],
  ['getTransactionsFullByMonthStream', [`${M}%`]],
  ['getTransactionsFullByCategoryStream', [2]],
  ['getCreditTransactionsByAidStream', [1]],
  ['getTransactionsFullForReconcileStream', [1, 0]],
  ['streamTransById', [1]],
];
