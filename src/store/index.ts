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
export {
  clearHandledSms,
  getHandledSms,
  markSmsHandled,
  type HandledSmsIds,
  type HandledSmsKind,
} from './smsHandled';
