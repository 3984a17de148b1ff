// What the Dashboard shows of the accounts and of the balances the ledger cannot explain.
import { formatAmount, formatDate } from '../../format';
import { t } from '../../i18n';
import type { AccountBalance, ReconciliationNotice } from '../../store';

export interface AccountRowView {
  id: string;
  icon: string;
  name: string;
  balanceText: string;
  /** The latest stated balance, and what the ledger gave where that differs. */
  detail: string;
}

const ICONS: Record<AccountBalance['sourceType'], string> = {
  mobile_money: '📱',
  bank: '🏦',
  cash: '💵',
  other: '💳',
};

const day = (time: number) => formatDate(new Date(time), 'd MMM');

/** The accounts worth a row: any with entries or a balance set. */
export function accountRows(accounts: readonly AccountBalance[]): AccountRowView[] {
  return accounts
    .filter((account) => account.transactionCount > 0 || account.basis !== 'none')
    .map((account) => {
      let detail: string;
      if (account.latestStated !== undefined && account.latestStatedTime !== undefined) {
        const stated = {
          ns: 'dashboard',
          amount: formatAmount(account.latestStated),
          day: day(account.latestStatedTime),
        } as const;
        detail =
          account.latestMismatch === undefined
            ? t('accounts.stated', stated)
            : t('accounts.statedWithLedger', {
                ...stated,
                ledger: formatAmount(account.latestStated - account.latestMismatch),
              });
      } else if (account.basis === 'anchor' && account.basisTime !== undefined) {
        detail =
          account.basisTime > 0
            ? t('accounts.setOn', { ns: 'dashboard', day: day(account.basisTime) })
            : t('accounts.set', { ns: 'dashboard' });
      } else if (account.balance === null) {
        detail = t('accounts.noneStated', { ns: 'dashboard' });
      } else {
        detail = t('accounts.fromEntries', { ns: 'dashboard' });
      }
      return {
        id: account.id,
        icon: ICONS[account.sourceType],
        name: account.name,
        balanceText: account.balance === null ? '—' : formatAmount(account.balance),
        detail,
      };
    });
}

/** "Airtel Money: MK 1,200 unaccounted for since 12 Jul" */
export function noticeText(notice: ReconciliationNotice): string {
  const params = {
    ns: 'dashboard',
    name: notice.name,
    amount: formatAmount(Math.abs(notice.amount)),
  } as const;
  return notice.since > 0
    ? t('accounts.unaccountedSince', { ...params, day: day(notice.since) })
    : t('accounts.unaccounted', params);
}

/** What the missing entry would be: money out when the stated balance is the lower. */
export function missingEntryHint(notice: ReconciliationNotice): string {
  return notice.amount < 0
    ? t('accounts.less', { ns: 'dashboard', amount: formatAmount(-notice.amount) })
    : t('accounts.more', { ns: 'dashboard', amount: formatAmount(notice.amount) });
}
