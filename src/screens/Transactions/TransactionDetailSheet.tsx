import { endOfDay } from 'date-fns/endOfDay';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { AMBER, feeRows, ledgerRows, needsCategoryMark, signedAmount } from './transactionData';
import { AccountPicker } from '../../components/AccountPicker';
import { CategoryPickerButton } from '../../components/CategoryPickerSheet';
import { FieldInput, FieldLabel } from '../../components/FormField';
import { PossiblyFakeNotice } from '../../components/PossiblyFakeNotice';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { formatDate } from '../../format';
import { DateTimeInput } from '../../platform/dateTimeInput';
import type { AccountChoice, Category, Transaction } from '../../store';
import { colors, radii, spacing } from '../../theme';

export interface EditValues {
  merchant: string;
  amountText: string;
  category: string | null;
  notes: string;
  date: Date | null;
  /** The id of the account it is in, or is to be moved to. */
  account: string | null;
}

export interface TransactionDetailSheetProps {
  transaction: Transaction | undefined;
  visible: boolean;
  editing: boolean;
  values: EditValues;
  categories: ReadonlyMap<string, Category>;
  /** The accounts it can be put in. */
  accounts: readonly AccountChoice[];
  onChange: (changes: Partial<EditValues>) => void;
  onClose: () => void;
  onPickCategory: () => void;
  onEdit: () => void;
  onCancelEdit: () => void;
  onSave: () => void;
  onDelete: () => void;
  /** "This is real" on a possibly fake entry. */
  onConfirmReal: (trustSender: boolean) => void;
}

function InfoRow({ label, value }: { label: string; value: string }) {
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
  const title = editing ? 'Edit Transaction' : 'Transaction Details';
  if (!transaction) return null;
  const amount = signedAmount(transaction);
  const unconfirmed = needsCategoryMark(transaction);
  const category = values.category ? categories.get(values.category) : undefined;
  const time = new Date(transaction.date);
  const account = accounts.find((choice) => choice.id === values.account);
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
            testID="edit-amount"
          />
        ) : (
          <Text style={[styles.amount, { color: amount.color }]}>{amount.text}</Text>
        )}
        <Text style={styles.typeText}>{transaction.type === 'credit' ? 'Income' : 'Expense'}</Text>
      </View>

      <FieldLabel compact muted>
        Merchant/Description
      </FieldLabel>
      {editing ? (
        <FieldInput
          compact
          value={values.merchant}
          onChangeText={(merchant) => onChange({ merchant })}
          placeholder="Enter merchant name"
          testID="edit-merchant"
        />
      ) : (
        <Text style={styles.value}>{transaction.merchant || 'Unknown'}</Text>
      )}

      <FieldLabel compact muted>
        Category {unconfirmed ? <Text style={styles.required}>⚠️ Required</Text> : null}
      </FieldLabel>
      <CategoryPickerButton
        category={category}
        categoryId={values.category}
        onPress={onPickCategory}
        style={unconfirmed && styles.categoryButtonAmber}
        testID="open-category-picker"
      />

      <FieldLabel compact muted>
        Notes
      </FieldLabel>
      {editing ? (
        <FieldInput
          compact
          style={styles.notesInput}
          value={values.notes}
          onChangeText={(notes) => onChange({ notes })}
          placeholder="Add notes..."
          multiline
          testID="edit-notes"
        />
      ) : (
        <Text style={styles.value}>{values.notes || 'No notes'}</Text>
      )}

      <FieldLabel compact muted>
        Account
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
          {account?.name ?? transaction.providerName ?? 'Cash'}
        </Text>
      )}

      {editing ? (
        <>
          <FieldLabel compact muted>
            Date and time
          </FieldLabel>
          <DateTimeInput
            mode="datetime"
            value={values.date}
            onChange={(date) => onChange({ date })}
            maximumDate={endOfDay(new Date())}
            accessibilityLabel="Date and time"
            testID="edit-date"
          />
        </>
      ) : null}

      <View style={styles.infoBox}>
        <InfoRow
          label="Date"
          value={Number.isNaN(time.getTime()) ? '' : formatDate(time, 'd MMMM yyyy, HH:mm')}
        />
        <InfoRow
          label="Source"
          value={transaction.source === 'sms' ? 'SMS Detection' : 'Manual Entry'}
        />
        {transaction.providerName ? (
          <InfoRow label="Provider" value={transaction.providerName} />
        ) : null}
        {transaction.reference ? <InfoRow label="Reference" value={transaction.reference} /> : null}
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
            {transaction.smsSender ? `Message from ${transaction.smsSender}` : 'Message'}
          </Text>
          <Text style={styles.messageText} selectable>
            {transaction.rawSMS}
          </Text>
        </View>
      ) : null}

      <SheetActions>
        {editing ? (
          <>
            <SheetButton title="Cancel" variant="secondary" onPress={onCancelEdit} />
            <SheetButton title="Save Changes" onPress={onSave} testID="save-changes" />
          </>
        ) : (
          <>
            <SheetButton title="🗑️ Delete" variant="danger" onPress={onDelete} />
            <SheetButton title="✏️ Edit" onPress={onEdit} />
          </>
        )}
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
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
  categoryButtonAmber: { borderColor: AMBER, borderWidth: 2, backgroundColor: colors.tint.warning },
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
});
