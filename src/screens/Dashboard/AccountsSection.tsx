/*
 * Draws two separate pieces of the dashboard: a card listing accounts, and notices about balances
 * that need a decision. Neither keeps data of its own. The wording comes from the helpers in
 * accountsData, and presses go straight to the callbacks passed in, so what is drawn changes only
 * when the parent passes new props or the language or theme changes. Both pieces share one set of
 * styles.
 */
import { Pressable, Text, View } from 'react-native';

import { accountRows, missingEntryHint, noticeText } from './accountsData';
import { useT } from '../../i18n';
import type { AccountBalance, ReconciliationNotice } from '../../store';
import { makeStyles, radii, spacing } from '../../theme';

export interface AccountsSectionProps {
  accounts: readonly AccountBalance[];
  /**
   * Receives the id of the pressed row, as accountRows set it, and not the whole account.
   */
  onOpen: (account: string) => void;
}

/** The user's accounts with their balances; a tap opens an account's transactions. */
export function AccountsSection({ accounts, onOpen }: AccountsSectionProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // The rows arrive with their icon, detail and balance already made into display values, so the
  // markup below does no formatting.
  const rows = accountRows(accounts);
  // With no rows the heading and card go too, so no empty frame is left. The hooks stand above
  // this return because React needs the same hooks to run on every render.
  if (rows.length === 0) return null;
  // The row id serves as the React key, the value handed to onOpen and part of the test ids, so it
  // has to be unique among the rows. The icon is hidden from screen readers, which leaves the
  // name, detail and balance to be read out.
  return (
    <View style={styles.card} testID="accounts">
      <Text style={styles.title} role="heading">
        {t('sections.accounts')}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.id}
          style={styles.row}
          onPress={() => onOpen(row.id)}
          role="button"
          testID={`account-${row.id}`}
        >
          <Text style={styles.icon} aria-hidden importantForAccessibility="no">
            {row.icon}
          </Text>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            {/* Two lines, so a stated balance and its day are never cut off on a phone. */}
            <Text style={styles.detail} numberOfLines={2}>
              {row.detail}
            </Text>
          </View>
          <Text style={styles.balance} testID={`account-balance-${row.id}`}>
            {row.balanceText}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface ReconciliationNoticesProps {
  notices: readonly ReconciliationNotice[];
  /**
   * Both callbacks get the whole notice that was pressed, so the parent need not look it up again
   * by account.
   */
  onAccept: (notice: ReconciliationNotice) => void;
  onAddMissing: (notice: ReconciliationNotice) => void;
}

/** One notice per account whose stated balance the recorded entries do not explain. */
export function ReconciliationNotices({
  notices,
  onAccept,
  onAddMissing,
}: ReconciliationNoticesProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // An empty list draws an empty fragment, so no separate check is needed. The account is the key,
  // which relies on there being at most one notice for each. The visible button texts are the same
  // on every notice, so each aria-label adds the account's name to tell them apart for a screen
  // reader.
  return (
    <>
      {notices.map((notice) => (
        <View key={notice.account} style={styles.notice} testID={`notice-${notice.account}`}>
          <Text style={styles.noticeTitle} role="heading">
            <Text aria-hidden>⚖️ </Text>
            {noticeText(notice)}
          </Text>
          <Text style={styles.noticeText}>{missingEntryHint(notice)}</Text>
          <View style={styles.noticeActions}>
            <Pressable
              style={styles.noticeButton}
              onPress={() => onAccept(notice)}
              role="button"
              aria-label={t('accounts.acceptName', { name: notice.name })}
              testID={`notice-accept-${notice.account}`}
            >
              <Text style={styles.noticeButtonText}>{t('accounts.accept')}</Text>
            </Pressable>
            <Pressable
              style={[styles.noticeButton, styles.noticeButtonMain]}
              onPress={() => onAddMissing(notice)}
              role="button"
              aria-label={t('accounts.addMissingName', { name: notice.name })}
              testID={`notice-add-${notice.account}`}
            >
              <Text style={[styles.noticeButtonText, styles.noticeButtonMainText]}>
                {t('accounts.addMissing')}
              </Text>
            </Pressable>
          </View>
        </View>
      ))}
    </>
  );
}

/**
 * In a row, the body's flex of 1 takes the width left by the icon and balance, so a long name is
 * cut short before it pushes the balance out. The two notice buttons share their row equally
 * through the same flex. The main button's styles come later in its style array and add the fill
 * on top of the common outline, whose colour is the same.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginBottom: spacing.md,
  },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: spacing.xs },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: colors.border.light,
  },
  icon: { fontSize: 22, width: 34 },
  body: { flex: 1, marginRight: spacing.sm },
  name: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  detail: { fontSize: 12, color: colors.text.muted, marginTop: 2 },
  balance: { fontSize: 15, fontWeight: '700', color: colors.text.primary },
  notice: {
    backgroundColor: colors.tint.warning,
    borderLeftWidth: 4,
    borderLeftColor: colors.status.warning,
    borderRadius: radii.md,
    padding: 14,
    marginBottom: spacing.md,
  },
  noticeTitle: { fontSize: 15, fontWeight: '700', color: colors.text.onWarning },
  noticeText: { fontSize: 13, color: colors.text.onWarning, marginTop: spacing.xs },
  noticeActions: { flexDirection: 'row', gap: spacing.sm, marginTop: 10 },
  noticeButton: {
    flex: 1,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.status.warning,
    paddingVertical: spacing.sm,
    alignItems: 'center',
  },
  noticeButtonMain: { backgroundColor: colors.status.warning },
  noticeButtonText: { fontSize: 13, fontWeight: '600', color: colors.text.onWarning },
  // Dark text: white on the amber fill would not read.
  noticeButtonMainText: { color: colors.text.onWarning },
}));
