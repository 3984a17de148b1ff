/*
 * Draws the form for setting a balance by hand: an account choice, an amount and a note. It holds
 * no state and checks nothing; text and choice come in as props, edits go out through callbacks,
 * and the parent reads the amount on submit. The parent also closes the sheet, by changing
 * visible.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { colors, spacing } from '../../theme';

/**
 * One choice in the account row. The id is what gets reported and compared, so it has to be unique
 * within the list; the name is only displayed.
 */
export interface BalanceAccountOption {
  id: string;
  name: string;
}

export interface SetBalanceSheetProps {
  visible: boolean;
  /** The accounts a balance can be set for; the sheet hides the choice when only one. */
  accounts?: readonly BalanceAccountOption[];
  /**
   * Id of the selected option. If it matches none of the accounts, no chip is marked.
   */
  account?: string;
  /**
   * Optional, like accounts, for a caller that offers no choice. A press on a chip then does
   * nothing.
   */
  onChangeAccount?: (account: string) => void;
  /**
   * The amount exactly as typed, so a half-finished entry or one with separators such as 50,000 is
   * kept until the parent parses it.
   */
  balanceText: string;
  noteText: string;
  onChangeBalance: (text: string) => void;
  onChangeNote: (text: string) => void;
  /**
   * Called both by the Cancel button and when the sheet itself asks to close, so the two ways out
   * behave alike.
   */
  onCancel: () => void;
  onSubmit: () => void;
}

/**
 * Leaving out accounts gives an empty list, which hides the choice just as a single account does.
 */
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
  return (
    <Sheet
      visible={visible}
      title="Set Current Balance"
      onClose={onCancel}
      showCloseButton={false}
      testID="set-balance-sheet"
    >
      <Text style={styles.intro}>Manually set your balance to sync with your actual account.</Text>
      {accounts.length > 1 ? (
        <>
          <FieldLabel compact style={styles.label}>
            Account
          </FieldLabel>
          <View style={styles.accounts} role="radiogroup" aria-label="Account">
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
        Balance Amount (MK)
      </FieldLabel>
      <FieldInput
        compact
        value={balanceText}
        onChangeText={onChangeBalance}
        placeholder="e.g., 50,000"
        keyboardType="numeric"
        testID="balance-input"
      />
      <FieldLabel compact style={styles.label}>
        Note (optional)
      </FieldLabel>
      <FieldInput
        compact
        value={noteText}
        onChangeText={onChangeNote}
        placeholder="e.g., Synced with bank statement"
        testID="balance-note-input"
      />
      <SheetActions>
        <SheetButton
          title="Cancel"
          variant="secondary"
          onPress={onCancel}
          testID="balance-cancel"
        />
        <SheetButton title="Set Balance" onPress={onSubmit} testID="balance-submit" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * chipSelected and chipTextSelected hold only what differs from the plain chip. They are applied
 * after the base style, and the later style wins in a React Native style array.
 */
const styles = StyleSheet.create({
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
});
