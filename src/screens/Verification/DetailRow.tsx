/*
 * Draws one icon, label and value line of a details list, coloured from the theme, with no state
 * of its own.
 */
import { Text, View } from 'react-native';

import { makeStyles, spacing, useTheme } from '../../theme';

export interface DetailRowProps {
  icon: string;
  label: string;
  value: string;
  /** Dark text when not given. */
  color?: string;
}

/**
 * The label's `flex: 1` takes the free width and pushes the value to the right edge, while the
 * value's `flexShrink: 1` lets a long text wrap inside the row. The given colour comes after
 * `styles.value` in the style array, so it would win over one set there.
 */
export function DetailRow({ icon, label, value, color }: DetailRowProps) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.row}>
      <Text style={styles.icon}>{icon}</Text>
      <Text style={styles.label}>{label}</Text>
      <Text style={[styles.value, { color: color ?? colors.text.primary }]}>{value}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: 1,
    borderBottomColor: colors.border.light,
  },
  icon: { fontSize: 18, width: 30 },
  label: { fontSize: 14, color: colors.text.secondary, flex: 1 },
  value: {
    fontSize: 14,
    fontWeight: '600',
    flexShrink: 1,
    textAlign: 'right',
    marginLeft: spacing.sm,
  },
}));
