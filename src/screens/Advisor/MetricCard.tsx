/*
 * Draws one figure as a small card with a coloured dot, the value and its label, all passed in
 * ready to show.
 */
import { Text, View } from 'react-native';

import { cardOf, makeStyles, radii, spacing } from '../../theme';

export interface MetricCardProps {
  label: string;
  value: string;
  color: string;
}

/**
 * The one colour paints both the dot and the value, so it has to be readable as text on the card.
 */
export function MetricCard({ label, value, color }: MetricCardProps) {
  const styles = useStyles();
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

/**
 * The flex of 1 makes cards placed side by side in a row share its width equally, whatever the
 * length of their values.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    ...cardOf(colors),
    flex: 1,
    padding: spacing.md,
    marginHorizontal: spacing.xs,
    alignItems: 'flex-start',
  },
  dot: { width: 8, height: 8, borderRadius: radii.xs, marginBottom: spacing.sm },
  value: { fontSize: 15, fontWeight: '700' },
  label: { fontSize: 12, color: colors.text.secondary, marginTop: spacing.xs },
}));
