/*
 * Sums up the month in one card: the total budget beside the total spent, with an alert when
 * spending is over. The texts come from monthSummary, and the card lays them out and picks its
 * normal or warning look.
 */
import { Text, View } from 'react-native';

import { monthSummary } from './budgetData';
import { useT } from '../../i18n';
import type { Budget } from '../../store';
import { makeStyles } from '../../theme';

export interface MonthSummaryCardProps {
  /**
   * Only the limit is needed, so whole budgets and bare limits both fit.
   */
  budgets: readonly Pick<Budget, 'limit'>[];
  /**
   * Passed to monthSummary as it comes; being unknown, it can't be used in arithmetic here without
   * a check.
   */
  spent: unknown;
}

/** The month's total budget against its spending, marked when spending is over. */
export function MonthSummaryCard({ budgets, spent }: MonthSummaryCardProps) {
  const { t } = useT('budget');
  const styles = useStyles();
  const summary = monthSummary(budgets, spent);
  // The presence of overText is the card's one sign of overspending. It drives both the danger
  // colour and the alert line, so the two change together.
  const over = summary.overText !== undefined;
  return (
    <View style={[styles.card, over && styles.cardOver]} testID="month-summary">
      <Text style={styles.title} role="heading" aria-level={2}>
        {t('month.title')}
      </Text>
      <View style={styles.row}>
        <View style={styles.item}>
          <Text style={styles.label}>{t('month.totalBudget')}</Text>
          <Text style={styles.value}>{summary.budgetText}</Text>
        </View>
        <View style={styles.item}>
          <Text style={styles.label}>{t('month.totalSpent')}</Text>
          <Text style={[styles.value, styles.spent]}>{summary.spentText}</Text>
        </View>
      </View>
      {over ? (
        <Text style={styles.over} role="alert" testID="over-budget">
          <Text aria-hidden>🔴 </Text>
          {summary.overText}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * cardOver replaces just the background, so it has to follow card in the style array.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    backgroundColor: colors.action.primary,
    borderRadius: 14,
    padding: 18,
    marginHorizontal: 16,
    marginBottom: 16,
  },
  cardOver: { backgroundColor: colors.action.danger },
  title: { color: colors.text.inverse, fontSize: 16, fontWeight: '700', marginBottom: 12 },
  row: { flexDirection: 'row' },
  item: { flex: 1 },
  label: { color: colors.text.onDark.secondary, fontSize: 13 },
  value: { color: colors.text.inverse, fontSize: 20, fontWeight: '700', marginTop: 4 },
  spent: { color: colors.text.onDark.highlight },
  over: { color: colors.text.inverse, fontSize: 15, fontWeight: '700', marginTop: 12 },
}));
