// An alert's title and message in the language shown. The store keeps each alert's English
// text, as it always has; an alert the app raised is told again from its kind and figures, and
// only when that telling in English is exactly what was stored, so an older or unknown alert
// keeps the text it came with.
import { formatAmount } from '../../format';
import { t } from '../../i18n';
import type { Alert } from '../../store';

interface Telling {
  title: string;
  message: string;
  params: Record<string, string | number>;
}

const figure = (data: Alert['data'], name: string): number | undefined => {
  const value = data?.[name];
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
};

const NEW_TRANSACTION = /^(Received|Spent) (MK \S+) via (.+)$/;

function tellingOf(alert: Pick<Alert, 'type' | 'message' | 'data'>): Telling | undefined {
  const { data } = alert;
  switch (alert.type) {
    case 'needs_categorization': {
      const count = figure(data, 'count');
      return count === undefined
        ? undefined
        : {
            title: 'kinds.needs_categorization.title',
            message: 'kinds.needs_categorization.message',
            params: { count },
          };
    }
    case 'unusual_spending': {
      const amount = figure(data, 'amount');
      return amount === undefined
        ? undefined
        : {
            title: 'kinds.unusual_spending.title',
            message: 'kinds.unusual_spending.message',
            params: { amount: formatAmount(amount) },
          };
    }
    case 'budget_exceeded': {
      const spent = figure(data, 'spent');
      const limit = figure(data, 'limit');
      return spent === undefined || limit === undefined
        ? undefined
        : {
            title: 'kinds.budget_exceeded.title',
            message: 'kinds.budget_exceeded.message',
            params: { amount: formatAmount(spent - limit) },
          };
    }
    case 'budget_warning': {
      const percentage = figure(data, 'percentage');
      return percentage === undefined
        ? undefined
        : {
            title: 'kinds.budget_warning.title',
            message: 'kinds.budget_warning.message',
            params: { percent: Math.round(percentage) },
          };
    }
    case 'transaction': {
      // The message names what its record does not keep: the amount and the provider.
      const match = NEW_TRANSACTION.exec(alert.message);
      if (!match) return undefined;
      const direction = match[1] === 'Received' ? 'received' : 'spent';
      return {
        title: 'kinds.transaction.title',
        message: `kinds.transaction.${direction}`,
        params: { amount: match[2], provider: match[3] },
      };
    }
    default:
      return undefined;
  }
}

// The keys are picked by kind at run time.
const say = t as unknown as (key: string, options: Record<string, unknown>) => string;
const tell = (key: string, params: Telling['params']) => say(key, { ...params, ns: 'alerts' });
// English as stored, never marked by the tests' catalogue marks.
const english = (key: string, params: Telling['params']) =>
  say(key, { ...params, ns: 'alerts', lng: 'en', postProcess: [] });

/** The title and message to show; each is the stored text unless the app can tell it again. */
export function alertTexts(alert: Pick<Alert, 'type' | 'title' | 'message' | 'data'>): {
  title: string;
  message: string;
} {
  const telling = tellingOf(alert);
  if (!telling) return { title: alert.title, message: alert.message };
  const { params } = telling;
  return {
    title:
      english(telling.title, params) === alert.title ? tell(telling.title, params) : alert.title,
    message:
      english(telling.message, params) === alert.message
        ? tell(telling.message, params)
        : alert.message,
  };
}
