// One catalogue per part of the app, so each is edited on its own.

import en_admin from './locales/en/admin.json';
import en_advisor from './locales/en/advisor.json';
import en_alerts from './locales/en/alerts.json';
import en_analysis from './locales/en/analysis.json';
import en_app from './locales/en/app.json';
import en_budget from './locales/en/budget.json';
import en_common from './locales/en/common.json';
import en_dashboard from './locales/en/dashboard.json';
import en_notifications from './locales/en/notifications.json';
import en_review from './locales/en/review.json';
import en_security from './locales/en/security.json';
import en_settings from './locales/en/settings.json';
import en_sms from './locales/en/sms.json';
import en_store from './locales/en/store.json';
import en_transactions from './locales/en/transactions.json';
import en_verification from './locales/en/verification.json';
import ny_admin from './locales/ny/admin.json';
import ny_advisor from './locales/ny/advisor.json';
import ny_alerts from './locales/ny/alerts.json';
import ny_analysis from './locales/ny/analysis.json';
import ny_app from './locales/ny/app.json';
import ny_budget from './locales/ny/budget.json';
import ny_common from './locales/ny/common.json';
import ny_dashboard from './locales/ny/dashboard.json';
import ny_notifications from './locales/ny/notifications.json';
import ny_review from './locales/ny/review.json';
import ny_security from './locales/ny/security.json';
import ny_settings from './locales/ny/settings.json';
import ny_sms from './locales/ny/sms.json';
import ny_store from './locales/ny/store.json';
import ny_transactions from './locales/ny/transactions.json';
import ny_verification from './locales/ny/verification.json';

export const en = {
  common: en_common,
  app: en_app,
  dashboard: en_dashboard,
  alerts: en_alerts,
  transactions: en_transactions,
  budget: en_budget,
  advisor: en_advisor,
  analysis: en_analysis,
  review: en_review,
  verification: en_verification,
  sms: en_sms,
  store: en_store,
  settings: en_settings,
  admin: en_admin,
  security: en_security,
  notifications: en_notifications,
};

export const ny: Record<keyof typeof en, object> = {
  common: ny_common,
  app: ny_app,
  dashboard: ny_dashboard,
  alerts: ny_alerts,
  transactions: ny_transactions,
  budget: ny_budget,
  advisor: ny_advisor,
  analysis: ny_analysis,
  review: ny_review,
  verification: ny_verification,
  sms: ny_sms,
  store: ny_store,
  settings: ny_settings,
  admin: ny_admin,
  security: ny_security,
  notifications: ny_notifications,
};

export type Namespace = keyof typeof en;
export const NAMESPACES = Object.keys(en) as Namespace[];
