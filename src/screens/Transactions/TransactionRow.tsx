import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AMBER, rowView } from './transactionData';
import { formatDate } from '../../format';
import type { Category, Transaction } from '../../store';
import { card, colors, spacing } from '../../theme';

/** Fixed, so the list can place rows without measuring them. */
export const ROW_HEIGHT = 76;
export const ROW_GAP = 8;

export interface TransactionRowProps {
  transaction: Transaction;
  categories: ReadonlyMap<string, Category>;
  onOpen: (transaction: Transaction) => void;
}

function dateText(date: string): string {
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMM yyyy, HH:mm');
}

export const TransactionRow = memo(function TransactionRow({
  transaction,
  categories,
  onOpen,
}: TransactionRowProps) {
  const view = rowView(transaction, categories);
  return (
    <Pressable
      style={[styles.row, view.needsCategory && styles.needsCategory]}
      onPress={() => onOpen(transaction)}
      role="button"
      testID={`transaction-row-${transaction.id}`}
    >
      <View style={[styles.icon, { backgroundColor: view.iconBackground }]}>
        <Text style={styles.iconText}>{view.icon}</Text>
      </View>
      <View style={styles.body}>
        <Text style={styles.merchant} numberOfLines={1}>
          {view.merchant}
        </Text>
        <Text
          style={[styles.subtitle, view.needsCategory && styles.subtitleAmber]}
          numberOfLines={1}
        >
          {view.subtitle}
        </Text>
        <Text style={styles.date} numberOfLines={1}>
          {dateText(transaction.date)}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, { color: view.amount.color }]} numberOfLines={1}>
          {view.amount.text}
        </Text>
        <Text style={styles.source} numberOfLines={1}>
          {view.sourceMark}
        </Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    ...card,
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.surface.card,
  },
  needsCategory: { borderColor: AMBER, borderWidth: 2 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: spacing.md,
  },
  iconText: { fontSize: 20 },
  body: { flex: 1, marginRight: spacing.sm },
  merchant: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  subtitle: { fontSize: 12, color: colors.text.secondary, marginTop: 2 },
  subtitleAmber: { color: colors.text.warning },
  date: { fontSize: 11, color: colors.text.muted, marginTop: 2 },
  right: { alignItems: 'flex-end', maxWidth: '42%' },
  amount: { fontSize: 15, fontWeight: '700' },
  source: { fontSize: 11, color: colors.text.secondary, marginTop: spacing.xs },
});
