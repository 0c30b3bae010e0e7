// The ledger's providers and actions: screens watch the providers and write through the actions,
// and never hold the database themselves. What else screens need of the ledger beyond its
// records, enumerations and text helpers is re-exported here, so that this is their one door.
export { isUniqueConstraintError } from '../../db/driver/sqlite_error';
export type { BillMonthRun } from '../../db/worker/bill_months';
export type { BillMonths } from '../../db/worker/bill_months_client';
export type { LedgerClient, RemoteBudgetManager } from '../../db/worker/ledger_client';
/** Whether two records (or lists of them) hold the same data, field by field. */
export { sameData } from '../../db/worker/plain_data';
export {
  accountHasTrans,
  addAccount,
  type CreditLimitOption,
  deleteAccount,
  editAccount,
  markReconciled,
  markReconciledWithBalance,
} from './account_actions';
export {
  allAccountsWithBalanceProvider,
  allTypeAccountsWithBalanceProvider,
  getAccountByIdProvider,
  getAccountStreamByIdProvider,
  getTransactionsForReconcileProvider,
  hasAccountsProvider,
  totalBalanceProvider,
  transactionsOfAidProvider,
} from './account_providers';
export {
  addIncome,
  addSpend,
  addTransfer,
  deleteTransaction,
  editIncome,
  editSpend,
  editTransfer,
  MissingCategoryError,
} from './bill_actions';
export {
  allTransactionsByCidProvider,
  allTransactionsByMonthsProvider,
  allTransactionsProvider,
  getAllPayeesProvider,
  getAllPayersProvider,
  searchPayeesProvider,
  searchPayersProvider,
  searchTransactionsProvider,
  streamTransByIdProvider,
} from './bill_providers';
export { checkNextMonth } from './catch_up';
export {
  addBudget,
  addBudgetGroup,
  assign,
  createCategories,
  deleteAndMoveCategory,
  deleteCategoryGroup,
  deleteNoTransCategory,
  editBudget,
  editBudgetGroup,
  editBudgetsOrder,
} from './category_actions';
export {
  allBudgetGroupsProvider,
  allBudgetsByMonthProvider,
  budgetsOrderFromDBProvider,
  getAllSubCategoriesProvider,
  getBudgetCategoryByIdProvider,
  getBudgetCategoryByIdStreamProvider,
  getBudgetCategoryHasTransactionsFutureProvider,
  getBudgetCategoryHasTransactionsProvider,
  getCategoryParentNameProvider,
  getParentCategoryHasSubStreamProvider,
  hasSubCategoriesProvider,
} from './category_providers';
export {
  type ActionRef,
  dbFuture,
  dbManager,
  dbManagerProvider,
  dbStream,
  dbWidgetFuture,
  ledgerClientProvider,
} from './db_manager';
export { type DateFormat, dayFormat, monthFormat, nowMonthStr, secFormat } from './formats';
export {
  isLedgerFailure,
  isOpenElsewhere,
  ledgerFailureProvider,
  ledgerFailureText,
  mendedByReload,
  reportUnlessLedgerFailure,
  whenLedgerReleased,
} from './ledger_health';
export {
  budgetAssignDataOfMonthProvider,
  currentMonthAmountProvider,
  getCurMonthSpendIncomeProvider,
  monthRangeProvider,
} from './month_providers';
export {
  monthAverageSpendProvider,
  sumCategoryExpensesMonthlyProvider,
  totalYearSpendProvider,
} from './stats_providers';
