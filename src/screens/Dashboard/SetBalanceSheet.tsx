import { StyleSheet, Text } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { colors, spacing } from '../../components/theme';

export interface SetBalanceSheetProps {
  visible: boolean;
  balanceText: string;
  noteText: string;
  onChangeBalance: (text: string) => void;
  onChangeNote: (text: string) => void;
  onCancel: () => void;
  onSubmit: () => void;
}

export function SetBalanceSheet({
  visible,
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

const styles = StyleSheet.create({
  intro: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.lg },
  label: { marginTop: spacing.sm },
});
