/*
 * Shows one transaction in a sheet: the original message, how it was read and how sure that
 * reading is, with optional fields to correct it. The upper rows are drawn from the `transaction`
 * prop, while the fields edit working copies held in state, so the reading stays visible unchanged
 * beside the correction. Control leaves in one of three ways: closing, approving by id, or
 * submitting the working values once the amount can be read. The category picker is a second sheet
 * that writes only to the working category. Nothing is stored here; the parent does that and
 * decides when the sheet goes away.
 */
import { useState } from 'react';
import { Text, View } from 'react-native';

import { DetailRow } from './DetailRow';
import {
  type Classification,
  confidencePercent,
  GREEN,
  isSureDetail,
  LOW_AMBER,
  RED,
  showsLowConfidenceWarning,
} from './verificationData';
import { CategoryPickerButton, CategoryPickerSheet } from '../../components/CategoryPickerSheet';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { amountEntryProblem, formatAmount, readEnteredAmount } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { amountOf, type Category, type Transaction, type TransactionType } from '../../store';
import { makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

export interface VerificationDetailModalProps {
  transaction: Transaction;
  /**
   * Serves both the name lookup by id and the picker's choices. An id that is not in the list is
   * shown as it stands.
   */
  categories: readonly Category[];
  /** Opened from a card's "✎ Review": correction mode is on from the start. */
  startInCorrection?: boolean;
  onClose: () => void;
  /**
   * Carries no working values: approving accepts the record as stored, so edits must go through
   * `onSubmitCorrection`.
   */
  onApprove: (id: string) => void;
  /**
   * The working values go out unmerged: the merchant may be an empty string and the category null.
   * `correctedClassification` keeps the record's own value for those.
   */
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
  const { t } = useT('verification');
  const styles = useStyles();
  const { colors } = useTheme();
  // `useState` reads its argument on the first render only. This and the working values below
  // would not follow a changed `transaction` prop, so the parent has to mount a new instance, for
  // example by a `key`, when it shows another record.
  const [correcting, setCorrecting] = useState(startInCorrection);
  const [type, setType] = useState<TransactionType>(transaction.type);
  // Missing fields become values the controls can hold: an empty string for the text input here,
  // null for no category below.
  const [merchant, setMerchant] = useState(transaction.merchant ?? '');
  const [category, setCategory] = useState(transaction.category ?? null);
  // Kept as text so that half-typed entries such as "1," survive; it becomes a number only on
  // save. A stored 1500 starts as "1500", a missing amount as an empty field.
  const [amountText, setAmountText] = useState(String(transaction.amount ?? ''));
  const [pickerOpen, setPickerOpen] = useState(false);

  // A stricter test than the one for the warning box. At 0.7 the row has the amber ⚠ but no box;
  // at 0.71 it turns to the green ✓; at 0.6 both the ⚠ and the box show.
  const sure = isSureDetail(transaction);
  const confidenceColor = sure ? GREEN : LOW_AMBER;
  // Looks up the working category, not the stored one, so the picker button follows a choice
  // before it is saved. It is undefined for null and for an id not in the list, which is why the
  // button is given the id as well.
  const chosen = categories.find((candidate) => candidate.id === category);

  // The amount is the only field checked, since the others are free text or picked from fixed
  // choices. "1,450" reads as 1450; "abc" reads as null and is refused.
  const handleSaveCorrections = () => {
    const amount = readEnteredAmount(amountText);
    // Compared with null and not tested for falsiness, so an amount read as 0 is not taken for an
    // unreadable one. The dialog gives the specific problem where `amountEntryProblem` finds one,
    // else the general request to enter an amount.
    if (amount === null) {
      showDialog(
        t('detail.invalidAmount'),
        amountEntryProblem(amountText) ?? t('detail.enterAmount'),
      );
      // Nothing has been submitted and no state has changed, so the sheet stays open with the
      // typed text still there to mend.
      return;
    }
    onSubmitCorrection(transaction.id, { type, merchant, category, amount });
  };

  // The picker stands beside the sheet, not inside it, and is mounted only while `pickerOpen` is
  // true. The button on the right changes with the mode: saving while correcting, approving
  // otherwise, so the two are never offered together.
  return (
    <>
      <Sheet visible title={t('detail.title')} onClose={onClose} testID="verification-detail">
        <Text style={styles.section} role="heading">
          {t('detail.original')}
        </Text>
        <View style={styles.smsBox}>
          <Text style={styles.sms}>{transaction.rawSMS ?? ''}</Text>
        </View>

        <Text style={styles.section} role="heading">
          {t('detail.howRead')}
        </Text>
        <DetailRow
          icon={transaction.type === 'credit' ? '📥' : '📤'}
          label={t('detail.type')}
          value={t(transaction.type === 'credit' ? 'detail.income' : 'detail.expense')}
        />
        <DetailRow
          icon="🏪"
          label={t('detail.merchant')}
          value={transaction.merchant || t('detail.notIdentified')}
        />
        <DetailRow
          icon="🏷️"
          label={t('detail.category')}
          value={
            categories.find((one) => one.id === transaction.category)?.name ??
            (transaction.category || t('detail.uncategorized'))
          }
        />
        <DetailRow
          icon="💰"
          label={t('detail.amount')}
          value={formatAmount(amountOf(transaction))}
        />
        <DetailRow
          icon={sure ? '✓' : '⚠'}
          label={t('detail.confidence')}
          value={t('card.confidence', { percent: confidencePercent(transaction) })}
          color={textColorFor(confidenceColor, colors)}
        />

        {showsLowConfidenceWarning(transaction) ? (
          <View style={styles.warning} testID="low-confidence-warning">
            <Text style={styles.warningTitle}>{t('detail.lowTitle')}</Text>
            <Text style={styles.warningText}>{t('detail.lowText')}</Text>
          </View>
        ) : null}

        {correcting ? (
          <View style={styles.corrections} testID="correction-controls">
            <FieldLabel compact muted style={styles.label}>
              {t('detail.typeField')}
            </FieldLabel>
            <ChoiceRow label={t('detail.typeField')}>
              {(['credit', 'debit'] as const).map((value) => (
                <ChoiceChip
                  key={value}
                  label={t(value === 'credit' ? 'detail.income' : 'detail.expense')}
                  selected={type === value}
                  selectedColor={value === 'credit' ? GREEN : RED}
                  onPress={() => setType(value)}
                  testID={`correct-type-${value}`}
                />
              ))}
            </ChoiceRow>
            <FieldLabel compact muted style={styles.label}>
              {t('detail.merchantField')}
            </FieldLabel>
            <FieldInput
              compact
              value={merchant}
              onChangeText={setMerchant}
              placeholder={t('detail.merchantPlaceholder')}
              accessibilityLabel={t('detail.merchantField')}
              testID="correct-merchant"
            />
            <FieldLabel compact muted style={styles.label}>
              {t('detail.categoryField')}
            </FieldLabel>
            <CategoryPickerButton
              category={chosen}
              categoryId={category}
              onPress={() => setPickerOpen(true)}
              testID="correct-category"
            />
            <FieldLabel compact muted style={styles.label}>
              {t('detail.amountField')}
            </FieldLabel>
            <FieldInput
              compact
              value={amountText}
              onChangeText={setAmountText}
              placeholder="0"
              keyboardType="numeric"
              accessibilityLabel={t('detail.amountField')}
              testID="correct-amount"
            />
          </View>
        ) : null}

        <SheetActions>
          <SheetButton
            title={t(correcting ? 'detail.cancelEdit' : 'detail.makeCorrections')}
            variant="secondary"
            onPress={() => setCorrecting((on) => !on)}
            testID="toggle-corrections"
          />
          {correcting ? (
            <SheetButton
              title={t('detail.saveCorrections')}
              onPress={handleSaveCorrections}
              testID="save-corrections"
            />
          ) : (
            <SheetButton
              title={t('detail.approve')}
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
            // Choosing sets the working category and closes the picker in one update; closing it
            // without a choice leaves the category as it was.
            setCategory(id);
            setPickerOpen(false);
          }}
          onClose={() => setPickerOpen(false)}
        />
      ) : null}
    </>
  );
}

/**
 * `warningTitle` and an unsure confidence row both take their colour from `LOW_AMBER`, so the two
 * read as one signal. `label` adds only the gap above each correction field.
 */
const useStyles = makeStyles((colors) => ({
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
    backgroundColor: colors.tint.warning,
    borderRadius: radii.sm,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  warningTitle: { fontSize: 14, fontWeight: '700', color: textColorFor(LOW_AMBER, colors) },
  warningText: { fontSize: 13, color: colors.text.warning, marginTop: spacing.xs },
  corrections: { marginTop: spacing.md },
  label: { marginTop: 10 },
}));
