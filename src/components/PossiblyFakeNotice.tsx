// A transaction read from a message that may be fake: why, and the user's two answers.
import { Pressable, Text, View } from 'react-native';

import { t as say, useT } from '../i18n';
import { showDialog } from '../platform/dialogs';
import { isCounted, type Transaction } from '../store';
import { makeStyles, radii, spacing } from '../theme';

/** Why the message may be fake, in the user's words. */
export function fakeWarningText(t: Transaction): string {
  // `||` and not `??`: an empty provider name also falls back to the catalogue's general words,
  // which keeps a gap out of the sentence.
  const provider = t.providerName || say('fake.theProvider', { ns: 'dashboard' });
  const from =
    typeof t.smsSender === 'string' && t.smsSender !== ''
      ? t.smsSender
      : say('fake.aSender', { ns: 'dashboard' });
  // One set of values serves each warning, so a translation may use the sender, the provider or
  // both. The namespace is given here because `say` is not bound to one, unlike the `t` from
  // `useT` below.
  const params = { ns: 'dashboard', from, provider } as const;
  switch (t.possiblyFake) {
    case 'send_back':
      return say('fake.sendBack', params);
    case 'reversal_request':
      return say('fake.reversal', params);
    case 'unknown_sender':
      return say('fake.unknownSender', params);
    // Personal numbers land here, and so does any value without a case of its own: a new reason
    // needs its own case, or it will be worded as a personal number.
    default:
      return say('fake.personalNumber', params);
  }
}

export interface PossiblyFakeNoticeProps {
  transaction: Transaction;
  /** The transaction in a few words ("Received MK 5,000 via Airtel Money?"), for its buttons' names. */
  what?: string;
  /** "This is real"; `trustSender` when the user trusts its sender from now on. */
  onConfirm: (trustSender: boolean) => void;
  /**
   * Called straight from the button's press: no dialog is shown here first, unlike for "This is
   * real".
   */
  onDelete: () => void;
}

/** The warning on a possibly fake entry, with "This is real" and Delete; nothing otherwise. */
export function PossiblyFakeNotice({
  transaction,
  what,
  onConfirm,
  onDelete,
}: PossiblyFakeNoticeProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // This return has to stay below the hooks. An entry can become counted while the notice is
  // mounted, and React needs the same hooks to run on each render.
  if (isCounted(transaction)) return null;
  const sender = transaction.smsSender;
  // Pressing "This is real" just opens the dialog; `onConfirm` runs when one of its answers is
  // chosen, and Cancel has no handler. Trusting the sender is offered only when there is one to
  // trust: with `smsSender` "+265991234567" the dialog has three choices, with an empty or absent
  // one it has two.
  const confirm = () =>
    showDialog(
      t('fake.confirmTitle'),
      t('fake.confirmMessage', { provider: transaction.providerName || t('fake.theProvider') }),
      [
        { text: t('cancel', { ns: 'common' }), style: 'cancel' },
        { text: t('fake.thisOnly'), onPress: () => onConfirm(false) },
        ...(typeof sender === 'string' && sender !== ''
          ? [{ text: t('fake.trustSender'), onPress: () => onConfirm(true) }]
          : []),
      ],
    );
  return (
    <View style={styles.box} testID={`possibly-fake-${transaction.id}`}>
      <Text style={styles.title} role="heading">
        <Text aria-hidden>⚠️ </Text>
        {t('fake.title')}
      </Text>
      <Text style={styles.text}>{fakeWarningText(transaction)}</Text>
      <View style={styles.actions}>
        <Pressable
          role="button"
          onPress={confirm}
          style={[styles.button, styles.real]}
          aria-label={what ? t('fake.realName', { what }) : undefined}
          testID="fake-confirm"
        >
          <Text style={styles.realText}>{t('fake.real')}</Text>
        </Pressable>
        <Pressable
          role="button"
          onPress={onDelete}
          style={[styles.button, styles.delete]}
          aria-label={what ? t('fake.deleteName', { what }) : undefined}
          testID="fake-delete"
        >
          <Text style={styles.deleteText}>{t('delete', { ns: 'common' })}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * `real` and `delete` come after `button` in the style arrays, so whatever they set wins over the
 * shared button style.
 */
const useStyles = makeStyles((colors) => ({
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
}));
