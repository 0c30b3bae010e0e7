// The version-12 schema: eleven tables, four unique indexes and nine views, created in this
// order (views after every table they read). The upgrade steps reuse these statements.

export const SCHEMA_VERSION = 12;

/**
 * SQLite lets a non-integer primary key hold NULL, so `uid` needs its own NOT NULL.
 */
export const createUserTable = 'CREATE TABLE IF NOT EXISTS `user` (`uid` TEXT NOT NULL, PRIMARY KEY(`uid`))';

/**
 * The month is the key itself, so there is at most one row of totals per month.
 */
export const createUserAmountTable =
  'CREATE TABLE IF NOT EXISTS `userAmount` (`month` TEXT NOT NULL, `netAsset` REAL NOT NULL, ' +
  '`spend` REAL NOT NULL, `income` REAL NOT NULL, `budget` REAL NOT NULL, PRIMARY KEY(`month`))';

/**
 * `newTransCnt` has no default here, so an insert that leaves it out fails. Step 1 to 2 adds it
 * with DEFAULT 0, because SQLite refuses to add a NOT NULL column without a non-null default.
 */
export const createAccountTable =
  'CREATE TABLE IF NOT EXISTS `account` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `type` INTEGER NOT NULL, ' +
  '`name` TEXT NOT NULL, `creditLimit` REAL, `billingDate` TEXT, `dueDate` TEXT, `reconciledAt` TEXT, ' +
  '`reconciledTid` INTEGER, `newTransCnt` INTEGER NOT NULL)';

/**
 * `aid` holds an account's id, but no foreign key is declared. Deleting an account therefore
 * leaves its rows here, even with `foreign_keys` on.
 */
export const createAccountAmountTable =
  'CREATE TABLE IF NOT EXISTS `accountAmount` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `aid` INTEGER NOT NULL, ' +
  '`month` TEXT NOT NULL, `balance` REAL NOT NULL)';

/**
 * Step 3 to 4 refills this table with `INSERT ... SELECT *`, which matches columns by position, so
 * their order must stay. A null `pid` would fail that copy, which is why step 2 to 3 first turns
 * nulls into 0.
 */
export const createBudgetCategoryTable =
  'CREATE TABLE IF NOT EXISTS `budgetCategory` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `pid` INTEGER NOT NULL, ' +
  '`name` TEXT NOT NULL, `isHidden` INTEGER NOT NULL)';

export const createBudgetCategoryAmountTable =
  'CREATE TABLE IF NOT EXISTS `budgetCategoryAmount` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  '`cid` INTEGER NOT NULL, `month` TEXT NOT NULL, `assigned` REAL NOT NULL, `spend` REAL NOT NULL, ' +
  '`available` REAL NOT NULL)';

/**
 * Upgraded files hold `payeeLetter`, `exactTime` and `payerLetter` at the end of the row, in the
 * order the steps added them, and allow a null `exactTime`. Statements on this table must
 * therefore name their columns and not rely on position.
 */
export const createTransactionsTable =
  'CREATE TABLE IF NOT EXISTS `transactions` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `time` TEXT NOT NULL, ' +
  '`exactTime` TEXT NOT NULL, `type` INTEGER NOT NULL, `amount` REAL NOT NULL, `aid` INTEGER, `cid` INTEGER, ' +
  '`targetAid` INTEGER, `payer` TEXT, `payerLetter` TEXT, `payee` TEXT, `payeeLetter` TEXT, `comment` TEXT)';

export const createMonthRangeTable =
  'CREATE TABLE IF NOT EXISTS `monthRange` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `beginMonth` TEXT NOT NULL, ' +
  '`endMonth` TEXT NOT NULL)';

export const createDisplayOrderTable =
  'CREATE TABLE IF NOT EXISTS `displayOrder` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `key` INTEGER NOT NULL, ' +
  '`sequence` TEXT NOT NULL)';

/**
 * Step 10 to 11 runs this same text. A column added here would reach new files and files upgraded
 * through that step, but not files already at version 11 or later; those need a step of their own.
 */
export const createScheduledTransactionsTable =
  'CREATE TABLE IF NOT EXISTS `scheduledTransactions` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, `daily` INTEGER, ' +
  '`dailyTime` TEXT NOT NULL, `weekly` INTEGER, `weeklyTime` TEXT, `monthly` INTEGER, `monthlyTime` TEXT, ' +
  '`yearly` INTEGER, `yearlyTime` TEXT, `type` INTEGER NOT NULL, `amount` REAL NOT NULL, `aid` INTEGER NOT NULL, ' +
  '`cid` INTEGER, `targetAid` INTEGER, `payer` TEXT, `payee` TEXT, `comment` TEXT, `createTime` TEXT NOT NULL, ' +
  '`updateTime` TEXT NOT NULL)';

export const createScheduledTransactionsPlanTable =
  'CREATE TABLE IF NOT EXISTS `scheduledTransactionsPlan` (`id` INTEGER PRIMARY KEY AUTOINCREMENT, ' +
  '`stid` INTEGER NOT NULL, `status` INTEGER NOT NULL, `planTime` TEXT NOT NULL)';

/**
 * Two accounts may share a name if their types differ: (0, 'Cash') and (1, 'Cash') can both exist,
 * a second (0, 'Cash') cannot.
 */
export const createAccountTypeNameIndex =
  'CREATE UNIQUE INDEX `index_account_type_name` ON `account` (`type`, `name`)';
/**
 * Without IF NOT EXISTS this fails when the index name is taken. A renamed table keeps its
 * indexes, so step 3 to 4 drops the old index before running this on the rebuilt table.
 */
export const createBudgetCategoryNamePidIndex =
  'CREATE UNIQUE INDEX `index_budgetCategory_name_pid` ON `budgetCategory` (`name`, `pid`)';
/**
 * Allows one row per category and month, so `budgetCategoryFull` shows a category at most once for
 * a month.
 */
export const createBudgetCategoryAmountCidMonthIndex =
  'CREATE UNIQUE INDEX `index_budgetCategoryAmount_cid_month` ON `budgetCategoryAmount` (`cid`, `month`)';
export const createDisplayOrderKeyIndex =
  'CREATE UNIQUE INDEX `index_displayOrder_key` ON `displayOrder` (`key`)';

/**
 * The inner join gives one row per `accountAmount` row, so an account without amounts is absent.
 * IF NOT EXISTS would silently keep an older form, hence the DROP VIEW before this in step 1 to 2.
 */
export const createAccountWithBalanceView =
  'CREATE VIEW IF NOT EXISTS `accountWithBalance` AS SELECT aa.`aid`, a.`type`, a.`name`, aa.`month`, ' +
  'aa.`balance`, a.`creditLimit`, a.`newTransCnt` FROM `account` AS a INNER JOIN `accountAmount` AS aa ' +
  'ON a.`id` = aa.`aid`';

export const createBudgetCategoryFullView =
  'CREATE VIEW IF NOT EXISTS `budgetCategoryFull` AS SELECT a.`cid`, c.`pid`, c.`name`, a.`month`, ' +
  'a.`assigned`, a.`spend`, a.`available`, c.`isHidden` FROM `budgetCategory` AS c ' +
  'INNER JOIN `budgetCategoryAmount` AS a ON c.`id` = a.`cid`';

/**
 * The label is computed on reading and never stored. Type 1 gives '支出', the same code the
 * `expenses` view filters on; a code outside 0 to 5, such as 6, gives '未知'.
 */
const transactionsTypeName =
  "CASE t.`type` WHEN 0 THEN '收入' WHEN 1 THEN '支出' WHEN 2 THEN '转账' WHEN 3 THEN '对账' " +
  "WHEN 4 THEN '创建账户' WHEN 5 THEN '调整余额' ELSE '未知' END AS `typeName`";

/**
 * Left joins keep a transaction whose `aid` or `cid` is null or matches no row; its account or
 * category name is then NULL. `targetAid` is not joined, so readers get only its id.
 */
const transactionsJoins =
  'FROM `transactions` AS t LEFT OUTER JOIN `account` AS a ON t.`aid` = a.`id` ' +
  'LEFT OUTER JOIN `budgetCategory` AS c ON t.`cid` = c.`id`';

export const createTransactionsFullView =
  'CREATE VIEW IF NOT EXISTS `transactionsFull` AS SELECT t.`id`, t.`time`, t.`exactTime`, t.`type`, ' +
  `${transactionsTypeName}, t.\`amount\`, t.\`aid\`, t.\`cid\`, t.\`targetAid\`, a.\`name\` AS \`accountName\`, ` +
  `c.\`name\` AS \`categoryName\`, t.\`payer\`, t.\`payee\`, t.\`comment\` ${transactionsJoins}`;

/** The names view over one name column and its sort key, with the inner filter given. */
function namesView(view: string, name: string, letter: string, filter: string): string {
  // The inner query reduces repeated name and key pairs to one row; the outer one gathers names by
  // the key's first character. Names Al, Ann and Bo with keys 'al', 'ann' and 'bo' give a row 'a'
  // holding Al and Ann, joined by a comma, and a row 'b' holding Bo.
  return (
    `CREATE VIEW IF NOT EXISTS \`${view}\` AS SELECT \`initLetter\`, group_concat(\`${name}\`) AS \`${view}\` ` +
    `FROM (SELECT substr(\`${letter}\`, 1, 1) AS \`initLetter\`, \`${letter}\`, \`${name}\` FROM \`transactions\` ` +
    `WHERE ${filter} GROUP BY \`${name}\`, \`${letter}\` ORDER BY \`${letter}\`) GROUP BY \`initLetter\``
  );
}

/**
 * Builds the WHERE text for `namesView`. Both arguments go into the SQL as they are, so they must
 * be column names of `transactions`.
 */
function namedAndKeyed(name: string, letter: string): string {
  // `trim` strips spaces, so a name of only spaces counts as blank. Rows older than the key column
  // have a null key and would otherwise gather in a group whose `initLetter` is NULL.
  return `\`${name}\` IS NOT NULL AND trim(\`${name}\`) != '' AND \`${letter}\` IS NOT NULL`;
}

export const createPayeesView = namesView(
  'payees',
  'payee',
  'payeeLetter',
  namedAndKeyed('payee', 'payeeLetter'),
);
export const createPayersView = namesView(
  'payers',
  'payer',
  'payerLetter',
  namedAndKeyed('payer', 'payerLetter'),
);

/** Forms of the names views before blank and unkeyed names were left out. */
export const createPayeesViewFirstForm = namesView('payees', 'payee', 'payeeLetter', '`payee` IS NOT NULL');
/**
 * Still needed by step 9 to 10: step 11 to 12 drops `payers` without IF EXISTS and would fail if
 * no earlier step had created it.
 */
export const createPayersViewFirstForm = namesView('payers', 'payer', 'payerLetter', '`payer` IS NOT NULL');

/**
 * Expenses of 10 and 5 with the same `time` give one row of 15; a `time` without expenses has no
 * row.
 */
export const createExpensesView =
  'CREATE VIEW IF NOT EXISTS `expenses` AS SELECT `time`, sum(`amount`) AS `amount` FROM `transactions` ' +
  'WHERE `type` = 1 GROUP BY `time` ORDER BY `time`';

export const createScheduledTransactionsFullView =
  'CREATE VIEW IF NOT EXISTS `scheduledTransactionsFull` AS SELECT st.`id`, st.`daily`, st.`dailyTime`, ' +
  'st.`weekly`, st.`weeklyTime`, st.`monthly`, st.`monthlyTime`, st.`yearly`, st.`yearlyTime`, st.`type`, ' +
  'st.`amount`, st.`aid`, st.`cid`, st.`targetAid`, a.`name` AS `accountName`, c.`name` AS `categoryName`, ' +
  'st.`payer`, st.`payee`, st.`comment`, st.`createTime`, st.`updateTime` FROM `scheduledTransactions` AS st ' +
  'LEFT OUTER JOIN `account` AS a ON st.`aid` = a.`id` LEFT OUTER JOIN `budgetCategory` AS c ON st.`cid` = c.`id`';

/**
 * The joins form a chain: a plan finds its schedule, and the schedule its account and category. A
 * plan whose schedule is gone still appears, with every column but `id`, `status` and `planTime`
 * NULL. `id` is the plan's, not the schedule's.
 */
export const createScheduledTransactionsPlanFullView =
  'CREATE VIEW IF NOT EXISTS `scheduledTransactionsPlanFull` AS SELECT stp.`id`, stp.`status`, stp.`planTime`, ' +
  'st.`daily`, st.`dailyTime`, st.`weekly`, st.`weeklyTime`, st.`monthly`, st.`monthlyTime`, st.`yearly`, ' +
  'st.`yearlyTime`, st.`type`, st.`amount`, st.`aid`, st.`cid`, st.`targetAid`, a.`name` AS `accountName`, ' +
  'c.`name` AS `categoryName`, st.`payer`, st.`payee`, st.`comment` FROM `scheduledTransactionsPlan` AS stp ' +
  'LEFT OUTER JOIN `scheduledTransactions` AS st ON stp.`stid` = st.`id` ' +
  'LEFT OUTER JOIN `account` AS a ON st.`aid` = a.`id` LEFT OUTER JOIN `budgetCategory` AS c ON st.`cid` = c.`id`';

/**
 * `max` compares `planTime` as text, so it finds the latest only while the stored format sorts by
 * time, as '2024-03-05' sorts after '2024-02-28'. Plans of every status count, and a schedule
 * without plans has no row.
 */
export const createLatestScheduledPlanView =
  'CREATE VIEW IF NOT EXISTS `latestScheduledPlan` AS SELECT `stid`, max(`planTime`) AS `planTime` ' +
  'FROM `scheduledTransactionsPlan` GROUP BY `stid`';

/**
 * The tables each view reads. A live query over a view has nothing new to read while no row of
 * these changed.
 */
export const viewBaseTables: Readonly<Record<string, readonly string[]>> = {
  accountWithBalance: ['account', 'accountAmount'],
  budgetCategoryFull: ['budgetCategory', 'budgetCategoryAmount'],
  transactionsFull: ['transactions', 'account', 'budgetCategory'],
  payees: ['transactions'],
  payers: ['transactions'],
  expenses: ['transactions'],
  scheduledTransactionsFull: ['scheduledTransactions', 'account', 'budgetCategory'],
  scheduledTransactionsPlanFull: [
    'scheduledTransactionsPlan',
    'scheduledTransactions',
    'account',
    'budgetCategory',
  ],
  latestScheduledPlan: ['scheduledTransactionsPlan'],
};

/** Every statement that creates a new file's schema, in order. */
export const createSchemaStatements: readonly string[] = [
  createUserTable,
  createUserAmountTable,
  createAccountTable,
  createAccountAmountTable,
  createBudgetCategoryTable,
  createBudgetCategoryAmountTable,
  createTransactionsTable,
  createMonthRangeTable,
  createDisplayOrderTable,
  createScheduledTransactionsTable,
  createScheduledTransactionsPlanTable,
  createAccountTypeNameIndex,
  createBudgetCategoryNamePidIndex,
  createBudgetCategoryAmountCidMonthIndex,
  createDisplayOrderKeyIndex,
  createAccountWithBalanceView,
  createBudgetCategoryFullView,
  createTransactionsFullView,
  createPayeesView,
  createExpensesView,
  createPayersView,
  createScheduledTransactionsFullView,
  createScheduledTransactionsPlanFullView,
  createLatestScheduledPlanView,
];
