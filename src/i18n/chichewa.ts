// The Chichewa catalogues, a part of the web build of their own.

import admin from './locales/ny/admin.json';
import advisor from './locales/ny/advisor.json';
import alerts from './locales/ny/alerts.json';
import analysis from './locales/ny/analysis.json';
import app from './locales/ny/app.json';
import budget from './locales/ny/budget.json';
import common from './locales/ny/common.json';
import dashboard from './locales/ny/dashboard.json';
import notifications from './locales/ny/notifications.json';
import review from './locales/ny/review.json';
import security from './locales/ny/security.json';
import settings from './locales/ny/settings.json';
import sms from './locales/ny/sms.json';
import store from './locales/ny/store.json';
import transactions from './locales/ny/transactions.json';
import verification from './locales/ny/verification.json';
import type { Namespace } from './resources';

/**
 * Each property name is the namespace its texts belong to, so a new namespace needs both an import
 * and an entry here, or the Record type does not compile. The texts are typed only as object, so
 * the compiler does not compare their keys with the English ones; the catalogue tests do that.
 */
export const ny: Record<Namespace, object> = {
  common,
  app,
  dashboard,
  alerts,
  transactions,
  budget,
  advisor,
  analysis,
  review,
  verification,
  sms,
  store,
  settings,
  admin,
  security,
  notifications,
};
