/*
 * Draws one message format as a card with links to copy, share and delete it, and holds the
 * actions behind them. Copying and sending turn the format into its shared text and catch their
 * own errors, so a caller can start them without awaiting. Deleting first counts the stored
 * transactions the format reads, then hands the question, the deletion and what follows to the
 * shared confirm dialog. The row keeps no state: its parent opens the share view and hears of a
 * deletion through callbacks.
 */
import type { TFunction } from 'i18next';
import { Pressable, Text, View } from 'react-native';

import { confirmDestructive } from '../../components/confirmDestructive';
import { t as translate, useT } from '../../i18n';
import { copyText } from '../../platform/clipboard';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { shareReport } from '../../platform/share';
import { deleteTemplate, exportTemplate, formatReach } from '../../sms';
import type { MessageTemplate } from '../../store';
import { makeStyles, radii, spacing } from '../../theme';

/**
 * The actions below run outside a component, where the useT hook cannot be called, so they use the
 * module-level translate. The cast names both namespaces, which lets prefixed keys such as
 * common:error and review:failed type-check.
 */
const t = translate as TFunction<['common', 'review']>;

export interface FormatRowProps {
  format: MessageTemplate;
  /** Shows the shared text, with the ways to send it. */
  onShare: () => void;
  /** After the format was deleted. */
  onDeleted: () => unknown;
}

const copied = () => showDialog(t('review:formats.copied.title'), t('review:formats.copied.text'));

export async function copyFormat(format: MessageTemplate): Promise<void> {
  try {
    await copyText(exportTemplate(format));
    copied();
  } catch (error) {
    logError('Error copying a message format:', error);
    showDialog(t('common:error'), t('review:formats.copyFailed'));
  }
}

export async function sendFormat(format: MessageTemplate): Promise<void> {
  try {
    const outcome = await shareReport(exportTemplate(format), t('review:formats.shareTitle'));
    // Only the 'copied' outcome gets the dialog that copyFormat also shows; after other outcomes
    // this function says nothing.
    if (outcome === 'copied') copied();
  } catch (error) {
    logError('Error sharing a message format:', error);
    showDialog(t('common:error'), t('review:formats.shareFailed'));
  }
}

/** Asks first, saying what the format reads and what deleting it leaves unread. */
async function askDelete(format: MessageTemplate, onDeleted: () => unknown) {
  // Counted before asking because the question quotes the number. If counting fails, the user sees
  // an error and the delete question never opens.
  let reads: number;
  try {
    reads = (await formatReach(format)).transactions;
  } catch (error) {
    logError('Error counting what a message format reads:', error);
    showDialog(t('common:error'), t('review:failed'));
    return;
  }
  const name = format.name;
  // With 3 transactions the message is the reads text with count 3 followed by the after text;
  // with 0 the readsNone text takes the first place. The parentheses matter: without them the
  // after text would join only the second choice.
  confirmDestructive({
    title: t('review:formats.askDelete.title'),
    message:
      (reads > 0
        ? t('review:formats.askDelete.reads', { name, count: reads })
        : t('review:formats.askDelete.readsNone', { name })) + t('review:formats.askDelete.after'),
    confirmText: t('common:delete'),
    run: () => deleteTemplate(format.id),
    failure: t('review:formats.askDelete.failed'),
    after: onDeleted,
    done: [t('review:formats.askDelete.doneTitle'), t('review:formats.askDelete.doneText')],
  });
}

/** A format the user taught or imported, with the ways to share it and to delete it. */
export function FormatRow({ format, onShare, onDeleted }: FormatRowProps) {
  // Named tr so that it does not shadow the module's t. Its keys carry no review: prefix because
  // the hook is already bound to that namespace.
  const { t: tr } = useT('review');
  const styles = useStyles();
  const name = format.name;
  return (
    <View style={styles.card} testID={`format-${format.id}`}>
      <Text style={styles.formatName} numberOfLines={2}>
        {format.name}
      </Text>
      <View style={styles.row}>
        <Pressable
          onPress={() => void copyFormat(format)}
          role="button"
          aria-label={tr('formats.copyLabel', { name })}
          testID={`copy-format-${format.id}`}
        >
          <Text style={styles.link}>{tr('formats.copy')}</Text>
        </Pressable>
        <Pressable
          onPress={onShare}
          role="button"
          aria-label={tr('formats.shareLabel', { name })}
          testID={`share-format-${format.id}`}
        >
          <Text style={styles.link}>{tr('formats.share')}</Text>
        </Pressable>
        <Pressable
          onPress={() => void askDelete(format, onDeleted)}
          role="button"
          aria-label={tr('formats.deleteLabel', { name })}
          testID={`delete-format-${format.id}`}
        >
          <Text style={styles.danger}>{tr('formats.delete')}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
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
}));
