// The data store's public operations.
export * from './records';
export {
  closeDatabase,
  generateId,
  getAllBudgets,
  getBalanceHistory,
  getCategories,
  getKeywordConfig,
  getMonthKey,
  getMonthRange,
  getSavingsGoals,
  getUserSettings,
  initializeDatabase,
  isInRange,
  updateUserSettings,
} from './database';
export { changeAnalytics, readAnalytics, writeAnalytics } from './analytics';
export { runStoreBatch, type StoreBatch } from './batch';
export {
  clearHandledSms,
  getHandledSms,
  markSmsHandled,
  type HandledSmsIds,
  type HandledSmsKind,
} from './smsHandled';
export {
  calculateCurrentBalance,
  countTransactions,
  getPendingCategoryTransactions,
  getTransactionById,
  getTransactions,
  type BalanceSummary,
  type TransactionFilter,
} from './transactionQueries';
export {
  addTransaction,
  deleteTransaction,
  setManualBalance,
  updateTransaction,
  type NewTransaction,
} from './transactions';
export {
  addCategory,
  addCustomKeyword,
  addUserFeedback,
  deleteCategory,
  updateCategory,
  updateKeywordConfig,
  addProviderConfig,
  updateProviderKeywords,
  type NewCategory,
} from './categories';
export {
  addAlert,
  addSavingsGoal,
  addToSavingsGoal,
  checkTransactionAlerts,
  deleteBudget,
  deleteSavingsGoal,
  getAlerts,
  getBudgets,
  getBudgetStatus,
  markAlertRead,
  markAllAlertsRead,
  setBudget,
  updateSavingsGoal,
  type BudgetStatus,
  type NewAlert,
  type NewSavingsGoal,
} from './budgets';
export {
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  getBalanceTrend,
  getCategoryBreakdown,
  getCategorySpending,
  getSpendingTrend,
  type BalanceTrendPoint,
  type CategoryBreakdownItem,
  type DailyStats,
  type MonthlyStats,
  type SourceBreakdownEntry,
  type SpendingTrendPoint,
  type WeeklyStats,
} from './statistics';
export { clearAllData, exportData, importData, type ExportDocument } from './backup';
