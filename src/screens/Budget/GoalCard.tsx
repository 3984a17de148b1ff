/*
 * Draws one savings goal with its amounts, progress bar, monthly plan and buttons. Helpers work
 * out the figures, plan and date label from the goal and the given moment, and the card chooses
 * which parts to show. It keeps no state: taps go out through callbacks, and a changed amount
 * appears once the parent passes an updated goal.
 */
import { Pressable, Text, View } from 'react-native';

import { DEFAULT_GOAL_ICON, deadlineLabel, goalCardFigures, goalPlan } from './budgetData';
import { useCardStyles } from './cardStyles';
import { ProgressBar } from '../../components/ProgressBar';
import { useT } from '../../i18n';
import { isSet, type SavingsGoal } from '../../store';
import { makeStyles, radii, spacing, textColorFor, useTheme } from '../../theme';

export interface GoalCardProps {
  goal: SavingsGoal;
  /** The moment the screen's figures are of. */
  now: Date;
  /**
   * The callbacks carry no goal, so the parent has to bind each card's own goal into them.
   */
  onEdit: () => void;
  onDelete: () => void;
  onAddMoney: () => void;
}

/**
 * Edit and delete stay available after the goal is reached; only the button for adding money goes.
 * Those two show nothing but an emoji, so their accessible labels carry the goal's name, which
 * tells them apart in a list of several cards.
 */
export function GoalCard({ goal, now, onEdit, onDelete, onAddMoney }: GoalCardProps) {
  const { t } = useT('budget');
  const { colors } = useTheme();
  const styles = useStyles();
  const cardStyles = useCardStyles();
  // The bar stops at 100 even when more is saved: 1,200 of 1,000 gives a full bar and no amount to
  // go. At 333 of 1,000 the texts are 33.3% complete and MK 667 to go.
  const figures = goalCardFigures(goal, colors.status);
  // Null for a goal without a date or one already reached, which drops the plan line. Taking now
  // from the parent keeps the cards on one moment; reading the clock here could shift a plan
  // between renders.
  const plan = goalPlan(goal, now);
  // Null for a missing or empty date. Text that is no real day, such as 2031-02-30, comes back
  // unchanged and is shown that way.
  const deadline = deadlineLabel(goal.deadline);
  const name = goal.name ?? '';
  return (
    <View style={cardStyles.card} testID={`goal-card-${goal.id}`}>
      <View style={cardStyles.head}>
        <Text style={styles.icon} aria-hidden>
          {isSet(goal.icon) ? goal.icon : DEFAULT_GOAL_ICON}
        </Text>
        <View style={styles.titles}>
          <Text style={styles.name}>{name}</Text>
          {deadline !== null ? (
            <Text style={styles.deadline}>{t('goals.target', { date: deadline })}</Text>
          ) : null}
        </View>
        <Pressable
          onPress={onEdit}
          role="button"
          aria-label={t('goals.edit', { name })}
          hitSlop={8}
        >
          <Text style={styles.action}>✏️</Text>
        </Pressable>
        <Pressable
          onPress={onDelete}
          role="button"
          aria-label={t('goals.delete', { name })}
          hitSlop={8}
        >
          <Text style={styles.action}>🗑️</Text>
        </Pressable>
      </View>
      <View style={styles.amounts}>
        <Text style={styles.current}>{figures.currentText}</Text>
        <Text style={styles.target}>{figures.targetText}</Text>
      </View>
      <ProgressBar percent={figures.barPercent} color={figures.color} height={10} />
      <View style={cardStyles.underBar}>
        <Text style={[styles.progress, { color: textColorFor(figures.color, colors) }]}>
          {figures.progressText}
        </Text>
        {figures.toGoText ? <Text style={styles.toGo}>{figures.toGoText}</Text> : null}
      </View>
      {plan ? (
        <Text style={styles.plan} testID={`goal-plan-${goal.id}`}>
          {t('goals.planLine', {
            plan: plan.text,
            state: t(plan.onTrack ? 'goals.onTrack' : 'goals.behind'),
          })}
        </Text>
      ) : null}
      {figures.reached ? null : (
        <Pressable
          onPress={onAddMoney}
          role="button"
          aria-label={t('goals.addMoneyFor', { name })}
          style={styles.addButton}
        >
          <Text style={styles.addButtonText}>{t('goals.addMoney')}</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  icon: { fontSize: 30, marginRight: spacing.md },
  titles: { flex: 1 },
  name: { fontSize: 16, fontWeight: '600', color: colors.text.primary },
  deadline: { fontSize: 12, color: colors.text.secondary, marginTop: 2 },
  plan: { fontSize: 13, color: colors.text.body, marginTop: spacing.sm },
  action: { fontSize: 18, marginLeft: 14 },
  amounts: { flexDirection: 'row', alignItems: 'baseline', marginBottom: spacing.sm },
  current: { fontSize: 20, fontWeight: '700', color: colors.text.primary },
  target: { fontSize: 14, color: colors.text.secondary, marginLeft: spacing.xs },
  progress: { fontSize: 13, fontWeight: '600' },
  toGo: { fontSize: 13, color: colors.text.secondary },
  addButton: {
    marginTop: spacing.md,
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingVertical: 10,
    alignItems: 'center',
  },
  addButtonText: { color: colors.text.inverse, fontWeight: '600', fontSize: 14 },
}));
