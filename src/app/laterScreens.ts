// The screens that are not the first one shown; in the browser they are a part of their own.
export { AdminDashboardScreen } from '../screens/Admin/AdminScreen';
export { AdvisorScreen } from '../screens/Advisor/AdvisorScreen';
export { BudgetScreen } from '../screens/Budget/BudgetScreen';
export { AlertsScreen } from '../screens/Dashboard/AlertsScreen';
export { ReviewScreen } from '../screens/Review/ReviewScreen';
export { SettingsScreen } from '../screens/Settings/SettingsScreen';
export { TransactionsScreen } from '../screens/Transactions/TransactionsScreen';
export { VerificationModalScreen } from '../screens/Verification/VerificationScreen';
