import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '../../format';
import { showDialog } from '../../platform/dialogs';
import type { BalanceSummary } from '../../store';

export interface BalanceCardProps {
  balance: BalanceSummary;
  onSetBalance: () => void;
}

export function BalanceCard({ balance, onSetBalance }: BalanceCardProps) {
  return (
    <View style={styles.card}>
      <View style={styles.rowBetween}>
        <Text style={styles.cardLabel}>Current Balance</Text>
        <Pressable
          style={styles.smallButton}
          onPress={onSetBalance}
          role="button"
          testID="open-set-balance"
        >
          <Text style={styles.smallButtonText}>Set Balance</Text>
        </Pressable>
      </View>
      <Text style={styles.balance} testID="balance-amount">
        {formatAmount(balance.balance ?? 0)}
      </Text>
      {balance.explanation ? (
        <Pressable
          onPress={() => showDialog('Balance Calculation', balance.explanation)}
          role="button"
          testID="balance-explanation"
        >
          <Text style={styles.infoLine}>ℹ️ Tap to see how this is calculated</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, marginBottom: 12 },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cardLabel: { fontSize: 14, color: '#666' },
  smallButton: {
    backgroundColor: '#00A86B',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  smallButtonText: { color: '#fff', fontSize: 13, fontWeight: '600' },
  balance: { fontSize: 32, fontWeight: '700', color: '#333', marginTop: 8 },
  infoLine: { fontSize: 13, color: '#2196F3', marginTop: 8 },
});
