import { Pressable, StyleSheet, Text, View } from 'react-native';

import { accountRows, missingEntryHint, noticeText } from './accountsView';
import type { AccountBalance, ReconciliationNotice } from '../../store';

export interface AccountsSectionProps {
  accounts: readonly AccountBalance[];
  onOpen: (account: string) => void;
}

/** The user's accounts with their balances; a tap opens an account's transactions. */
export function AccountsSection({ accounts, onOpen }: AccountsSectionProps) {
  const rows = accountRows(accounts);
  if (rows.length === 0) return null;
  return (
    <View style={styles.card} testID="accounts">
      <Text style={styles.title}>Accounts</Text>
      {rows.map((row) => (
        <Pressable
          key={row.id}
          style={styles.row}
          onPress={() => onOpen(row.id)}
          role="button"
          testID={`account-${row.id}`}
        >
          <Text style={styles.icon}>{row.icon}</Text>
          <View style={styles.body}>
            <Text style={styles.name} numberOfLines={1}>
              {row.name}
            </Text>
            <Text style={styles.detail} numberOfLines={1}>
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
  onAccept: (notice: ReconciliationNotice) => void;
  onAddMissing: (notice: ReconciliationNotice) => void;
}

/** One notice per account whose stated balance the recorded entries do not explain. */
export function ReconciliationNotices({
  notices,
  onAccept,
  onAddMissing,
}: ReconciliationNoticesProps) {
  return (
    <>
      {notices.map((notice) => (
        <View key={notice.account} style={styles.notice} testID={`notice-${notice.account}`}>
          <Text style={styles.noticeTitle}>⚖️ {noticeText(notice)}</Text>
          <Text style={styles.noticeText}>{missingEntryHint(notice)}</Text>
          <View style={styles.noticeActions}>
            <Pressable
              style={styles.noticeButton}
              onPress={() => onAccept(notice)}
              role="button"
              testID={`notice-accept-${notice.account}`}
            >
              <Text style={styles.noticeButtonText}>Accept stated balance</Text>
            </Pressable>
            <Pressable
              style={[styles.noticeButton, styles.noticeButtonMain]}
              onPress={() => onAddMissing(notice)}
              role="button"
              testID={`notice-add-${notice.account}`}
            >
              <Text style={[styles.noticeButtonText, styles.noticeButtonMainText]}>
                Add missing entry
              </Text>
            </Pressable>
          </View>
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', color: '#333', marginBottom: 4 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderTopWidth: 1,
    borderTopColor: '#F0F0F0',
  },
  icon: { fontSize: 22, width: 34 },
  body: { flex: 1, marginRight: 8 },
  name: { fontSize: 15, fontWeight: '600', color: '#333' },
  detail: { fontSize: 12, color: '#888', marginTop: 2 },
  balance: { fontSize: 15, fontWeight: '700', color: '#333' },
  notice: {
    backgroundColor: '#FFF8E1',
    borderLeftWidth: 4,
    borderLeftColor: '#FFB81C',
    borderRadius: 10,
    padding: 14,
    marginBottom: 12,
  },
  noticeTitle: { fontSize: 15, fontWeight: '700', color: '#6D4C00' },
  noticeText: { fontSize: 13, color: '#6D4C00', marginTop: 4 },
  noticeActions: { flexDirection: 'row', gap: 8, marginTop: 10 },
  noticeButton: {
    flex: 1,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#FFB81C',
    paddingVertical: 8,
    alignItems: 'center',
  },
  noticeButtonMain: { backgroundColor: '#FFB81C' },
  noticeButtonText: { fontSize: 13, fontWeight: '600', color: '#6D4C00' },
  noticeButtonMainText: { color: '#fff' },
});
