import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SectionProps } from './PreferencesSection';
import { sectionStyles, textsIn } from './sectionStyles';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { getUserSettings, untrustSender } from '../../store';
import { colors, spacing } from '../../theme';

/** The senders the user trusts to deliver real alerts from a number; shown once there is one. */
export function TrustedSendersSection({ generation }: SectionProps) {
  const [senders, setSenders] = useState<string[]>([]);
  // Only the latest read shows: an earlier one that answers late must not bring a sender back.
  const reads = useRef(0);

  const load = useCallback(() => {
    const read = ++reads.current;
    return getUserSettings()
      .then((settings) => {
        if (read === reads.current) setSenders(textsIn(settings?.trustedSenders));
      })
      .catch((error: unknown) => logError('Error loading trusted senders:', error));
  }, []);
  useEffect(() => {
    void load();
  }, [load, generation]);

  const remove = async (sender: string) => {
    try {
      await untrustSender(sender);
    } catch {
      showDialog('Error', 'Failed to update setting');
      return;
    }
    await load();
  };

  if (senders.length === 0) return null;
  return (
    <View style={sectionStyles.section} testID="trusted-senders">
      <Text style={sectionStyles.sectionTitle}>🛡️ Trusted Senders</Text>
      <Text style={sectionStyles.sectionText}>
        Messages from these senders are not doubted, though they are not the provider&apos;s own.
        Remove one to have its messages checked again.
      </Text>
      {senders.map((sender) => (
        <View key={sender} style={styles.row}>
          <Text style={styles.sender}>{sender}</Text>
          <Pressable
            role="button"
            accessibilityLabel={`Stop trusting ${sender}`}
            onPress={() => void remove(sender)}
            style={styles.remove}
          >
            <Text style={styles.removeText}>Remove</Text>
          </Pressable>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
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
});
