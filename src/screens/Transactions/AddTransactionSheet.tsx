/*
 * Draws the form for adding a transaction by hand. The sheet holds no state: the values come in
 * through form, and a field that changes sends just its own part out through onChange, for the
 * owner to merge and pass back. Submitting hands over no values, so the owner works from the form
 * it already holds. Nothing is checked, parsed or stored on the way, which leaves an empty or
 * malformed amount for the owner to deal with.
 */
import { endOfDay } from 'date-fns/endOfDay';
import { Pressable, Text, View } from 'react-native';

import { categoryName } from '../../analysis';
import { AccountPicker } from '../../components/AccountPicker';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { DateTimeInput } from '../../platform/dateTimeInput';
import { CASH_CHOICE, type AccountChoice, type Category, type TransactionType } from '../../store';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

export interface AddForm {
  type: TransactionType;
  /**
   * Kept as the text typed, so a half-written number such as "12." survives the next render;
   * turning it into a number is left to the submit handler.
   */
  amountText: string;
  merchant: string;
  notes: string;
  /**
   * Null until a category is picked. Pressing the chosen one again sends the same id, so the grid
   * gives no way back to null.
   */
  category: string | null;
  /** The id of the account it comes off or goes into: Cash unless the user picks another. */
  account: string;
  /** When it happened; null: now, as the sheet is submitted. */
  date: Date | null;
}

/**
 * The blank form: an expense from Cash with no fixed moment. It is one shared object, so build a
 * changed form with a spread instead of writing into it, or the next blank form would start with
 * the old entries.
 */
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
  /**
   * Drawn in the order given. The ids must be unique, since they serve as React keys and mark the
   * chosen tile.
   */
  categories: readonly Category[];
  /** Every account; Cash among them. */
  accounts: readonly AccountChoice[];
  /**
   * Gets the changed field alone, such as { merchant: 'Shop' }. Spread it over the current form;
   * storing it as the whole form would lose the other fields.
   */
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
  const { t } = useT('transactions');
  const { colors } = useTheme();
  const styles = useStyles();
  // Taken afresh on each render and used for display and the upper limit. While form.date is null
  // the field shows this moment, yet null stays in the form until the user picks. The limit is the
  // end of today, so at 14:00 a time of 18:00 today is still within it, but tomorrow is not.
  const now = new Date();
  return (
    <Sheet visible={visible} title={t('add.title')} onClose={onClose} testID="add-sheet">
      <FieldLabel compact>{t('add.type')}</FieldLabel>
      <ChoiceRow label={t('add.type')}>
        <ChoiceChip
          label={t('kind.expense')}
          selected={form.type === 'debit'}
          selectedColor={colors.status.danger}
          onPress={() => onChange({ type: 'debit' })}
          testID="add-type-debit"
        />
        <ChoiceChip
          label={t('kind.income')}
          selected={form.type === 'credit'}
          selectedColor={colors.status.success}
          onPress={() => onChange({ type: 'credit' })}
          testID="add-type-credit"
        />
      </ChoiceRow>

      <FieldLabel compact>{t('add.amount')}</FieldLabel>
      <FieldInput
        compact
        value={form.amountText}
        onChangeText={(amountText) => onChange({ amountText })}
        placeholder={t('add.amountPlaceholder')}
        aria-label={t('add.amount')}
        keyboardType="numeric"
        testID="add-amount"
      />

      <FieldLabel compact>{t('add.dateTime')}</FieldLabel>
      <DateTimeInput
        mode="datetime"
        value={form.date ?? now}
        onChange={(date) => onChange({ date })}
        maximumDate={endOfDay(now)}
        accessibilityLabel={t('add.dateTime')}
        testID="add-date"
      />

      <FieldLabel compact>{t('add.merchant')}</FieldLabel>
      <FieldInput
        compact
        value={form.merchant}
        onChangeText={(merchant) => onChange({ merchant })}
        placeholder={t('add.merchantPlaceholder')}
        aria-label={t('add.merchant')}
        testID="add-merchant"
      />

      <FieldLabel compact>{t('add.account')}</FieldLabel>
      <AccountPicker
        choices={accounts}
        selected={form.account}
        onSelect={(choice) => onChange({ account: choice.id })}
        testIDPrefix="add-account"
      />

      <FieldLabel compact>{t('add.category')}</FieldLabel>
      <View style={styles.grid} role="radiogroup" aria-label={t('add.categoryGroup')}>
        {categories.map((category) => {
          // A null category equals no id, so a blank form shows no tile as chosen.
          const chosen = form.category === category.id;
          // The chosen style comes last in the array, so its 2-wide border in the category's
          // colour overrides the plain 1-wide one; a false entry is ignored by React Native.
          return (
            <Pressable
              key={category.id}
              style={[styles.gridItem, chosen && { borderColor: category.color, borderWidth: 2 }]}
              onPress={() => onChange({ category: category.id })}
              role="radio"
              aria-checked={chosen}
              aria-label={categoryName(category)}
              testID={`add-category-${category.id}`}
            >
              <Text style={styles.gridIcon}>{category.icon}</Text>
              <Text style={styles.gridName} numberOfLines={2}>
                {categoryName(category)}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <FieldLabel compact>{t('add.notes')}</FieldLabel>
      <FieldInput
        compact
        style={styles.notes}
        value={form.notes}
        onChangeText={(notes) => onChange({ notes })}
        placeholder={t('add.notesPlaceholder')}
        aria-label={t('add.notes')}
        multiline
        testID="add-notes"
      />

      <SheetActions>
        <SheetButton title={t('add.submit')} onPress={onSubmit} testID="add-submit" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * Tiles of 31% put three in a row: 3 × 31 = 93, which leaves 7% for the two gaps, while a fourth
 * would need 124% and wraps. On Android textAlignVertical makes the tall notes field start at its
 * top.
 */
const useStyles = makeStyles((colors) => ({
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
}));
