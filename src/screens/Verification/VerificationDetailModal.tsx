import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DetailRow } from './DetailRow';
import {
  type Classification,
  confidencePercent,
  GREEN,
  isSureDetail,
  LOW_AMBER,
  LOW_GROUND,
  RED,
  showsLowConfidenceWarning,
} from './verificationData';
import { CategoryPickerButton, CategoryPickerSheet } from '../../components/CategoryPickerSheet';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { amountEntryProblem, formatAmount, readEnteredAmount } from '../../format';
import { showDialog } from '../../platform/dialogs';
import { amountOf, type Category, type Transaction, type TransactionType } from '../../store';
import { colors, radii, spacing, textColorFor } from '../../theme';

export interface VerificationDetailModalProps {
  transaction: Transaction;
  categories: readonly Category[];
  /** Opened from a card's "✎ Review": correction mode is on from the start. */
  startInCorrection?: boolean;
  onClose: () => void;
  onApprove: (id: string) => void;
  onSubmitCorrection: (id: string, working: Classification) => void;
}

/** Made anew for each transaction: the working values start from it. */
export function VerificationDetailModal({
  transaction,
  categories,
  startInCorrection = false,
  onClose,
  onApprove,
  onSubmitCorrection,
}: VerificationDetailModalProps) {
  const [correcting, setCorrecting] = useState(startInCorrection);
  const [type, setType] = useState<TransactionType>(transaction.type);
  const [merchant, setMerchant] = useState(transaction.merchant ?? '');
  const [category, setCategory] = useState(transaction.category ?? null);
  const [amountText, setAmountText] = useState(String(transaction.amount ?? ''));
  const [pickerOpen, setPickerOpen] = useState(false);

  const sure = isSureDetail(transaction);
  const confidenceColor = sure ? GREEN : LOW_AMBER;
  const chosen = categories.find((candidate) => candidate.id === category);

  const handleSaveCorrections = () => {
    const amount = readEnteredAmount(amountText);
    if (amount === null) {
      showDialog(
        'Invalid Amount',
        amountEntryProblem(amountText) ?? 'Please enter a valid amount.',
      );
      return;
    }
    onSubmitCorrection(transaction.id, { type, merchant, category, amount });
  };

  return (
    <>
      <Sheet visible title="Verify Transaction" onClose={onClose} testID="verification-detail">
        <Text style={styles.section}>Original SMS</Text>
        <View style={styles.smsBox}>
          <Text style={styles.sms}>{transaction.rawSMS ?? ''}</Text>
        </View>

        <Text style={styles.section}>How It Was Read</Text>
        <DetailRow
          icon={transaction.type === 'credit' ? '📥' : '📤'}
          label="Transaction Type"
          value={transaction.type === 'credit' ? 'Income' : 'Expense'}
        />
        <DetailRow
          icon="🏪"
          label="Merchant/Service"
          value={transaction.merchant || 'Not identified'}
        />
        <DetailRow icon="🏷️" label="Category" value={transaction.category || 'Uncategorized'} />
        <DetailRow icon="💰" label="Amount" value={formatAmount(amountOf(transaction))} />
        <DetailRow
          icon={sure ? '✓' : '⚠'}
          label="Confidence Score"
          value={`${confidencePercent(transaction)}%`}
          color={textColorFor(confidenceColor)}
        />

        {showsLowConfidenceWarning(transaction) ? (
          <View style={styles.warning} testID="low-confidence-warning">
            <Text style={styles.warningTitle}>⚠ Low Confidence Detection</Text>
            <Text style={styles.warningText}>
              The app&apos;s reading rules are unsure about this transaction. Please review and make
              corrections if needed.
            </Text>
          </View>
        ) : null}

        {correcting ? (
          <View style={styles.corrections} testID="correction-controls">
            <FieldLabel compact muted style={styles.label}>
              Type
            </FieldLabel>
            <ChoiceRow label="Type">
              {(['credit', 'debit'] as const).map((value) => (
                <ChoiceChip
                  key={value}
                  label={value === 'credit' ? 'Income' : 'Expense'}
                  selected={type === value}
                  selectedColor={value === 'credit' ? GREEN : RED}
                  onPress={() => setType(value)}
                  testID={`correct-type-${value}`}
                />
              ))}
            </ChoiceRow>
            <FieldLabel compact muted style={styles.label}>
              Merchant
            </FieldLabel>
            <FieldInput
              compact
              value={merchant}
              onChangeText={setMerchant}
              placeholder="Enter merchant name"
              testID="correct-merchant"
            />
            <FieldLabel compact muted style={styles.label}>
              Category
            </FieldLabel>
            <CategoryPickerButton
              category={chosen}
              categoryId={category}
              onPress={() => setPickerOpen(true)}
              testID="correct-category"
            />
            <FieldLabel compact muted style={styles.label}>
              Amount (MK)
            </FieldLabel>
            <FieldInput
              compact
              value={amountText}
              onChangeText={setAmountText}
              placeholder="0"
              keyboardType="numeric"
              testID="correct-amount"
            />
          </View>
        ) : null}

        <SheetActions>
          <SheetButton
            title={correcting ? 'Cancel Edit' : 'Make Corrections'}
            variant="secondary"
            onPress={() => setCorrecting((on) => !on)}
            testID="toggle-corrections"
          />
          {correcting ? (
            <SheetButton
              title="Save Corrections"
              onPress={handleSaveCorrections}
              testID="save-corrections"
            />
          ) : (
            <SheetButton
              title="✓ Approve"
              onPress={() => onApprove(transaction.id)}
              testID="detail-approve"
            />
          )}
        </SheetActions>
      </Sheet>
      {pickerOpen ? (
        <CategoryPickerSheet
          visible
          categories={categories}
          selectedId={category}
          onSelect={(id) => {
            setCategory(id);
            setPickerOpen(false);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  section: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.text.primary,
    marginTop: spacing.sm,
    marginBottom: spacing.sm,
  },
  smsBox: {
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.sm,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  sms: { fontSize: 13, color: colors.text.body, lineHeight: 19 },
  warning: {
    backgroundColor: LOW_GROUND,
    borderRadius: radii.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  warningTitle: { fontSize: 14, fontWeight: '700', color: textColorFor(LOW_AMBER) },
  warningText: { fontSize: 13, color: colors.text.warning, marginTop: spacing.xs },
  corrections: { marginTop: spacing.md },
  label: { marginTop: 10 },
});
