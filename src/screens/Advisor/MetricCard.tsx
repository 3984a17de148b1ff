import { StyleSheet, Text, View } from 'react-native';

import { colors } from '../../components/theme';

export interface MetricCardProps {
  label: string;
  value: string;
  color: string;
}

export function MetricCard({ label, value, color }: MetricCardProps) {
  return (
    <View style={styles.card}>
      <View style={[styles.dot, { backgroundColor: color }]} />
      {/* No line limit: the browser cannot shrink text to fit, so a long amount wraps. */}
      <Text style={[styles.value, { color }]} testID="metric-value">
        {value}
      </Text>
      <Text style={styles.label}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flex: 1,
    backgroundColor: colors.surface.card,
    borderRadius: 12,
    padding: 12,
    marginHorizontal: 4,
    alignItems: 'flex-start',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginBottom: 8 },
  value: { fontSize: 15, fontWeight: '700' },
  label: { fontSize: 12, color: colors.text.secondary, marginTop: 4 },
});
