import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { readEnteredAmount } from '../../format';
import type { ReviewGuess } from '../../sms';
import type { TransactionType } from '../../store';
import { colors, radii, spacing } from '../../theme';

export interface PasteMessageSheetProps {
  visible: boolean;
  onClose: () => void;
  onSubmit: (body: string, sender: string) => void;
}

/** The text of an SMS, and its sender if known, added as if it had been received. */
export function PasteMessageSheet({ visible, onClose, onSubmit }: PasteMessageSheetProps) {
  const [body, setBody] = useState('');
  const [sender, setSender] = useState('');
  return (
    <Sheet visible={visible} title="Paste a Message" onClose={onClose} testID="paste-sheet">
      <FieldLabel compact>Message text</FieldLabel>
      <FieldInput
        compact
        multiline
        style={styles.body}
        value={body}
        onChangeText={setBody}
        placeholder="Paste the SMS here"
        testID="paste-body"
      />
      <FieldLabel compact>Sender (optional)</FieldLabel>
      <FieldInput
        compact
        value={sender}
        onChangeText={setSender}
        placeholder="e.g. MPAMBA"
        autoCapitalize="none"
        testID="paste-sender"
      />
      <SheetActions>
        <SheetButton
          title="Add Message"
          onPress={() => onSubmit(body, sender)}
          testID="paste-submit"
        />
      </SheetActions>
    </Sheet>
  );
}

export interface ManualEntry {
  type: TransactionType;
  amount: number;
  merchant: string;
}

export interface MakeTransactionSheetProps {
  visible: boolean;
  guess: ReviewGuess | null;
  body: string;
  onClose: () => void;
  onSubmit: (entry: ManualEntry) => void;
}

/** A transaction from a message the app could not read, prefilled with what it did read. */
export function MakeTransactionSheet({
  visible,
  guess,
  body,
  onClose,
  onSubmit,
}: MakeTransactionSheetProps) {
  const [type, setType] = useState<TransactionType>(guess?.type ?? 'debit');
  const [amountText, setAmountText] = useState(guess?.amount ? String(guess.amount) : '');
  const [merchant, setMerchant] = useState(guess?.merchant ?? '');
  const [error, setError] = useState('');
  const submit = () => {
    const amount = readEnteredAmount(amountText);
    if (amount === null || !(amount > 0)) {
      setError('Enter the amount.');
      return;
    }
    onSubmit({ type, amount, merchant: merchant.trim() });
  };
  return (
    <Sheet visible={visible} title="Make a Transaction" onClose={onClose} testID="make-sheet">
      <Text style={styles.message} numberOfLines={6}>
        {body}
      </Text>
      <FieldLabel compact>Type</FieldLabel>
      <ChoiceRow>
        <ChoiceChip
          label="Expense"
          selected={type === 'debit'}
          onPress={() => setType('debit')}
          testID="make-type-debit"
        />
        <ChoiceChip
          label="Income"
          selected={type === 'credit'}
          onPress={() => setType('credit')}
          testID="make-type-credit"
        />
      </ChoiceRow>
      <FieldLabel compact>Amount (MK)</FieldLabel>
      <FieldInput
        compact
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="numeric"
        testID="make-amount"
      />
      <FieldLabel compact>Merchant/Description</FieldLabel>
      <FieldInput compact value={merchant} onChangeText={setMerchant} testID="make-merchant" />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <SheetActions>
        <SheetButton title="Add Transaction" onPress={submit} testID="make-submit" />
      </SheetActions>
    </Sheet>
  );
}

export interface FormatTextSheetProps {
  visible: boolean;
  /** Given: the format to share, shown to copy. Absent: a field to paste one into. */
  shared?: string;
  error?: string;
  onClose: () => void;
  onImport?: (text: string) => void;
}

/** A format as a short text, to copy and send, or to paste from someone else. */
export function FormatTextSheet({
  visible,
  shared,
  error,
  onClose,
  onImport,
}: FormatTextSheetProps) {
  const [text, setText] = useState('');
  return (
    <Sheet
      visible={visible}
      title={shared !== undefined ? 'Share This Format' : 'Import a Format'}
      onClose={onClose}
      testID="format-text-sheet"
    >
      <Text style={styles.note}>
        {shared !== undefined
          ? 'Copy this text and send it to someone who gets the same messages.'
          : 'Paste the text of a format someone shared with you.'}
      </Text>
      <FieldInput
        compact
        multiline
        style={styles.body}
        value={shared ?? text}
        editable={shared === undefined}
        selectTextOnFocus
        onChangeText={setText}
        testID="format-text"
      />
      {error ? (
        <Text style={styles.error} testID="format-error">
          {error}
        </Text>
      ) : null}
      {onImport ? (
        <SheetActions>
          <SheetButton title="Check Format" onPress={() => onImport(text)} testID="format-import" />
        </SheetActions>
      ) : null}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  body: { minHeight: 96, textAlignVertical: 'top' },
  message: {
    fontSize: 13,
    color: colors.text.body,
    backgroundColor: colors.surface.screen,
    padding: 10,
    borderRadius: radii.sm,
  },
  note: { fontSize: 14, color: colors.text.body, marginBottom: spacing.sm },
  error: { marginTop: spacing.sm, fontSize: 14, color: colors.text.danger },
});
