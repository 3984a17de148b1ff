// The data store's public operations.
export * from './records';
export { amountOf, isSet, numberOf, textOf } from './fields';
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
  saveInboxPosition,
  type HandledSmsIds,
  type HandledSmsKind,
} from './smsHandled';
export {
  countTransactions,
  getPendingCategoryTransactions,
  getTransactionById,
  getTransactionPage,
  getTransactions,
  matchesSearch,
  needsReview,
  readingTimeOf,
  type TransactionFilter,
  type TransactionPage,
} from './transactionQueries';
export {
  countSampleTransactions,
  isSample,
  removeSampleData,
  sampleMessageIds,
} from './sampleData';
export {
  addTransaction,
  addTransactionToBatch,
  deleteTransaction,
  restoreTransaction,
  setManualBalance,
  updateTransaction,
  updateTransactions,
  type NewTransaction,
} from './transactions';
export {
  applyCategoryToCounterparty,
  counterpartyKey,
  getLearnedCategories,
  learnCategory,
  learnedCategoryFor,
  uncategorisedOfCounterparty,
  type LearnedCategories,
  type LearnedCategory,
} from './learnedCategories';
export {
  addCategory,
  cashWithdrawalCategory,
  isSpendingCategory,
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
  checkTransactionAlerts,
  getAlerts,
  markAlertRead,
  markAllAlertsRead,
} from './alerts';
export {
  deleteBudget,
  getBudgets,
  getBudgetStatus,
  setBudget,
  type BudgetStatus,
  type NewAlert,
} from './budgets';
export {
  addSavingsGoal,
  addToSavingsGoal,
  deleteSavingsGoal,
  updateSavingsGoal,
  type NewSavingsGoal,
} from './savingsGoals';
export {
  calculateDailyStats,
  calculateMonthlyStats,
  calculateWeeklyStats,
  getCategoryBreakdown,
  getCategorySpending,
  getSpendingTrend,
  type CategoryBreakdownItem,
  type DailyStats,
  type MonthlyStats,
  type SourceBreakdownEntry,
  type SpendingTrendPoint,
  type WeeklyStats,
} from './statistics';
export {
  acceptStatedBalance,
  addMissingEntries,
  calculateCurrentBalance,
  getAccounts,
  getAccountTransactions,
  getBalanceTrend,
  refreshLedgerMarks,
  setAccountBalance,
  type BalanceSummary,
  type BalanceTrendPoint,
} from './balances';
export {
  CASH_ACCOUNT,
  feeOf,
  isCounted,
  isOwnTransfer,
  moneyIn,
  moneyOut,
  type AccountBalance,
  type ReconciliationNotice,
} from './accounts';
export {
  confirmRealTransaction,
  getTrustedSenders,
  senderKey,
  untrustSender,
} from './possiblyFake';
export {
  accountChoicesOf,
  accountFieldsOf,
  addProvider,
  BUILT_IN_PROVIDERS,
  CASH_CHOICE,
  choiceOfRecord,
  getAccountChoices,
  moveTransaction,
  newProviderId,
  providerNameProblem,
  providerUsage,
  removeProvider,
  updateProvider,
  type AccountChoice,
  type NewProvider,
  type ProviderChanges,
} from './providers';
export {
  clearAllData,
  exportData,
  importData,
  restoreBackup,
  type AdmitTemplates,
  type ExportDocument,
} from './backup';
export {
  dismissStoreNotices,
  getStoreNotices,
  subscribeStoreNotices,
  type StoreNotice,
} from './notices';
export { isStorageFull, STORAGE_FULL_TEXT, storeFailureText } from './failures';
export { jsonNestingProblem, jsonSizeProblem, jsonTextProblem } from './validation';
export {
  addReviewItems,
  clearReviewItems,
  countReviewItems,
  findReviewItems,
  getReviewItems,
  getReviewPage,
  removeReviewItems,
  reviewItemPages,
  type NewReviewItem,
  type ReviewPage,
} from './smsReview';
export {
  addSkippedMessages,
  countSkippedByRule,
  deleteRule,
  getSkippedMessages,
  returnSkippedOfLostRules,
  saveIgnoreRule,
  type NewSkippedMessage,
} from './skipped';
export {
  deleteMessageTemplate,
  saveMessageTemplate,
  saveTaughtFormat,
  type TaughtFormatSave,
  type TaughtFormatSaved,
} from './templates';
