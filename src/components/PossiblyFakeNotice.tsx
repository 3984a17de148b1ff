// A transaction read from a message that may be fake: why, and the user's two answers.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showDialog } from '../platform/dialogs';
import { isCounted, type Transaction } from '../store';
import { colors, radii, spacing } from '../theme';

/** Why the message may be fake, in the user's words. */
export function fakeWarningText(t: Transaction): string {
  const provider = t.providerName || 'the provider';
  const from = typeof t.smsSender === 'string' && t.smsSender !== '' ? t.smsSender : 'a sender';
  const uncounted = 'It is not counted in your balance until you say it is real.';
  switch (t.possiblyFake) {
    case 'send_back':
      return `It came from ${from}, a personal number, and asks you to send money back. This is a common scam: a fake "money received" message, then a call asking for the "mistaken" money. Check your balance with ${provider} before you send anything: a real mistake is put right by ${provider} itself. ${uncounted}`;
    case 'reversal_request':
      return `It asks for a reversal and came from ${from}, not from ${provider}. A real reversal is made by ${provider}, never by you sending money to a number. Check your balance with ${provider} first. ${uncounted}`;
    case 'unknown_sender':
      return `It came from ${from}, which is not one of ${provider}'s senders. ${uncounted}`;
    default:
      return `It came from ${from}, a personal number, not from ${provider}'s own sender: ${provider} sends its alerts under its own name. ${uncounted}`;
  }
}

export interface PossiblyFakeNoticeProps {
  transaction: Transaction;
  /** "This is real"; `trustSender` when the user trusts its sender from now on. */
  onConfirm: (trustSender: boolean) => void;
  onDelete: () => void;
}

/** The warning on a possibly fake entry, with "This is real" and Delete; nothing otherwise. */
export function PossiblyFakeNotice({ transaction, onConfirm, onDelete }: PossiblyFakeNoticeProps) {
  if (isCounted(transaction)) return null;
  const sender = transaction.smsSender;
  const confirm = () =>
    showDialog(
      'This Is Real?',
      `Only say so when ${transaction.providerName || 'the provider'} shows this money in your balance. It then counts like any other transaction.`,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'This message only', onPress: () => onConfirm(false) },
        ...(typeof sender === 'string' && sender !== ''
          ? [{ text: 'Trust this sender', onPress: () => onConfirm(true) }]
          : []),
      ],
    );
  return (
    <View style={styles.box} testID={`possibly-fake-${transaction.id}`}>
      <Text style={styles.title} role="heading">
        ⚠️ Possibly fake
      </Text>
      <Text style={styles.text}>{fakeWarningText(transaction)}</Text>
      <View style={styles.actions}>
        <Pressable
          role="button"
          onPress={confirm}
          style={[styles.button, styles.real]}
          testID="fake-confirm"
        >
          <Text style={styles.realText}>This is real</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={onDelete}
          style={[styles.button, styles.delete]}
          testID="fake-delete"
        >
          <Text style={styles.deleteText}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.tint.warning,
    borderColor: colors.status.warning,
    borderWidth: 1,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.md,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text.onWarning },
  text: { fontSize: 13, color: colors.text.onWarning, marginTop: spacing.xs },
  actions: { flexDirection: 'row', gap: spacing.sm, marginTop: spacing.sm },
  button: {
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.md,
    borderRadius: radii.sm,
    minHeight: 44,
    justifyContent: 'center',
  },
  real: { backgroundColor: colors.action.primary },
  realText: { color: colors.text.inverse, fontWeight: '600' },
  delete: { backgroundColor: colors.surface.card, borderWidth: 1, borderColor: colors.text.danger },
  deleteText: { color: colors.text.danger, fontWeight: '600' },
});
