// One catalogue per part of the app, so each is edited on its own. English is always in the
// bundle; Chichewa loads when chosen (`chichewa.ts`), so the web's main script carries one language.

import admin from './locales/en/admin.json';
import advisor from './locales/en/advisor.json';
import alerts from './locales/en/alerts.json';
import analysis from './locales/en/analysis.json';
import app from './locales/en/app.json';
import budget from './locales/en/budget.json';
import common from './locales/en/common.json';
import dashboard from './locales/en/dashboard.json';
import notifications from './locales/en/notifications.json';
import review from './locales/en/review.json';
import security from './locales/en/security.json';
import settings from './locales/en/settings.json';
import sms from './locales/en/sms.json';
import store from './locales/en/store.json';
import transactions from './locales/en/transactions.json';
import verification from './locales/en/verification.json';

export const en = {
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

export type Namespace = keyof typeof en;
export const NAMESPACES = Object.keys(en) as Namespace[];
