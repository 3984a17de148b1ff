import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  confidencePercent,
  GREEN,
  isLowConfidenceCard,
  LOW_AMBER,
  LOW_GROUND,
  signedMwk,
} from './verificationData';
import { formatDate } from '../../format';
import type { Transaction } from '../../store';
import { card, colors, radii, spacing, textColorFor } from '../../theme';

export interface VerificationCardProps {
  transaction: Transaction;
  onOpen: (transaction: Transaction) => void;
  onApprove: (id: string) => void;
  onReview: (transaction: Transaction) => void;
}

function dateText(date: string): string {
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMM yyyy, HH:mm');
}

export const VerificationCard = memo(function VerificationCard({
  transaction,
  onOpen,
  onApprove,
  onReview,
}: VerificationCardProps) {
  const percent = confidencePercent(transaction);
  const low = isLowConfidenceCard(transaction);
  const amount = signedMwk(transaction);
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(transaction)}
      testID={`verification-card-${transaction.id}`}
    >
      <View style={styles.top}>
        <Text style={styles.icon}>{transaction.type === 'credit' ? '📥' : '📤'}</Text>
        <View style={styles.titleBox}>
          <Text style={styles.merchant} numberOfLines={1}>
            {transaction.merchant || 'Unknown Merchant'}
          </Text>
          <Text style={styles.sms} numberOfLines={1}>
            {transaction.rawSMS ?? ''}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: low ? LOW_GROUND : colors.tint.success }]}>
          <Text style={[styles.badgeText, { color: textColorFor(low ? LOW_AMBER : GREEN) }]}>
            {percent}%
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Amount:</Text>
        <Text style={[styles.lineValue, { color: amount.color }]}>{amount.text}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Category:</Text>
        <Text style={styles.lineValue}>{transaction.category || 'Uncategorized'}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>Date:</Text>
        <Text style={styles.lineValue}>{dateText(transaction.date)}</Text>
      </View>
      {low ? (
        <Text style={styles.lowLine}>⚠ Low confidence. Please review this transaction.</Text>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.approve]}
          onPress={() => onApprove(transaction.id)}
          role="button"
          testID={`approve-${transaction.id}`}
        >
          <Text style={styles.approveText}>✓ Approve</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.review]}
          onPress={() => onReview(transaction)}
          role="button"
          testID={`review-${transaction.id}`}
        >
          <Text style={styles.reviewText}>✎ Review</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  card: { ...card, padding: 14, marginBottom: spacing.md },
  top: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.sm },
  icon: { fontSize: 24, marginRight: 10 },
  titleBox: { flex: 1, marginRight: spacing.sm },
  merchant: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  sms: { fontSize: 12, color: colors.text.muted, marginTop: 2 },
  badge: { borderRadius: radii.lg, paddingHorizontal: 10, paddingVertical: spacing.xs },
  badgeText: { fontSize: 13, fontWeight: '700' },
  line: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 2 },
  lineLabel: { fontSize: 13, color: colors.text.secondary },
  lineValue: { fontSize: 13, fontWeight: '600', color: colors.text.primary },
  lowLine: {
    fontSize: 12,
    color: textColorFor(LOW_AMBER),
    backgroundColor: LOW_GROUND,
    borderRadius: 6,
    padding: spacing.sm,
    marginTop: spacing.sm,
  },
  buttons: { flexDirection: 'row', gap: 10, marginTop: spacing.md },
  button: { flex: 1, borderRadius: radii.sm, paddingVertical: 10, alignItems: 'center' },
  approve: { backgroundColor: colors.action.primary },
  approveText: { color: colors.text.inverse, fontWeight: '700', fontSize: 14 },
  review: { backgroundColor: colors.action.secondary },
  reviewText: { color: colors.text.primary, fontWeight: '700', fontSize: 14 },
});
