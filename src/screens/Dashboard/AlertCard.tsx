import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertLook } from './dashboardData';
import type { Alert } from '../../store';
import { colors, radii, spacing } from '../../theme';

export interface AlertCardProps {
  alert: Alert;
  onDismiss: (id: string) => void;
  /** Opens what the alert is about; absent when it leads nowhere. */
  onOpen?: (alert: Alert) => void;
}

export function AlertCard({ alert, onDismiss, onOpen }: AlertCardProps) {
  const look = alertLook(alert.type);
  const body = (
    <>
      <Text style={styles.title}>{alert.title}</Text>
      <Text style={styles.message}>{alert.message}</Text>
    </>
  );
  return (
    <View
      style={[styles.card, { backgroundColor: look.background, borderLeftColor: look.border }]}
      testID={`alert-${alert.id}`}
    >
      <Text style={styles.icon}>{look.icon}</Text>
      {onOpen ? (
        <Pressable
          style={styles.body}
          onPress={() => onOpen(alert)}
          role="button"
          aria-label={`${alert.title}: ${alert.message}`}
          testID={`open-${alert.id}`}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
      <Pressable
        onPress={() => onDismiss(alert.id)}
        role="button"
        aria-label={`Dismiss ${alert.title}`}
        hitSlop={10}
        testID={`dismiss-${alert.id}`}
      >
        <Text style={styles.dismiss}>✕</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    borderRadius: radii.md,
    borderLeftWidth: 4,
    padding: spacing.md,
    marginTop: 10,
  },
  icon: { fontSize: 20, marginRight: 10 },
  body: { flex: 1 },
  title: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  message: { fontSize: 13, color: colors.text.body, marginTop: 2 },
  dismiss: { fontSize: 16, color: colors.text.secondary, paddingLeft: 10 },
});
