/*
 * Shows one month's category budgets and the savings goals in two segments, and holds the state of
 * the three sheets that edit them. Focus, retry and a finished save all run the same load, which
 * reads everything for a single moment and replaces the lists. A save goes from the sheet's raw
 * text through parsing and a store call to that load, so the lists are never patched by hand.
 * Sheet saves share one lock and cannot overlap.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { BudgetCard, SpentRow } from './BudgetCard';
import { AddMoneySheet, BudgetSheet, type GoalForm, GoalSheet } from './BudgetSheets';
import { GoalCard } from './GoalCard';
import { MonthSummaryCard } from './MonthSummaryCard';
import {
  budgetCardFigures,
  budgetRows,
  deadlineDay,
  deadlineText,
  DEFAULT_GOAL_ICON,
  plainDigits,
} from './budgetData';
import { categoryName, trackFeatureUsage } from '../../analysis';
import { LoadFailure } from '../../components/LoadFailure';
import { SampleDataBanner } from '../../components/SampleDataBanner';
import { SegmentControl } from '../../components/SegmentControl';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useRefreshableLoad } from '../../components/screenLoad';
import { formatAmount, readEnteredAmount, amountEntryProblem } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import {
  addSavingsGoal,
  addToSavingsGoal,
  calculateMonthlyStats,
  countSampleTransactions,
  deleteSavingsGoal,
  getBudgets,
  getBudgetStatus,
  getCategories,
  getCategoryBreakdown,
  getMonthKey,
  isSpendingCategory,
  getSavingsGoals,
  isSet,
  setBudget,
  updateSavingsGoal,
  type Budget,
  type CategoryBreakdownItem,
  type BudgetStatus,
  type Category,
  type MonthlyStats,
  type SavingsGoal,
} from '../../store';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

type Segment = 'budgets' | 'goals';

/**
 * Shared by every new form. It stays unchanged because edits spread it into a fresh object instead
 * of writing to it.
 */
const EMPTY_GOAL_FORM: GoalForm = { name: '', target: '', icon: DEFAULT_GOAL_ICON, deadline: null };

/**
 * Opening handlers fill a sheet's state and then show it, while cancel only hides it. Leftovers of
 * a cancelled edit stay until the next opening overwrites them, so a field added to a sheet must
 * be reset there too.
 */
export function BudgetScreen() {
  const { t } = useT('budget');
  const { colors } = useTheme();
  const styles = useStyles();
  const segments = [
    { key: 'budgets', label: t('segments.budgets') },
    { key: 'goals', label: t('segments.goals') },
  ] as const;
  const [categories, setCategories] = useState<Category[]>([]);
  const [budgets, setBudgets] = useState<Budget[]>([]);
  const [statuses, setStatuses] = useState<Record<string, BudgetStatus | undefined>>({});
  const [goals, setGoals] = useState<SavingsGoal[]>([]);
  // Undefined until a load has succeeded: the summary card is left out and the rows are built with
  // a total of 0.
  const [stats, setStats] = useState<MonthlyStats>();
  // The moment the figures were read: the goals' plans are of it too.
  const [loadedAt, setLoadedAt] = useState(() => new Date());
  const [breakdown, setBreakdown] = useState<CategoryBreakdownItem[]>([]);
  const [segment, setSegment] = useState<Segment>('budgets');

  const [budgetSheetOpen, setBudgetSheetOpen] = useState(false);
  const [budgetCategory, setBudgetCategory] = useState<Category>();
  const [budgetText, setBudgetText] = useState('');

  const [goalSheetOpen, setGoalSheetOpen] = useState(false);
  // Undefined means that saving creates a goal; otherwise saving updates this one.
  const [editingGoal, setEditingGoal] = useState<SavingsGoal>();
  const [goalForm, setGoalForm] = useState<GoalForm>(EMPTY_GOAL_FORM);

  const [addSheetOpen, setAddSheetOpen] = useState(false);
  const [addGoal, setAddGoal] = useState<SavingsGoal>();
  const [addText, setAddText] = useState('');

  // A second tap while a write is under way would repeat it (a goal created twice).
  const writing = useRef(false);

  const [sampleCount, setSampleCount] = useState(0);
  // Works in two rounds, because statuses can only be asked for once the budgets are known. A
  // rejected read stops it before the lists are replaced, so they don't mix two loads. The empty
  // dependency list keeps the function identical between renders.
  const loadData = useCallback(async () => {
    // One moment serves the month key, the stats, the breakdown and the goals' plans. With
    // separate clock readings, a load across midnight at a month's end could pair one month's
    // budgets with the next month's spending.
    const now = new Date();
    const month = getMonthKey(now);
    const [nextCategories, nextBudgets, nextGoals, nextStats, nextBreakdown, samples] =
      await Promise.all([
        getCategories(),
        getBudgets(month),
        getSavingsGoals(),
        calculateMonthlyStats(now, month),
        getCategoryBreakdown(now, month),
        countSampleTransactions(),
      ]);
    // Set before the second round, so the banner's count is updated even if a status read then
    // fails.
    setSampleCount(samples);
    const budgetList = nextBudgets ?? [];
    // Promise.all keeps the order of budgetList, so statusList[i] belongs to budgetList[i] in the
    // loop below.
    const statusList = await Promise.all(
      budgetList.map((b) => getBudgetStatus(b.categoryId, month)),
    );
    const byCategory: Record<string, BudgetStatus | undefined> = {};
    budgetList.forEach((budget, i) => {
      // The first budget of a category wins, the same one that find picks in handleSetBudget: with
      // food at positions 0 and 2, statusList[0] is kept. hasOwn matters because a plain object
      // inherits names such as constructor, which would otherwise look like entries already
      // present.
      if (!Object.hasOwn(byCategory, budget.categoryId))
        byCategory[budget.categoryId] = statusList[i];
    });
    setCategories(nextCategories ?? []);
    setBudgets(budgetList);
    setGoals(nextGoals ?? []);
    setStats(nextStats);
    setLoadedAt(now);
    setBreakdown(nextBreakdown);
    setStatuses(byCategory);
  }, []);
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(
    loadData,
    'Error loading budget data:',
  );

  // Runs on each focus, not just on mount, so changes made on other screens appear on return.
  // Without useCallback the effect would run again after every render, and the load's own state
  // updates would keep it going.
  useFocusEffect(
    useCallback(() => {
      void trackFeatureUsage('budget');
      void load();
    }, [load]),
  );

  // Runs one write at a time and silently drops a call that arrives meanwhile. The lock is a ref
  // because it changes at once; state would still read false for a second tap handled before the
  // next render. The saves await their reload inside write, so the lock is held until that
  // settles.
  const runWrite = async (write: () => Promise<void>) => {
    if (writing.current) return;
    writing.current = true;
    try {
      await write();
    } finally {
      // An early return on bad input or a thrown error must release the lock too, or later saves
      // would be ignored.
      writing.current = false;
    }
  };

  const handleSetBudget = (category: Category) => {
    const budget = budgets.find((b) => b.categoryId === category.id);
    setBudgetCategory(category);
    // Ungrouped digits, since this text is edited and parsed again: a limit of 50000 opens as
    // "50000". Without a numeric limit the field starts empty.
    setBudgetText(budget && typeof budget.limit === 'number' ? plainDigits(budget.limit) : '');
    setBudgetSheetOpen(true);
  };

  // Closes the sheet and reloads before reporting success, so the dialog comes after the list has
  // been read again. Bad input or a failed store call returns early, leaving the sheet open with
  // its text for another try.
  const handleSaveBudget = () =>
    runWrite(async () => {
      const category = budgetCategory;
      if (!category) return;
      const amount = readEnteredAmount(budgetText);
      // Compared with null rather than by truthiness, so an amount of 0 would not be turned away
      // here as unreadable.
      if (amount === null) {
        showDialog(
          t('dialogs.invalidAmount'),
          amountEntryProblem(budgetText) ?? t('dialogs.enterBudget'),
        );
        return;
      }
      try {
        await setBudget(category.id, amount);
      } catch {
        showDialog(t('error', { ns: 'common' }), t('dialogs.setFailed'));
        return;
      }
      setBudgetSheetOpen(false);
      setBudgetCategory(undefined);
      setBudgetText('');
      await load();
      showDialog(t('dialogs.success'), t('dialogs.budgetSet', { name: categoryName(category) }));
    });

  // Clears editingGoal because cancelling an edit leaves it set, and saving would then update that
  // goal instead of creating one.
  const handleAddGoal = () => {
    setEditingGoal(undefined);
    setGoalForm(EMPTY_GOAL_FORM);
    setGoalSheetOpen(true);
  };

  const handleEditGoal = (goal: SavingsGoal) => {
    setEditingGoal(goal);
    // Missing values fall back to something the form can show. A deadline that cannot be read as a
    // day becomes null here, and handleSaveGoal restores its text.
    setGoalForm({
      name: goal.name ?? '',
      target: typeof goal.targetAmount === 'number' ? plainDigits(goal.targetAmount) : '',
      icon: isSet(goal.icon) ? goal.icon : DEFAULT_GOAL_ICON,
      deadline: deadlineDay(goal.deadline),
    });
    setGoalSheetOpen(true);
  };

  // Serves both create and edit. Checks run name first, then target, and stop at the first
  // problem. If the store call throws, the sheet stays open with the form as it was.
  const handleSaveGoal = () =>
    runWrite(async () => {
      if (goalForm.name.trim() === '') {
        showDialog(t('dialogs.invalidName'), t('dialogs.enterName'));
        return;
      }
      const targetAmount = readEnteredAmount(goalForm.target);
      if (targetAmount === null) {
        showDialog(
          t('dialogs.invalidAmount'),
          amountEntryProblem(goalForm.target) ?? t('dialogs.enterTarget'),
        );
        return;
      }
      // A target date kept from before the picker stays unless a new one is picked.
      const kept = editingGoal && !deadlineDay(editingGoal.deadline) ? editingGoal.deadline : null;
      // The picked day wins, then the kept text, then null. With "next year sometime" stored and
      // no day picked, kept holds that text and it is saved again. With 2031-12-24 stored and the
      // date cleared, kept is null, so the goal loses its date.
      const deadline = deadlineText(goalForm.deadline) ?? kept ?? null;
      const fields = { name: goalForm.name, targetAmount, icon: goalForm.icon, deadline };
      try {
        if (editingGoal) {
          const updated = await updateSavingsGoal(editingGoal.id, fields);
          // The goal was deleted meanwhile: nothing was saved, so say so.
          if (updated) showDialog(t('dialogs.success'), t('dialogs.goalUpdated'));
          else showDialog(t('error', { ns: 'common' }), t('dialogs.goalSaveFailed'));
        } else {
          // Only a new goal is given a saved amount; an edit sends the form's fields without one.
          await addSavingsGoal({ ...fields, currentAmount: 0 });
          showDialog(t('dialogs.success'), t('dialogs.goalCreated'));
        }
      } catch {
        showDialog(t('error', { ns: 'common' }), t('dialogs.goalSaveFailed'));
        return;
      }
      // Also reached when the goal was deleted meanwhile: the sheet closes and the reload brings
      // the list up to date.
      setGoalSheetOpen(false);
      setEditingGoal(undefined);
      await load();
    });

  const handleDeleteGoal = (goal: SavingsGoal) => {
    confirmDestructive({
      title: t('dialogs.deleteTitle'),
      message: t('dialogs.deleteMessage', { name: goal.name }),
      confirmText: t('delete', { ns: 'common' }),
      run: () => deleteSavingsGoal(goal.id),
      failure: t('dialogs.deleteFailed'),
      after: load,
      done: [t('dialogs.deleted'), t('dialogs.goalRemoved')],
    });
  };

  // Empties the text, since cancelling leaves the amount typed for an earlier goal in state.
  const handleAddToGoal = (goal: SavingsGoal) => {
    setAddGoal(goal);
    setAddText('');
    setAddSheetOpen(true);
  };

  // The outcome is read from the goal the store returns, because addGoal still holds the amounts
  // from before. No goal returned counts as a failure, and a completed one gets congratulations
  // instead of the plain confirmation.
  const handleConfirmAddToGoal = () =>
    runWrite(async () => {
      const goal = addGoal;
      if (!goal) return;
      const amount = readEnteredAmount(addText);
      if (amount === null) {
        showDialog(
          t('dialogs.invalidAmount'),
          amountEntryProblem(addText) ?? t('dialogs.enterAmount'),
        );
        return;
      }
      let updated: SavingsGoal | undefined;
      try {
        updated = await addToSavingsGoal(goal.id, amount);
      } catch {
        showDialog(t('error', { ns: 'common' }), t('dialogs.addFailed'));
        return;
      }
      setAddSheetOpen(false);
      setAddGoal(undefined);
      await load();
      if (!updated) showDialog(t('error', { ns: 'common' }), t('dialogs.addFailed'));
      else if (updated.isCompleted)
        showDialog(t('dialogs.congratulations'), t('dialogs.reached', { name: updated.name }));
      else
        showDialog(
          t('dialogs.success'),
          t('dialogs.added', { amount: formatAmount(amount), name: updated.name }),
        );
    });

  // A failed load swaps the segments and lists for a retry panel. The sheets sit outside that
  // check, so an open sheet keeps its text. In the budget list, a category that can't have a
  // budget gets a plain row saying so, and spending without a category gets one asking for it. The
  // budget sheet counts as editing only with a limit above 0, so a stored 0 opens under the title
  // for setting a budget.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="budget-screen"
      >
        <SampleDataBanner count={sampleCount} onRemoved={() => void load()} />
        {failed ? <LoadFailure what={t('loadFailure')} onRetry={() => void load()} /> : null}
        {failed ? null : (
          <>
            <SegmentControl
              segments={segments}
              active={segment}
              onChange={setSegment}
              label={t('segments.label')}
              testID="budget-segments"
            />
            {segment === 'budgets' ? (
              <View>
                {stats ? <MonthSummaryCard budgets={budgets} spent={stats.totalSpent} /> : null}
                <Text style={styles.heading} role="heading" aria-level={2}>
                  {t('categoryBudgets')}
                </Text>
                {budgetRows(categories, breakdown, stats?.totalSpent ?? 0, isSpendingCategory).map(
                  ({ category, spent, budgetable }) =>
                    category && budgetable ? (
                      <BudgetCard
                        key={category.id}
                        category={category}
                        figures={budgetCardFigures(category, budgets, statuses, colors.status)}
                        spent={spent}
                        onSetBudget={() => handleSetBudget(category)}
                      />
                    ) : (
                      <SpentRow
                        key={category?.id ?? 'uncategorised'}
                        testID={`spent-row-${category?.name ?? 'Uncategorised'}`}
                        icon={category?.icon ?? '❓'}
                        name={category ? categoryName(category) : t('uncategorised')}
                        spent={spent}
                        note={t(category ? 'notSpending' : 'giveCategory')}
                      />
                    ),
                )}
              </View>
            ) : (
              <View>
                <Pressable
                  onPress={handleAddGoal}
                  role="button"
                  style={styles.addGoalButton}
                  testID="add-goal"
                >
                  <Text style={styles.addGoalText}>{t('goals.add')}</Text>
                </Pressable>
                {goals.length === 0 ? (
                  <View style={styles.empty}>
                    <Text style={styles.emptyIcon} aria-hidden>
                      🎯
                    </Text>
                    <Text style={styles.emptyTitle} role="heading" aria-level={2}>
                      {t('goals.emptyTitle')}
                    </Text>
                    <Text style={styles.emptyText}>{t('goals.emptyText')}</Text>
                  </View>
                ) : (
                  goals.map((goal) => (
                    <GoalCard
                      key={goal.id}
                      goal={goal}
                      now={loadedAt}
                      onEdit={() => handleEditGoal(goal)}
                      onDelete={() => handleDeleteGoal(goal)}
                      onAddMoney={() => handleAddToGoal(goal)}
                    />
                  ))
                )}
              </View>
            )}
          </>
        )}
      </ScrollView>

      <BudgetSheet
        visible={budgetSheetOpen}
        categoryName={budgetCategory ? categoryName(budgetCategory) : ''}
        editing={budgets.some((b) => b.categoryId === budgetCategory?.id && b.limit > 0)}
        amountText={budgetText}
        onChangeAmount={setBudgetText}
        onCancel={() => setBudgetSheetOpen(false)}
        onSave={() => void handleSaveBudget()}
      />
      <GoalSheet
        visible={goalSheetOpen}
        editing={editingGoal !== undefined}
        form={goalForm}
        onChange={(changes) => setGoalForm((form) => ({ ...form, ...changes }))}
        onCancel={() => setGoalSheetOpen(false)}
        onSave={() => void handleSaveGoal()}
        today={loadedAt}
      />
      <AddMoneySheet
        visible={addSheetOpen}
        goalName={addGoal?.name ?? ''}
        amountsLine={
          addGoal
            ? t('addSheet.amounts', {
                current: formatAmount(addGoal.currentAmount ?? 0),
                target: formatAmount(addGoal.targetAmount ?? 0),
              })
            : ''
        }
        amountText={addText}
        onChangeAmount={setAddText}
        onCancel={() => setAddSheetOpen(false)}
        onConfirm={() => void handleConfirmAddToGoal()}
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { paddingBottom: 32 },
  heading: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text.primary,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  addGoalButton: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.lg,
    paddingVertical: 14,
    alignItems: 'center',
    marginHorizontal: spacing.lg,
    marginBottom: spacing.lg,
  },
  addGoalText: { color: colors.text.inverse, fontSize: 16, fontWeight: '700' },
  empty: { alignItems: 'center', paddingVertical: 40, paddingHorizontal: 32 },
  emptyIcon: { fontSize: 48, marginBottom: spacing.md },
  emptyTitle: { fontSize: 18, fontWeight: '600', color: colors.text.primary, marginBottom: 6 },
  emptyText: { fontSize: 14, color: colors.text.secondary, textAlign: 'center' },
}));
