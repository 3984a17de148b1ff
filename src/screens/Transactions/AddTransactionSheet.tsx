import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { GREEN, RED } from './transactionView';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import type { Category, TransactionType } from '../../store';

export type PaymentMethod = 'cash' | 'mobile_money' | 'bank';

export interface AddForm {
  type: TransactionType;
  amountText: string;
  merchant: string;
  notes: string;
  category: string | null;
  paymentMethod: PaymentMethod;
}

export const EMPTY_ADD_FORM: AddForm = {
  type: 'debit',
  amountText: '',
  merchant: '',
  notes: '',
  category: null,
  paymentMethod: 'cash',
};

const PAYMENT_METHODS: readonly { method: PaymentMethod; label: string }[] = [
  { method: 'cash', label: '💵 Cash' },
  { method: 'mobile_money', label: '📱 Mobile' },
  { method: 'bank', label: '🏦 Bank' },
];

export interface AddTransactionSheetProps {
  visible: boolean;
  form: AddForm;
  categories: readonly Category[];
  onChange: (changes: Partial<AddForm>) => void;
  onClose: () => void;
  onSubmit: () => void;
}

export function AddTransactionSheet({
  visible,
  form,
  categories,
  onChange,
  onClose,
  onSubmit,
}: AddTransactionSheetProps) {
  return (
    <Sheet visible={visible} title="Add Transaction" onClose={onClose} testID="add-sheet">
      <Text style={styles.label}>Type</Text>
      <View style={styles.choiceRow}>
        <Pressable
          style={[
            styles.choice,
            form.type === 'debit' && { backgroundColor: RED, borderColor: RED },
          ]}
          onPress={() => onChange({ type: 'debit' })}
          role="button"
          aria-selected={form.type === 'debit'}
          testID="add-type-debit"
        >
          <Text style={[styles.choiceText, form.type === 'debit' && styles.choiceTextOn]}>
            Expense
          </Text>
        </Pressable>
        <Pressable
          style={[
            styles.choice,
            form.type === 'credit' && { backgroundColor: GREEN, borderColor: GREEN },
          ]}
          onPress={() => onChange({ type: 'credit' })}
          role="button"
          aria-selected={form.type === 'credit'}
          testID="add-type-credit"
        >
          <Text style={[styles.choiceText, form.type === 'credit' && styles.choiceTextOn]}>
            Income
          </Text>
        </Pressable>
      </View>

      <Text style={styles.label}>Amount (MK)</Text>
      <TextInput
        style={styles.input}
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        placeholder="Enter amount"
        placeholderTextColor="#999"
        keyboardType="numeric"
        testID="add-amount"
      />

      <Text style={styles.label}>Merchant/Description</Text>
      <TextInput
        style={styles.input}
        value={form.merchant}
        onChangeText={(merchant) => onChange({ merchant })}
        placeholder="e.g., Shoprite, Salary, etc."
        placeholderTextColor="#999"
        testID="add-merchant"
      />

      <Text style={styles.label}>Payment Method</Text>
      <View style={styles.choiceRow}>
        {PAYMENT_METHODS.map(({ method, label }) => (
          <Pressable
            key={method}
            style={[styles.choice, form.paymentMethod === method && styles.choiceOn]}
            onPress={() => onChange({ paymentMethod: method })}
            role="button"
            aria-selected={form.paymentMethod === method}
            testID={`add-method-${method}`}
          >
            <Text style={[styles.choiceText, form.paymentMethod === method && styles.choiceTextOn]}>
              {label}
            </Text>
          </Pressable>
        ))}
      </View>

      <Text style={styles.label}>Category *</Text>
      <View style={styles.grid}>
        {categories.map((category) => {
          const chosen = form.category === category.id;
          return (
            <Pressable
              key={category.id}
              style={[styles.gridItem, chosen && { borderColor: category.color, borderWidth: 2 }]}
              onPress={() => onChange({ category: category.id })}
              role="button"
              aria-selected={chosen}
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

      <Text style={styles.label}>Notes (optional)</Text>
      <TextInput
        style={[styles.input, styles.notes]}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        placeholder="Add any notes..."
        placeholderTextColor="#999"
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
  label: { fontSize: 14, fontWeight: '600', color: '#333', marginTop: 12, marginBottom: 6 },
  choiceRow: { flexDirection: 'row', gap: 8 },
  choice: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 10,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#DDD',
    backgroundColor: '#FAFAFA',
  },
  choiceOn: { backgroundColor: '#00A86B', borderColor: '#00A86B' },
  choiceText: { fontSize: 14, fontWeight: '600', color: '#555' },
  choiceTextOn: { color: '#fff' },
  input: {
    borderWidth: 1,
    borderColor: '#DDD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#333',
    backgroundColor: '#FAFAFA',
  },
  notes: { minHeight: 72, textAlignVertical: 'top' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  gridItem: {
    width: '31%',
    alignItems: 'center',
    paddingVertical: 8,
    paddingHorizontal: 4,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#E5E5E5',
    backgroundColor: '#FAFAFA',
  },
  gridIcon: { fontSize: 22 },
  gridName: { fontSize: 11, color: '#333', textAlign: 'center', marginTop: 4 },
});
