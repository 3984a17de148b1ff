/*
 * Draws the entries of the budget list: a card for a category that can have a budget, and a
 * plainer row for spending that no budget covers. Both hold no state of their own; amounts come in
 * as props, and a press goes back out through a callback. Whether the figures carry progress
 * decides between the bar with its status and the text that no budget is set. The two share their
 * frame through the card styles and their text styles through the hook at the end.
 */
import { Pressable, Text, View } from 'react-native';

import type { BudgetCardFigures } from './budgetData';
import { useCardStyles } from './cardStyles';
import { categoryName } from '../../analysis';
import { ProgressBar } from '../../components/ProgressBar';
import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import type { Category } from '../../store';
import { makeStyles, spacing, textColorFor, useTheme } from '../../theme';

export interface BudgetCardProps {
  category: Category;
  /**
   * Its progress is missing while no budget is set; the layout and the button's texts depend on
   * that alone.
   */
  figures: BudgetCardFigures;
  /** The month's spending in the category, shown also where no budget is set. */
  spent?: number;
  /**
   * Runs for a first budget and for an edit alike. The button lies inside the pressable card and
   * takes its own touches, so one tap does not call it twice.
   */
  onSetBudget: () => void;
}

/**
 * The spent amount is read only where there is no progress; otherwise progress.spentText is shown.
 * At the default of 0 the line is left out.
 */
export function BudgetCard({ category, figures, spent = 0, onSetBudget }: BudgetCardProps) {
  const { t } = useT('budget');
  // Needed besides the styles because the status colour depends on progress.color, known only
  // while rendering.
  const { colors } = useTheme();
  const styles = useStyles();
  const cardStyles = useCardStyles();
  const { progress } = figures;
  // Also goes into the button's label, since the visible button text does not say which category
  // it sets.
  const name = categoryName(category);
  return (
    // The whole card takes a tap; its button is the one stop for the keyboard and screen reader.
    <Pressable
      onPress={onSetBudget}
      focusable={false}
      accessible={false}
      style={cardStyles.card}
      testID={`budget-card-${category.id}`}
    >
      <View style={cardStyles.head}>
        <Text style={styles.icon} aria-hidden>
          {category.icon}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Pressable
          onPress={onSetBudget}
          role="button"
          aria-label={t(progress ? 'card.editFor' : 'card.setFor', { name })}
          style={styles.setButton}
          hitSlop={6}
        >
          <Text style={styles.setButtonText}>{t(progress ? 'card.edit' : 'card.set')}</Text>
        </Pressable>
      </View>
      {progress ? (
        <View>
          <ProgressBar percent={progress.barPercent} color={progress.color} />
          <View style={cardStyles.underBar}>
            <Text style={styles.spent}>{progress.spentText}</Text>
            <Text style={styles.limit}>{progress.limitText}</Text>
          </View>
          <Text style={[styles.status, { color: textColorFor(progress.color, colors) }]}>
            {progress.statusText}
          </Text>
        </View>
      ) : (
        <>
          {spent > 0 ? (
            <Text style={styles.spent}>
              {t('card.spentThisMonth', { amount: formatAmount(spent) })}
            </Text>
          ) : null}
          <Text style={styles.noBudget}>{t('card.noBudget')}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * There is no press handler here: the row only informs and cannot open a budget.
 */
export interface SpentRowProps {
  icon: string;
  name: string;
  spent: number;
  note: string;
  /**
   * Passed in whole, because the row has no category record to build an id from.
   */
  testID: string;
}

/** Money out of the month that no spending budget covers: counted in Total Spent all the same. */
export function SpentRow({ icon, name, spent, note, testID }: SpentRowProps) {
  const styles = useStyles();
  const cardStyles = useCardStyles();
  return (
    <View style={cardStyles.card} testID={testID}>
      <View style={cardStyles.head}>
        <Text style={styles.icon} aria-hidden>
          {icon}
        </Text>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        <Text style={styles.spent}>{formatAmount(spent)}</Text>
      </View>
      <Text style={styles.noBudget}>{note}</Text>
    </View>
  );
}

/**
 * Used by both components. The status has no colour here, as the card adds it from the progress.
 */
const useStyles = makeStyles((colors) => ({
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
}));
