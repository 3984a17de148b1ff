/*
 * Draws one transaction waiting for approval as a pressable card, with its confidence, signed
 * amount, category and date. What the confidence, the low mark and the amount say comes from
 * `verificationData`, so the card only lays out their results. It changes no record itself: a
 * press on the body, on approve or on review goes to the parent through one of three callbacks.
 * Where the record lacks a merchant or category, a catalogue text stands in.
 */
import { memo } from 'react';
import { Pressable, Text, View } from 'react-native';

import {
  confidencePercent,
  GREEN,
  isLowConfidenceCard,
  LOW_AMBER,
  signedMwk,
} from './verificationData';
import { formatDate } from '../../format';
import { useT } from '../../i18n';
import type { Transaction } from '../../store';
import { cardOf, makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

/**
 * The callbacks take the transaction or its id as an argument, so a parent can hand the same three
 * functions to each card and build none per row.
 */
export interface VerificationCardProps {
  transaction: Transaction;
  /** The name of its category, where one of that id is there. */
  categoryName?: string;
  onOpen: (transaction: Transaction) => void;
  /**
   * Gets the id alone: approval takes the record as it is stored, while opening and reviewing need
   * its fields to fill the detail.
   */
  onApprove: (id: string) => void;
  onReview: (transaction: Transaction) => void;
}

/**
 * A date that cannot be parsed gives an empty string and never reaches `formatDate`; the card
 * keeps its date line with the label and no value. `new Date('abc').getTime()` is NaN, which is
 * what the check looks for.
 */
function dateText(date: string): string {
  const time = new Date(date);
  return Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMM yyyy, HH:mm');
}

/**
 * `memo` skips the render while all props are the same by reference, so the callbacks should keep
 * their identity between the parent's renders, and a changed record must arrive as a new object.
 * One edited in place would leave the old card on the screen. The approve and review buttons lie
 * inside the card's own Pressable; the innermost one takes the touch, so pressing them does not
 * also call `onOpen`.
 */
export const VerificationCard = memo(function VerificationCard({
  transaction,
  categoryName,
  onOpen,
  onApprove,
  onReview,
}: VerificationCardProps) {
  const { t } = useT('verification');
  const styles = useStyles();
  const { colors } = useTheme();
  const percent = confidencePercent(transaction);
  // Decides three things together: the badge's tint, the colour of its text and the warning line
  // above the buttons. At confidence 0.6 all three show the low state; at 0.7 the card is already
  // in its normal one, though the detail still marks that value with ⚠.
  const low = isLowConfidenceCard(transaction);
  const amount = signedMwk(transaction, colors);
  // `||` and not `??`, so an empty merchant is replaced as well as a missing one. The same text
  // goes into the accessible names of both buttons, which would otherwise sound alike on every
  // card.
  const merchant = transaction.merchant || t('card.unknownMerchant');
  return (
    <Pressable
      style={styles.card}
      onPress={() => onOpen(transaction)}
      testID={`verification-card-${transaction.id}`}
    >
      <View style={styles.top}>
        <Text style={styles.icon} aria-hidden>
          {transaction.type === 'credit' ? '📥' : '📤'}
        </Text>
        <View style={styles.titleBox}>
          <Text style={styles.merchant} numberOfLines={1}>
            {merchant}
          </Text>
          <Text style={styles.sms} numberOfLines={1}>
            {transaction.rawSMS ?? ''}
          </Text>
        </View>
        <View
          style={[
            styles.badge,
            { backgroundColor: low ? colors.tint.warning : colors.tint.success },
          ]}
          aria-label={t('card.confidenceLabel', { percent })}
        >
          <Text
            style={[styles.badgeText, { color: textColorFor(low ? LOW_AMBER : GREEN, colors) }]}
          >
            {t('card.confidence', { percent })}
          </Text>
        </View>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{t('card.amount')}</Text>
        <Text style={[styles.lineValue, { color: amount.color }]}>{amount.text}</Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{t('card.category')}</Text>
        <Text style={styles.lineValue}>
          {categoryName ?? (transaction.category || t('card.uncategorized'))}
        </Text>
      </View>
      <View style={styles.line}>
        <Text style={styles.lineLabel}>{t('card.date')}</Text>
        <Text style={styles.lineValue}>{dateText(transaction.date)}</Text>
      </View>
      {low ? <Text style={styles.lowLine}>{t('card.low')}</Text> : null}
      <View style={styles.buttons}>
        <Pressable
          style={[styles.button, styles.approve]}
          onPress={() => onApprove(transaction.id)}
          role="button"
          aria-label={t('card.approveLabel', { merchant })}
          testID={`approve-${transaction.id}`}
        >
          <Text style={styles.approveText}>{t('card.approve')}</Text>
        </Pressable>
        <Pressable
          style={[styles.button, styles.review]}
          onPress={() => onReview(transaction)}
          role="button"
          aria-label={t('card.reviewLabel', { merchant })}
          testID={`review-${transaction.id}`}
        >
          <Text style={styles.reviewText}>{t('card.review')}</Text>
        </Pressable>
      </View>
    </Pressable>
  );
});

/**
 * Runs when the module loads, after the component above is defined but before it first renders, so
 * the order in the file does no harm. `lowLine` takes the same tint and amber text as the low
 * badge; change them together or the two signs of one state drift apart.
 */
const useStyles = makeStyles((colors) => ({
  card: { ...cardOf(colors), padding: 14, marginBottom: spacing.md },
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
    color: textColorFor(LOW_AMBER, colors),
    backgroundColor: colors.tint.warning,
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
}));
