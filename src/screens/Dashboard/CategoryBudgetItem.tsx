/*
 * Draws one category's budget as a name, the amounts spent and allowed, a bar and a message. The
 * width of the bar comes from the two amounts, while its colour comes from the zone already worked
 * out in the row.
 */
import { Text, View } from 'react-native';

import { barFill, categoryLabel, zoneColor } from './dashboardData';
import type { CategoryBudgetHealth } from '../../analysis';
import { formatMoney } from '../../format';
import { makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

/**
 * The message is shown as the row brings it; nothing here translates or rebuilds it.
 */
export function CategoryBudgetItem({ row }: { row: CategoryBudgetHealth }) {
  const styles = useStyles();
  const { colors } = useTheme();
  // One zone colour serves both bar and message, but the message takes it through textColorFor,
  // since a colour that works as a fill need not be readable as small text.
  const color = zoneColor(row.zone, colors);
  return (
    <View style={styles.item} testID={`budget-${row.category}`}>
      <View style={styles.row}>
        <Text style={styles.name}>{categoryLabel(row.category)}</Text>
        <Text style={styles.amounts}>
          MK {formatMoney(row.spent)} / {formatMoney(row.limit)}
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${barFill(row.spent, row.limit)}%`, backgroundColor: color },
          ]}
        />
      </View>
      <Text style={[styles.message, { color: textColorFor(color, colors) }]}>{row.message}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  item: { marginTop: spacing.md },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  amounts: { fontSize: 13, color: colors.text.secondary },
  track: { height: 8, borderRadius: radii.xs, backgroundColor: colors.surface.track, marginTop: 6 },
  fill: { height: 8, borderRadius: radii.xs },
  message: { fontSize: 12, marginTop: spacing.xs },
}));
