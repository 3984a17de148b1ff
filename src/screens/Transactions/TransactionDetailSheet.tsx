/*
 * Draws one transaction in a sheet, to read or to edit, as the editing flag says. The owner holds
 * the flag and the draft in values; edits go out through onChange, and saving, deleting and
 * cancelling are callbacks, so nothing is stored from here. Two sources are mixed on screen: the
 * draft feeds the input fields, while the info box and the original message come from the
 * transaction itself. Those therefore keep showing the stored facts while the user types.
 */
import { endOfDay } from 'date-fns/endOfDay';
import { Text, TextInput, View } from 'react-native';

import { feeRows, kindName, ledgerRows, needsCategoryMark, signedAmount } from './transactionData';
import { AccountPicker } from '../../components/AccountPicker';
import { CategoryPickerButton } from '../../components/CategoryPickerSheet';
import { FieldInput, FieldLabel } from '../../components/FormField';
import { PossiblyFakeNotice } from '../../components/PossiblyFakeNotice';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { formatDate } from '../../format';
import { useT } from '../../i18n';
import { DateTimeInput } from '../../platform/dateTimeInput';
import type { AccountChoice, Category, Transaction } from '../../store';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

export interface EditValues {
  merchant: string;
  /**
   * The amount as typed, not parsed. The field accepts any text the keyboard gives, so the save
   * handler has to check it.
   */
  amountText: string;
  category: string | null;
  /**
   * An empty string counts as no notes, and reading mode then shows the "no notes" text.
   */
  notes: string;
  /**
   * Passed to the date field as it is: unlike the add form, a null here is not replaced by the
   * current time.
   */
  date: Date | null;
  /** The id of the account it is in, or is to be moved to. */
  account: string | null;
}

export interface TransactionDetailSheetProps {
  /**
   * With undefined the component draws nothing, even when visible is true.
   */
  transaction: Transaction | undefined;
  visible: boolean;
  editing: boolean;
  /**
   * Needed in reading mode as well: category, notes and account are taken from here in both modes,
   * while the amount and merchant come from the transaction when reading. Fill it from the
   * transaction before the sheet is shown, or those three would be wrong.
   */
  values: EditValues;
  /**
   * Keyed by category id, for the lookup of the chosen one.
   */
  categories: ReadonlyMap<string, Category>;
  /** The accounts it can be put in. */
  accounts: readonly AccountChoice[];
  /**
   * Gets the changed field alone, to be merged into the draft.
   */
  onChange: (changes: Partial<EditValues>) => void;
  onClose: () => void;
  /**
   * Can be called in either mode, because the category button does not depend on editing. A
   * handler must therefore cope with a pick made outside an edit.
   */
  onPickCategory: () => void;
  onEdit: () => void;
  onCancelEdit: () => void;
  onSave: () => void;
  /**
   * Reached from two places, both in reading mode: the delete button and the possibly fake notice.
   */
  onDelete: () => void;
  /** "This is real" on a possibly fake entry. */
  onConfirmReal: (trustSender: boolean) => void;
}

/**
 * One line of the info box, label on the left and value on the right. Callers leave out rows they
 * have no value for; the row itself does not check.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  const styles = useStyles();
  return (
    <View style={styles.infoRow}>
      <Text style={styles.infoLabel}>{label}</Text>
      <Text style={styles.infoValue}>{value}</Text>
    </View>
  );
}

export function TransactionDetailSheet({
  transaction,
  visible,
  editing,
  values,
  categories,
  accounts,
  onChange,
  onClose,
  onPickCategory,
  onEdit,
  onCancelEdit,
  onSave,
  onDelete,
  onConfirmReal,
}: TransactionDetailSheetProps) {
  const { t } = useT('transactions');
  const { colors } = useTheme();
  const styles = useStyles();
  // The title follows the mode, and is worked out before the early return because it needs no
  // transaction.
  const title = editing ? t('detail.editTitle') : t('detail.title');
  // Must stay below the hooks. Above them, a change from undefined to a transaction would alter
  // the number of hooks run between renders, which React treats as an error.
  if (!transaction) return null;
  // Gives the text and its colour together, from the stored transaction. It is used in reading
  // mode; editing shows the draft's amountText in its place.
  const amount = signedAmount(transaction, colors);
  // Judged on the stored transaction, not on the draft, so changing values.category alone does not
  // remove the amber border and the "required" mark.
  const unconfirmed = needsCategoryMark(transaction);
  // Undefined both when no category is set and when the id is not in the map. The button also gets
  // the raw id, so it can tell the two cases apart.
  const category = values.category ? categories.get(values.category) : undefined;
  // A date that cannot be parsed gives an Invalid Date, whose getTime is NaN. The date row tests
  // for that and shows an empty value instead of handing it to formatDate.
  const time = new Date(transaction.date);
  // May find nothing, for instance when the account is no longer in the list. Reading mode then
  // falls back to the transaction's providerName, and to the cash text if that is missing too. The
  // ?? operator steps on for null or undefined, so an empty name would be shown as it is.
  const account = accounts.find((choice) => choice.id === values.account);
  // Editing hides the possibly fake notice, swaps texts for inputs, adds the date field and
  // replaces delete and edit with cancel and save. The date field's limit is the end of today, so
  // a later time today is within it. The info box and the message are the same in both modes, and
  // the message can be selected for copying.
  return (
    <Sheet visible={visible} title={title} onClose={onClose} testID="transaction-detail">
      {editing ? null : (
        <PossiblyFakeNotice
          transaction={transaction}
          onConfirm={onConfirmReal}
          onDelete={onDelete}
        />
      )}
      <View style={styles.amountBox}>
        {editing ? (
          <TextInput
            style={styles.amountInput}
            value={values.amountText}
            onChangeText={(amountText) => onChange({ amountText })}
            placeholder="0"
            placeholderTextColor={colors.text.muted}
            keyboardType="numeric"
            aria-label={t('detail.amountLabel')}
            testID="edit-amount"
          />
        ) : (
          <Text style={[styles.amount, { color: amount.color }]}>{amount.text}</Text>
        )}
        <Text style={styles.typeText}>{kindName(transaction)}</Text>
      </View>

      <FieldLabel compact muted>
        {t('detail.merchant')}
      </FieldLabel>
      {editing ? (
        <FieldInput
          compact
          value={values.merchant}
          onChangeText={(merchant) => onChange({ merchant })}
          placeholder={t('detail.merchantPlaceholder')}
          aria-label={t('detail.merchant')}
          testID="edit-merchant"
        />
      ) : (
        <Text style={styles.value}>{transaction.merchant || t('row.unknown')}</Text>
      )}

      <FieldLabel compact muted>
        {t('detail.category')}{' '}
        {unconfirmed ? <Text style={styles.required}>{`⚠️ ${t('detail.required')}`}</Text> : null}
      </FieldLabel>
      <CategoryPickerButton
        category={category}
        categoryId={values.category}
        onPress={onPickCategory}
        style={unconfirmed ? styles.categoryButtonAmber : undefined}
        testID="open-category-picker"
      />

      <FieldLabel compact muted>
        {t('detail.notes')}
      </FieldLabel>
      {editing ? (
        <FieldInput
          compact
          style={styles.notesInput}
          value={values.notes}
          onChangeText={(notes) => onChange({ notes })}
          placeholder={t('detail.notesPlaceholder')}
          aria-label={t('detail.notes')}
          multiline
          testID="edit-notes"
        />
      ) : (
        <Text style={styles.value}>{values.notes || t('detail.noNotes')}</Text>
      )}

      <FieldLabel compact muted>
        {t('detail.account')}
      </FieldLabel>
      {editing ? (
        <AccountPicker
          choices={accounts}
          selected={values.account}
          onSelect={(choice) => onChange({ account: choice.id })}
          testIDPrefix="edit-account"
        />
      ) : (
        <Text style={styles.value} testID="detail-account">
          {account?.name ?? transaction.providerName ?? t('source.cash')}
        </Text>
      )}

      {editing ? (
        <>
          <FieldLabel compact muted>
            {t('detail.dateTime')}
          </FieldLabel>
          <DateTimeInput
            mode="datetime"
            value={values.date}
            onChange={(date) => onChange({ date })}
            maximumDate={endOfDay(new Date())}
            accessibilityLabel={t('detail.dateTime')}
            testID="edit-date"
          />
        </>
      ) : null}

      <View style={styles.infoBox}>
        <InfoRow
          label={t('detail.date')}
          value={Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMMM yyyy, HH:mm')}
        />
        <InfoRow
          label={t('detail.source')}
          value={transaction.source === 'sms' ? t('detail.sourceSms') : t('detail.sourceManual')}
        />
        {transaction.providerName ? (
          <InfoRow label={t('detail.provider')} value={transaction.providerName} />
        ) : null}
        {transaction.reference ? (
          <InfoRow label={t('detail.reference')} value={transaction.reference} />
        ) : null}
        {feeRows(transaction).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
        {ledgerRows(transaction).map((row) => (
          <InfoRow key={row.label} label={row.label} value={row.value} />
        ))}
      </View>

      {transaction.rawSMS ? (
        <View style={styles.messageBox} testID="source-message">
          <Text style={styles.infoLabel} accessibilityRole="header">
            {transaction.smsSender
              ? t('detail.messageFrom', { sender: transaction.smsSender })
              : t('detail.message')}
          </Text>
          <Text style={styles.messageText} selectable>
            {transaction.rawSMS}
          </Text>
        </View>
      ) : null}

      <SheetActions>
        {editing ? (
          <>
            <SheetButton title={t('detail.cancel')} variant="secondary" onPress={onCancelEdit} />
            <SheetButton title={t('detail.save')} onPress={onSave} testID="save-changes" />
          </>
        ) : (
          <>
            <SheetButton
              title={t('detail.delete')}
              variant="danger"
              onPress={onDelete}
              testID="detail-delete"
            />
            <SheetButton title={t('detail.edit')} onPress={onEdit} testID="detail-edit" />
          </>
        )}
      </SheetActions>
    </Sheet>
  );
}

/**
 * infoValue may shrink, so a long reference wraps at the right instead of running out of its row.
 * categoryButtonAmber is handed to the picker button as an extra style and sets just border and
 * background. The minimum height keeps the notes field tall while empty, and textAlignVertical
 * starts its text at the top on Android.
 */
const useStyles = makeStyles((colors) => ({
  amountBox: { alignItems: 'center', marginBottom: spacing.lg },
  amount: { fontSize: 30, fontWeight: '700' },
  amountInput: {
    fontSize: 28,
    fontWeight: '700',
    color: colors.text.primary,
    borderBottomWidth: 2,
    borderBottomColor: colors.brand.green,
    minWidth: 160,
    textAlign: 'center',
    paddingVertical: spacing.xs,
  },
  typeText: { fontSize: 14, color: colors.text.secondary, marginTop: spacing.xs },
  required: { color: colors.text.warning },
  value: { fontSize: 16, color: colors.text.primary },
  notesInput: { minHeight: 72, textAlignVertical: 'top' },
  categoryButtonAmber: {
    borderColor: colors.status.warning,
    borderWidth: 2,
    backgroundColor: colors.tint.warning,
  },
  infoBox: {
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.lg,
  },
  messageBox: {
    borderColor: colors.border.default,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: spacing.md,
  },
  messageText: { fontSize: 14, color: colors.text.primary, marginTop: spacing.xs, lineHeight: 20 },
  infoRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xs },
  infoLabel: { fontSize: 13, color: colors.text.secondary },
  infoValue: {
    fontSize: 13,
    color: colors.text.primary,
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: spacing.md,
  },
}));
