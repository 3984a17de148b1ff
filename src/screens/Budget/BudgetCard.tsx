import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BudgetCardFigures } from './budgetData';
import { cardStyles } from './cardStyles';
import { ProgressBar } from '../../components/ProgressBar';
import { formatAmount } from '../../format';
import type { Category } from '../../store';
import { colors, spacing, textColorFor } from '../../theme';

export interface BudgetCardProps {
  category: Category;
  figures: BudgetCardFigures;
  /** The month's spending in the category, shown also where no budget is set. */
  spent?: number;
  onSetBudget: () => void;
}

export function BudgetCard({ category, figures, spent = 0, onSetBudget }: BudgetCardProps) {
  const { progress } = figures;
  return (
    <Pressable onPress={onSetBudget} style={cardStyles.card} testID={`budget-card-${category.id}`}>
      <View style={cardStyles.head}>
        <Text style={styles.icon}>{category.icon}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {category.name}
        </Text>
        <Pressable onPress={onSetBudget} role="button" style={styles.setButton} hitSlop={6}>
          <Text style={styles.setButtonText}>{progress ? 'Edit Budget' : 'Set Budget'}</Text>
        </Pressable>
      </View>
      {progress ? (
        <View>
          <ProgressBar percent={progress.barPercent} color={progress.color} />
          <View style={cardStyles.underBar}>
            <Text style={styles.spent}>{progress.spentText}</Text>
            <Text style={styles.limit}>{progress.limitText}</Text>
          </View>
          <Text style={[styles.status, { color: textColorFor(progress.color) }]}>
            {progress.statusText}
          </Text>
        </View>
      ) : (
        <>
          {spent > 0 ? (
            <Text style={styles.spent}>{`${formatAmount(spent)} spent this month`}</Text>
          ) : null}
          <Text style={styles.noBudget}>No budget set - tap to set one</Text>
        </>
      )}
    </Pressable>
  );
}

export interface SpentRowProps {
  icon: string;
  name: string;
  spent: number;
  note: string;
}

/** Money out of the month that no spending budget covers: counted in Total Spent all the same. */
export function SpentRow({ icon, name, spent, note }: SpentRowProps) {
  return (
    <View style={cardStyles.card} testID={`spent-row-${name}`}>
      <View style={cardStyles.head}>
        <Text style={styles.icon}>{icon}</Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.spent}>{formatAmount(spent)}</Text>
      </View>
      <Text style={styles.noBudget}>{note}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 24, marginRight: 10 },
  name: { flex: 1, fontSize: 16, fontWeight: '600', color: colors.text.primary },
  setButton: {
    backgroundColor: colors.tint.success,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 14,
  },
  setButtonText: { color: colors.text.accent, fontWeight: '600', fontSize: 13 },
  spent: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  limit: { fontSize: 14, color: colors.text.secondary },
  status: { fontSize: 13, fontWeight: '600', marginTop: 6 },
  noBudget: { fontSize: 13, color: colors.text.muted, fontStyle: 'italic' },
});
