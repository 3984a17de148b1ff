/*
 * Draws one savings goal as a row with its icon, name, amounts and percentage above a progress
 * bar. goalView prepares the texts and the percentage, while the colour comes from the goal itself
 * or from the theme.
 */
import { Text, View } from 'react-native';

import { goalView } from './dashboardData';
import type { SavingsGoal } from '../../store';
import { makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

export function SavingsGoalCard({ goal }: { goal: SavingsGoal }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const view = goalView(goal);
  // The label rounds the percentage but the bar does not: at 66.6 the text says 67% and the bar is
  // 66.6% wide. A goal without a colour uses goalDefault in both places. The bar takes that colour
  // as it is, while the label passes it through textColorFor first.
  return (
    <View style={styles.card} testID={`goal-${goal.id}`}>
      <View style={styles.row}>
        <Text style={styles.icon} aria-hidden importantForAccessibility="no">
          {view.icon}
        </Text>
        <View style={styles.body}>
          <Text style={styles.name} numberOfLines={1}>
            {view.name}
          </Text>
          <Text style={styles.amounts}>{view.amounts}</Text>
        </View>
        <Text
          style={[
            styles.percent,
            { color: textColorFor(goal.color || colors.goalDefault, colors) },
          ]}
        >
          {Math.round(view.percent)}%
        </Text>
      </View>
      <View style={styles.track}>
        <View
          style={[
            styles.fill,
            { width: `${view.percent}%`, backgroundColor: goal.color || colors.goalDefault },
          ]}
        />
      </View>
    </View>
  );
}

/**
 * The track and its fill have the same height and radius, so the two have to be changed together
 * for the bar to sit flush.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.md,
    padding: spacing.md,
    marginTop: 10,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  icon: { fontSize: 24, marginRight: 10 },
  body: { flex: 1 },
  name: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  amounts: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  percent: { fontSize: 16, fontWeight: '700' },
  track: {
    height: 8,
    borderRadius: radii.xs,
    backgroundColor: colors.surface.track,
    marginTop: 10,
  },
  fill: { height: 8, borderRadius: radii.xs },
}));
