import { StyleSheet, Text, View } from 'react-native';

import { barFill, categoryLabel, zoneColor } from './dashboardData';
import type { CategoryBudgetHealth } from '../../analysis';
import { formatMoney } from '../../format';

export function CategoryBudgetItem({ row }: { row: CategoryBudgetHealth }) {
  const color = zoneColor(row.zone);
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
      <Text style={[styles.message, { color }]}>{row.message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  item: { marginTop: 12 },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  name: { fontSize: 15, fontWeight: '600', color: '#333' },
  amounts: { fontSize: 13, color: '#666' },
  track: { height: 8, borderRadius: 4, backgroundColor: '#E9ECEF', marginTop: 6 },
  fill: { height: 8, borderRadius: 4 },
  message: { fontSize: 12, marginTop: 4 },
});
