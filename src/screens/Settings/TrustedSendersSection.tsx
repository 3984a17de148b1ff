/*
 * Lists the trusted senders and lets the user drop one, taking the list from the stored settings
 * each time. A removal writes to the store first and then runs the same load as mounting or a new
 * generation, so the rows show what was stored rather than a local guess. Loads may overlap, and a
 * shared read number decides which answer counts.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SectionProps } from './PreferencesSection';
import { SectionTitle } from './SectionTitle';
import { textsIn, useSectionStyles } from './sectionStyles';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getUserSettings, untrustSender } from '../../store';
import { makeStyles, spacing } from '../../theme';

/** The senders the user trusts to deliver real alerts from a number; shown once there is one. */
export function TrustedSendersSection({ generation }: SectionProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  const [senders, setSenders] = useState<string[]>([]);
  // Only the latest read shows: an earlier one that answers late must not bring a sender back.
  const reads = useRef(0);

  const load = useCallback(() => {
    // If read 1 is still pending when a removal starts read 2, the ref holds 2, so answer 1 fails
    // the comparison and is dropped, whichever arrives first.
    const read = ++reads.current;
    return getUserSettings()
      .then((settings) => {
        // Missing settings or a value that is not an array give an empty list, and entries that
        // are not strings are left out: ['A', 5] becomes ['A'].
        if (read === reads.current) setSenders(textsIn(settings?.trustedSenders));
      })
      .catch((error: unknown) => logError('Error loading trusted senders:', error));
  }, []);
  // The effect never uses generation itself; listing it as a dependency is what starts a new read
  // when the parent raises it.
  useEffect(() => {
    void load();
  }, [load, generation]);

  const remove = async (sender: string) => {
    try {
      await untrustSender(sender);
    } catch {
      showDialog(tc('error'), t('trusted.failed'));
      // Leaving here keeps the row on screen, since the sender was not removed.
      return;
    }
    // Stays outside the try, so trouble while reading is logged by load and not shown as a failed
    // removal.
    await load();
  };

  // Must stay below the hooks, which have to run in the same order on every render.
  if (senders.length === 0) return null;
  return (
    <View style={sectionStyles.section} testID="trusted-senders">
      <SectionTitle icon="🛡️" title={t('trusted.title')} />
      <Text style={sectionStyles.sectionText}>{t('trusted.intro')}</Text>
      {senders.map((sender) => (
        <View key={sender} style={styles.row}>
          <Text style={styles.sender}>{sender}</Text>
          <Pressable
            role="button"
            accessibilityLabel={t('trusted.stop', { sender })}
            onPress={() => void remove(sender)}
            style={styles.remove}
          >
            <Text style={styles.removeText}>{t('trusted.remove')}</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  sender: { fontSize: 15, color: colors.text.primary },
  remove: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.sm },
  removeText: { color: colors.text.danger, fontWeight: '600' },
}));
