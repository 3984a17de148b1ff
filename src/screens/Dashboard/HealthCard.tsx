/*
 * Wraps the health meter in a card and decides whether a score is shown at all, or a prompt to set
 * a budget instead.
 */
import { StyleSheet, Text, View } from 'react-native';

import { HealthScoreMeter } from './HealthScoreMeter';
import type { BudgetHealth } from '../../analysis';
import { card, colors } from '../../theme';

/** The budget health score, or what it needs first: a score without budgets means nothing. */
export function HealthCard({ health }: { health: BudgetHealth }) {
  // Missing and empty categories count the same. In both cases healthScore is ignored, even if it
  // holds a number.
  const hasBudgets = (health.categories ?? []).length > 0;
  return (
    <View style={styles.card} testID="health-card">
      <Text style={styles.title}>Budget Health</Text>
      {hasBudgets ? (
        <HealthScoreMeter score={health.healthScore} />
      ) : (
        <Text style={styles.empty}>Set a budget to see your budget health</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...card, padding: 16, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.text.secondary },
});
