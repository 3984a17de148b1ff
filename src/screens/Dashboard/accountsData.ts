// What the Dashboard shows of the accounts and of the balances the ledger cannot explain.
import { formatAmount, formatDate } from '../../format';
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
        detail = `Stated ${formatAmount(account.latestStated)} on ${day(account.latestStatedTime)}`;
        if (account.latestMismatch !== undefined) {
          detail += ` · ledger ${formatAmount(account.latestStated - account.latestMismatch)}`;
        }
      } else if (account.basis === 'anchor' && account.basisTime !== undefined) {
        detail = account.basisTime > 0 ? `Set by you on ${day(account.basisTime)}` : 'Set by you';
      } else if (account.balance === null) {
        detail = 'No balance stated yet';
      } else {
        detail = 'From your entries';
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
  const since = notice.since > 0 ? ` since ${day(notice.since)}` : '';
  return `${notice.name}: ${formatAmount(Math.abs(notice.amount))} unaccounted for${since}`;
}

/** What the missing entry would be: money out when the stated balance is the lower. */
export function missingEntryHint(notice: ReconciliationNotice): string {
  return notice.amount < 0
    ? `The messages show ${formatAmount(-notice.amount)} less than your records: money went out unrecorded.`
    : `The messages show ${formatAmount(notice.amount)} more than your records: money came in unrecorded.`;
}
