import { Pressable, StyleSheet, Text, View } from 'react-native';

import {
  flowView,
  GREEN,
  type Period,
  type PeriodFigures,
  periodHeading,
  RED,
} from './dashboardData';
import { formatAmount } from '../../format';

const PERIODS: readonly { period: Period; label: string }[] = [
  { period: 'daily', label: 'Daily' },
  { period: 'weekly', label: 'Weekly' },
  { period: 'monthly', label: 'Monthly' },
];

export function PeriodSelector({
  period,
  onChange,
}: {
  period: Period;
  onChange: (period: Period) => void;
}) {
  return (
    <View style={styles.periods}>
      {PERIODS.map(({ period: value, label }) => (
        <Pressable
          key={value}
          style={[styles.periodButton, period === value && styles.periodSelected]}
          onPress={() => onChange(value)}
          role="button"
          aria-selected={period === value}
          testID={`period-${value}`}
        >
          <Text style={[styles.periodText, period === value && styles.periodTextSelected]}>
            {label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

export interface PeriodCardProps {
  period: Period;
  figures: PeriodFigures | undefined;
  /** The month's figures, which name the month heading. */
  monthly: PeriodFigures | undefined;
}

export function PeriodCard({ period, figures, monthly }: PeriodCardProps) {
  const flow = flowView(figures);
  return (
    <View style={styles.card} testID="period-card">
      <Text style={styles.sectionTitle}>{periodHeading(period, new Date(), monthly)}</Text>
      <View style={styles.flowRow}>
        <View style={styles.flowItem}>
          <Text style={styles.flowLabel}>Income</Text>
          <Text style={[styles.flowValue, { color: GREEN }]} testID="period-income">
            {formatAmount(flow.income)}
          </Text>
        </View>
        <View style={styles.flowItem}>
          <Text style={styles.flowLabel}>Spent</Text>
          <Text style={[styles.flowValue, { color: RED }]} testID="period-spent">
            {formatAmount(flow.spent)}
          </Text>
        </View>
      </View>
      <View style={styles.netRow}>
        <Text style={styles.flowLabel}>Net Flow</Text>
        <Text style={[styles.netValue, { color: flow.netColor }]} testID="period-net">
          {flow.netText}
        </Text>
      </View>
      <Text style={styles.savingsLine} testID="savings-line">
        {flow.savingsLine}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, padding: 16, marginBottom: 12 },
  periods: {
    flexDirection: 'row',
    backgroundColor: '#E9ECEF',
    borderRadius: 10,
    padding: 4,
    marginBottom: 12,
  },
  periodButton: { flex: 1, paddingVertical: 8, borderRadius: 8, alignItems: 'center' },
  periodSelected: { backgroundColor: '#00A86B' },
  periodText: { fontSize: 14, fontWeight: '600', color: '#666' },
  periodTextSelected: { color: '#fff' },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: '#333', marginBottom: 8 },
  flowRow: { flexDirection: 'row', marginTop: 4 },
  flowItem: { flex: 1 },
  flowLabel: { fontSize: 13, color: '#666' },
  flowValue: { fontSize: 18, fontWeight: '700', marginTop: 2 },
  netRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: '#EEE',
    marginTop: 12,
    paddingTop: 12,
  },
  netValue: { fontSize: 18, fontWeight: '700' },
  savingsLine: { fontSize: 13, color: '#666', marginTop: 8 },
});
