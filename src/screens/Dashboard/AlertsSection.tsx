import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AlertCard } from './AlertCard';
import type { Alert } from '../../store';
import { colors } from '../../theme';

export interface AlertsSectionProps {
  /** Unread alerts, newest first. */
  alerts: readonly Alert[];
  onDismiss: (id: string) => void;
  onOpen: (alert: Alert) => void;
  onSeeAll: () => void;
}

const SHOWN = 3;

/** The newest unread alerts, and the way to the list of all of them, read ones too. */
export function AlertsSection({ alerts, onDismiss, onOpen, onSeeAll }: AlertsSectionProps) {
  return (
    <View style={styles.section}>
      <View style={styles.head}>
        <Text style={styles.title}>Alerts</Text>
        <Pressable onPress={onSeeAll} role="link" testID="alerts-see-all">
          <Text style={styles.link}>
            {alerts.length > 0 ? `See all (${alerts.length} new) →` : 'See all →'}
          </Text>
        </Pressable>
      </View>
      {alerts.length === 0 ? <Text style={styles.none}>No new alerts</Text> : null}
      {alerts.slice(0, SHOWN).map((alert) => (
        <AlertCard key={alert.id} alert={alert} onDismiss={onDismiss} onOpen={onOpen} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 8 },
  link: { fontSize: 14, color: colors.text.accent, fontWeight: '600' },
  none: { fontSize: 14, color: colors.text.secondary },
});
