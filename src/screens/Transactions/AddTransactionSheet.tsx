import { endOfDay } from 'date-fns/endOfDay';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { GREEN, RED } from './transactionData';
import { AccountPicker } from '../../components/AccountPicker';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { DateTimeInput } from '../../platform/dateTimeInput';
import { CASH_CHOICE, type AccountChoice, type Category, type TransactionType } from '../../store';
import { colors, radii, spacing } from '../../theme';

export interface AddForm {
  type: TransactionType;
  amountText: string;
  merchant: string;
  notes: string;
  category: string | null;
  /** The id of the account it comes off or goes into: Cash unless the user picks another. */
  account: string;
  /** When it happened; null: now, as the sheet is submitted. */
  date: Date | null;
}

export const EMPTY_ADD_FORM: AddForm = {
  type: 'debit',
  amountText: '',
  merchant: '',
  notes: '',
  category: null,
  account: CASH_CHOICE.id,
  date: null,
};

export interface AddTransactionSheetProps {
  visible: boolean;
  form: AddForm;
  categories: readonly Category[];
  /** Every account; Cash among them. */
  accounts: readonly AccountChoice[];
  onChange: (changes: Partial<AddForm>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function AddTransactionSheet({
  visible,
  form,
  categories,
  accounts,
  onChange,
  onClose,
  onSubmit,
}: AddTransactionSheetProps) {
  const now = new Date();
  return (
    <Sheet visible={visible} title="Add Transaction" onClose={onClose} testID="add-sheet">
      <FieldLabel compact>Type</FieldLabel>
      <ChoiceRow label="Type">
        <ChoiceChip
          label="Expense"
          selected={form.type === 'debit'}
          selectedColor={RED}
          onPress={() => onChange({ type: 'debit' })}
          testID="add-type-debit"
        />
        <ChoiceChip
          label="Income"
          selected={form.type === 'credit'}
          selectedColor={GREEN}
          onPress={() => onChange({ type: 'credit' })}
          testID="add-type-credit"
        />
      </ChoiceRow>

      <FieldLabel compact>Amount (MK)</FieldLabel>
      <FieldInput
        compact
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        placeholder="Enter amount"
        keyboardType="numeric"
        testID="add-amount"
      />

      <FieldLabel compact>Date and time</FieldLabel>
      <DateTimeInput
        mode="datetime"
        value={form.date ?? now}
        onChange={(date) => onChange({ date })}
        maximumDate={endOfDay(now)}
        accessibilityLabel="Date and time"
        testID="add-date"
      />

      <FieldLabel compact>Merchant/Description</FieldLabel>
      <FieldInput
        compact
        value={form.merchant}
        onChangeText={(merchant) => onChange({ merchant })}
        placeholder="e.g., Shoprite, Salary, etc."
        testID="add-merchant"
      />

      <FieldLabel compact>Account</FieldLabel>
      <AccountPicker
        choices={accounts}
        selected={form.account}
        onSelect={(choice) => onChange({ account: choice.id })}
        testIDPrefix="add-account"
      />

      <FieldLabel compact>Category *</FieldLabel>
      <View style={styles.grid} role="radiogroup" aria-label="Category">
        {categories.map((category) => {
          const chosen = form.category === category.id;
          return (
            <Pressable
              key={category.id}
              style={[styles.gridItem, chosen && { borderColor: category.color, borderWidth: 2 }]}
              onPress={() => onChange({ category: category.id })}
              role="radio"
              aria-checked={chosen}
              testID={`add-category-${category.id}`}
            >
              <Text style={styles.gridIcon}>{category.icon}</Text>
              <Text style={styles.gridName} numberOfLines={2}>
                {category.name}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <FieldLabel compact>Notes (optional)</FieldLabel>
      <FieldInput
        compact
        style={styles.notes}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        placeholder="Add any notes..."
        multiline
        testID="add-notes"
      />

      <SheetActions>
        <SheetButton title="Add Transaction" onPress={onSubmit} testID="add-submit" />
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  notes: { minHeight: 72, textAlignVertical: 'top' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
  gridItem: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border.default,
    backgroundColor: colors.surface.input,
  },
  gridIcon: { fontSize: 22 },
  gridName: {
    fontSize: 11,
    color: colors.text.primary,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
});
