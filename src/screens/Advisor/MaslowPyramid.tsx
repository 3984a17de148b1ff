import { Pressable, Text, View } from 'react-native';

import type { PyramidRow } from './advisorData';
import { cardOf, makeStyles, palettes, radii, spacing, textColorFor } from '../../theme';

export interface MaslowPyramidProps {
  /**
   * Drawn in the order given, so the narrowest row must come first. Each `key` must be unique, as
   * it serves both as React key and in the test id.
   */
  rows: readonly PyramidRow[];
  /**
   * Receives the full row, so a handler has `dialogTitle` and `dialogMessage` at hand without
   * another lookup.
   */
  onPressRow: (row: PyramidRow) => void;
}

/**
 * Rows are sized against the pyramid area, up to 180 % of it, so the area is kept narrow
 * enough (55 % of the card) for the widest row to stay on screen.
 */
export function MaslowPyramid({ rows, onPressRow }: MaslowPyramidProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <View style={styles.area} testID="maslow-pyramid">
        {rows.map((row) => (
          <Pressable
            key={row.key}
            onPress={() => onPressRow(row)}
            role="button"
            testID={`pyramid-row-${row.key}`}
            style={[
              styles.row,
              { width: `${row.widthPercent}%`, backgroundColor: row.backgroundColor },
              // White text on the current level needs the darker shade of its colour, in the
              // dark scheme too.
              row.current && [
                styles.current,
                { backgroundColor: textColorFor(row.backgroundColor, palettes.light) },
              ],
            ]}
          >
            <Text style={[styles.text, row.current && styles.currentText]} numberOfLines={3}>
              <Text aria-hidden>{`${row.icon} `}</Text>
              {row.name}
            </Text>
            <Text style={[styles.share, row.current && styles.currentText]}>{row.shareText}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: {
    ...cardOf(colors),
    paddingVertical: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
    alignItems: 'center',
  },
  area: { width: '55%', alignItems: 'center' },
  row: {
    minHeight: 46,
    marginVertical: 3,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 6,
    paddingVertical: spacing.xs,
  },
  current: {
    borderColor: colors.surface.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 4,
  },
  text: { fontSize: 12, fontWeight: '600', color: colors.text.primary, textAlign: 'center' },
  share: { fontSize: 12, fontWeight: '700', color: colors.text.primary, marginTop: 1 },
  currentText: { color: colors.text.inverse },
}));
