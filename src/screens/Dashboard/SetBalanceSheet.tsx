import { StyleSheet, Text, TextInput } from 'react-native';

import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';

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
      <Text style={styles.label}>Balance Amount (MK)</Text>
      <TextInput
        style={styles.input}
        value={balanceText}
        onChangeText={onChangeBalance}
        placeholder="e.g., 50,000"
        placeholderTextColor="#999"
        keyboardType="numeric"
        testID="balance-input"
      />
      <Text style={styles.label}>Note (optional)</Text>
      <TextInput
        style={styles.input}
        value={noteText}
        onChangeText={onChangeNote}
        placeholder="e.g., Synced with bank statement"
        placeholderTextColor="#999"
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
  intro: { fontSize: 14, color: '#666', marginBottom: 16 },
  label: { fontSize: 14, fontWeight: '600', color: '#333', marginBottom: 6, marginTop: 8 },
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
});
