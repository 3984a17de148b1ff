/*
 * Frames the budget health score in a titled card and decides whether there is a score worth
 * drawing. The score itself is drawn by HealthScoreMeter.
 */
import { Text, View } from 'react-native';

import { HealthScoreMeter } from './HealthScoreMeter';
import type { BudgetHealth } from '../../analysis';
import { useT } from '../../i18n';
import { cardOf, makeStyles } from '../../theme';

/** The budget health score, or what it needs first: a score without budgets means nothing. */
export function HealthCard({ health }: { health: BudgetHealth }) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // A missing category list counts as empty, so both cases show the hint. One category is enough
  // to show the meter, whatever its score.
  const hasBudgets = (health.categories ?? []).length > 0;
  return (
    <View style={styles.card} testID="health-card">
      <Text style={styles.title} role="heading">
        {t('sections.budgetHealth')}
      </Text>
      {hasBudgets ? (
        <HealthScoreMeter score={health.healthScore} />
      ) : (
        <Text style={styles.empty}>{t('health.none')}</Text>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  card: { ...cardOf(colors), padding: 16, marginBottom: 12 },
  title: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 8 },
  empty: { fontSize: 14, color: colors.text.secondary },
}));
