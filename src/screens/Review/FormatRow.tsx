import { Pressable, StyleSheet, Text, View } from 'react-native';

import { confirmDestructive } from '../../components/confirmDestructive';
import { copyText } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { shareReport } from '../../platform/share';
import { deleteTemplate, exportTemplate, formatReach } from '../../sms';
import type { MessageTemplate } from '../../store';
import { colors, radii, spacing } from '../../theme';

export interface FormatRowProps {
  format: MessageTemplate;
  /** Shows the shared text, with the ways to send it. */
  onShare: () => void;
  /** After the format was deleted. */
  onDeleted: () => unknown;
}

const COPIED: [string, string] = [
  'Format Copied',
  'Paste it to someone who gets the same messages: they import it in Messages to Review.',
];

export async function copyFormat(format: MessageTemplate): Promise<void> {
  try {
    await copyText(exportTemplate(format));
    showDialog(...COPIED);
  } catch (error) {
    logError('Error copying a message format:', error);
    showDialog('Error', 'The format could not be copied.');
  }
}

export async function sendFormat(format: MessageTemplate): Promise<void> {
  try {
    const outcome = await shareReport(exportTemplate(format), 'Zelvaron message format');
    if (outcome === 'copied') showDialog(...COPIED);
  } catch (error) {
    logError('Error sharing a message format:', error);
    showDialog('Error', 'The format could not be shared.');
  }
}

/** Asks first, saying what the format reads and what deleting it leaves unread. */
async function askDelete(format: MessageTemplate, onDeleted: () => unknown) {
  let reads: number;
  try {
    reads = (await formatReach(format)).transactions;
  } catch (error) {
    logError('Error counting what a message format reads:', error);
    showDialog('Error', 'That did not work. Please try again.');
    return;
  }
  confirmDestructive({
    title: 'Delete Format?',
    message:
      (reads > 0
        ? `"${format.name}" reads ${reads} of your stored transactions; ${reads === 1 ? 'it stays as it is' : 'they stay as they are'}. `
        : `"${format.name}" reads none of your stored transactions. `) +
      'New messages of this format will no longer be read by it; those the app cannot read wait in Messages to Review.',
    confirmText: 'Delete',
    run: () => deleteTemplate(format.id),
    failure: 'The format could not be deleted. Please try again.',
    after: onDeleted,
    done: ['Format Deleted', 'Messages of this format are no longer read.'],
  });
}

/** A format the user taught or imported, with the ways to share it and to delete it. */
export function FormatRow({ format, onShare, onDeleted }: FormatRowProps) {
  return (
    <View style={styles.card} testID={`format-${format.id}`}>
      <Text style={styles.formatName} numberOfLines={2}>
        {format.name}
      </Text>
      <View style={styles.row}>
        <Pressable
          onPress={() => void copyFormat(format)}
          role="button"
          aria-label={`Copy ${format.name}`}
          testID={`copy-format-${format.id}`}
        >
          <Text style={styles.link}>Copy</Text>
        </Pressable>
        <Pressable
          onPress={onShare}
          role="button"
          aria-label={`Share ${format.name}`}
          testID={`share-format-${format.id}`}
        >
          <Text style={styles.link}>Share</Text>
        </Pressable>
        <Pressable
          onPress={() => void askDelete(format, onDeleted)}
          role="button"
          aria-label={`Delete ${format.name}`}
          testID={`delete-format-${format.id}`}
        >
          <Text style={styles.danger}>Delete</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface.card,
    borderRadius: radii.lg,
    padding: 14,
    gap: spacing.sm,
  },
  row: { flexDirection: 'row', gap: spacing.lg, flexWrap: 'wrap' },
  link: { fontSize: 14, fontWeight: '600', color: colors.text.info },
  danger: { fontSize: 14, fontWeight: '600', color: colors.text.danger },
  formatName: { fontSize: 14, color: colors.text.primary },
});
