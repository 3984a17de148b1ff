/*
 * Shows a form for setting a balance, with an optional account choice, an amount and a note. It
 * keeps no state: the texts and the selected account come in as props, every edit goes out through
 * a callback, and the owner decides what submitting does. Closing the sheet and pressing Cancel
 * both end in onCancel.
 */
import { Pressable, Text, View } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { makeStyles, spacing } from '../../theme';

export interface BalanceAccountOption {
  /**
   * Used as the list key, compared with the selected account and sent back on a press, so it must
   * be unique within the list.
   */
  id: string;
  name: string;
}

export interface SetBalanceSheetProps {
  visible: boolean;
  /** The accounts a balance can be set for; the sheet hides the choice when only one. */
  accounts?: readonly BalanceAccountOption[];
  /**
   * The id of the selected option. If it is undefined or matches no option, no chip is shown as
   * selected.
   */
  account?: string;
  /**
   * Optional because a sheet with at most one account never shows the choice. If it is left out
   * while several are listed, pressing a chip does nothing.
   */
  onChangeAccount?: (account: string) => void;
  /**
   * The text exactly as typed, not a number. The numeric keyboard is only a hint and pasted text
   * can hold anything, so the owner has to parse and check it.
   */
  balanceText: string;
  noteText: string;
  onChangeBalance: (text: string) => void;
  onChangeNote: (text: string) => void;
  onCancel: () => void;
  /**
   * Takes no values, since the owner already holds the texts and the account. The sheet does not
   * close itself either: it stays open until visible becomes false.
   */
  onSubmit: () => void;
}

export function SetBalanceSheet({
  visible,
  accounts = [],
  account,
  onChangeAccount,
  balanceText,
  noteText,
  onChangeBalance,
  onChangeNote,
  onCancel,
  onSubmit,
}: SetBalanceSheetProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // The account list defaults to empty, so zero or one account leaves the choice out and two or
  // more show it. The chips form a radio group in which aria-checked and the selected style come
  // from the same comparison, so what is announced and what is seen agree.
  return (
    <Sheet
      visible={visible}
      title={t('setBalance.title')}
      onClose={onCancel}
      showCloseButton={false}
      testID="set-balance-sheet"
    >
      <Text style={styles.intro}>{t('setBalance.intro')}</Text>
      {accounts.length > 1 ? (
        <>
          <FieldLabel compact style={styles.label}>
            {t('setBalance.account')}
          </FieldLabel>
          <View style={styles.accounts} role="radiogroup" aria-label={t('setBalance.account')}>
            {accounts.map((option) => (
              <Pressable
                key={option.id}
                style={[styles.chip, option.id === account && styles.chipSelected]}
                onPress={() => onChangeAccount?.(option.id)}
                role="radio"
                aria-checked={option.id === account}
                testID={`balance-account-${option.id}`}
              >
                <Text style={[styles.chipText, option.id === account && styles.chipTextSelected]}>
                  {option.name}
                </Text>
              </Pressable>
            ))}
          </View>
        </>
      ) : null}
      <FieldLabel compact style={styles.label}>
        {t('setBalance.amount')}
      </FieldLabel>
      <FieldInput
        compact
        value={balanceText}
        onChangeText={onChangeBalance}
        placeholder={t('setBalance.amountPlaceholder')}
        aria-label={t('setBalance.amount')}
        keyboardType="numeric"
        testID="balance-input"
      />
      <FieldLabel compact style={styles.label}>
        {t('setBalance.note')}
      </FieldLabel>
      <FieldInput
        compact
        value={noteText}
        onChangeText={onChangeNote}
        placeholder={t('setBalance.notePlaceholder')}
        aria-label={t('setBalance.note')}
        testID="balance-note-input"
      />
      <SheetActions>
        <SheetButton
          title={t('cancel', { ns: 'common' })}
          variant="secondary"
          onPress={onCancel}
          testID="balance-cancel"
        />
        <SheetButton title={t('balance.set')} onPress={onSubmit} testID="balance-submit" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * The selected styles follow the base ones in their arrays and change only colours, so picking a
 * chip does not alter its size or shift the wrapped row.
 */
const useStyles = makeStyles((colors) => ({
  intro: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.lg },
  label: { marginTop: spacing.sm },
  accounts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: spacing.xs },
  chip: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: colors.brand.green,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  chipSelected: { backgroundColor: colors.action.primary },
  chipText: { fontSize: 13, color: colors.text.accent },
  chipTextSelected: { color: colors.text.inverse },
}));
