/*
 * Shows one account's balance and transactions in a sheet. The account prop drives it: a given
 * account makes the sheet visible and its id starts a read from the store, while undefined hides
 * it. The result is kept together with the id it was read for, and rows are drawn only while that
 * id matches the open account. Each row's strings come from entryLine, which the list calls while
 * rendering.
 */
import { useEffect, useState } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { Sheet } from '../../components/Sheet';
import { formatAmount, formatDate } from '../../format';
import { t as say, useT } from '../../i18n';
import { logError } from '../../platform/log';
import {
  amountOf,
  type AccountBalance,
  feeOf,
  getAccountTransactions,
  type Transaction,
} from '../../store';
import { makeStyles, spacing } from '../../theme';

/**
 * A ScrollView mounts all its children at once, so the rows are capped. The full list is still
 * held in state: of 250 entries, the first 100 in the store's order are drawn.
 */
const SHOWN = 100;

export interface AccountSheetProps {
  account: AccountBalance | undefined;
  onClose: () => void;
}

function entryLine(t: Transaction): { title: string; when: string; amount: string; fee: string } {
  // An unreadable date gives an Invalid Date instead of throwing; the NaN test below turns it into
  // an empty string before formatDate is reached.
  const time = new Date(t.date);
  const fee = feeOf(t);
  // Whatever is not 'credit' counts as money out. The row's colour uses the same test, so sign and
  // colour agree.
  const sign = t.type === 'credit' ? '+' : '-';
  const amount = amountOf(t);
  // The title falls through empty strings as well as absent names. The fee field joins up to three
  // parts, and filtering out the empty ones avoids stray separators. The typeof test lets a
  // balance of 0 through.
  return {
    title:
      t.merchant ||
      t.recipient ||
      say(t.type === 'credit' ? 'accountSheet.moneyIn' : 'accountSheet.moneyOut', {
        ns: 'dashboard',
      }),
    when: Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMM yyyy, HH:mm'),
    amount: `${sign}${formatAmount(amount)}`,
    fee: [
      fee > 0 ? say('accountSheet.fee', { ns: 'dashboard', amount: formatAmount(fee) }) : '',
      typeof t.balance === 'number'
        ? say('accountSheet.balanceAfter', { ns: 'dashboard', amount: formatAmount(t.balance) })
        : '',
      t.transferPairId ? say('accountSheet.transfer', { ns: 'dashboard' }) : '',
    ]
      .filter(Boolean)
      .join(' · '),
  };
}

/** An account's transactions, newest first. */
export function AccountSheet({ account, onClose }: AccountSheetProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const [loaded, setLoaded] = useState<{ id: string; list: Transaction[] } | undefined>();
  const id = account?.id;
  // Undefined means still loading, while an empty list means no transactions. Reopening the same
  // account shows the held list at once while a new read runs.
  const entries = loaded !== undefined && loaded.id === id ? loaded.list : undefined;
  useEffect(() => {
    let alive = true;
    if (id === undefined) return undefined;
    getAccountTransactions(id)
      .then((list) => {
        if (alive) setLoaded({ id, list });
      })
      .catch((error: unknown) => logError('Error loading account transactions:', error));
    // Runs when the id changes or the sheet unmounts. If A is opened, then B, and A's read
    // finishes last, its answer is dropped instead of replacing B's list.
    return () => {
      alive = false;
    };
  }, [id]);
  return (
    <Sheet
      visible={account !== undefined}
      title={account?.name ?? ''}
      onClose={onClose}
      testID="account-sheet"
    >
      <Text style={styles.balance}>
        {account?.balance === null || account === undefined
          ? t('accountSheet.noBalance')
          : t('accountSheet.balance', { amount: formatAmount(account.balance) })}
      </Text>
      <ScrollView style={styles.list}>
        {entries === undefined ? (
          <Text style={styles.empty}>{t('accountSheet.loading')}</Text>
        ) : entries.length === 0 ? (
          <Text style={styles.empty}>{t('accountSheet.empty')}</Text>
        ) : (
          entries.slice(0, SHOWN).map((t) => {
            // Here t is the transaction and hides the translator of the same name, so translated
            // words have to come through entryLine.
            const line = entryLine(t);
            return (
              <View key={t.id} style={styles.row} testID={`account-entry-${t.id}`}>
                <View style={styles.body}>
                  <Text style={styles.title} numberOfLines={1}>
                    {line.title}
                  </Text>
                  <Text style={styles.meta}>{line.when}</Text>
                  {line.fee ? <Text style={styles.meta}>{line.fee}</Text> : null}
                </View>
                <Text style={[styles.amount, t.type === 'credit' && styles.credit]}>
                  {line.amount}
                </Text>
              </View>
            );
          })
        )}
      </ScrollView>
    </Sheet>
  );
}

const useStyles = makeStyles((colors) => ({
  balance: {
    fontSize: 16,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  list: { maxHeight: 420 },
  empty: { fontSize: 14, color: colors.text.muted, paddingVertical: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: colors.border.light,
  },
  body: { flex: 1, marginRight: spacing.sm },
  title: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  meta: { fontSize: 12, color: colors.text.muted, marginTop: 2 },
  amount: { fontSize: 14, fontWeight: '700', color: colors.text.danger },
  credit: { color: colors.text.accent },
}));
