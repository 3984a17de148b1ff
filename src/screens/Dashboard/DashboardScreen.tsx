/*
 * Loads the figures of the dashboard in one read and lays them out as cards, most of which appear
 * only when they have something to show. Every time the screen gains focus the data is read again,
 * and each successful change to a balance, an entry or an alert ends in the same load, so the page
 * is redrawn from the store and not patched by hand. The two sheets sit beside the scroll view,
 * with their open state and inputs held here. Failed actions show a dialog, except for dismissing
 * an alert.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, Text, View } from 'react-native';

import { AccountSheet } from './AccountSheet';
import { AccountsSection, ReconciliationNotices } from './AccountsSection';
import { AlertsSection } from './AlertsSection';
import { BalanceCard } from './BalanceCard';
import { CategoryBudgetItem } from './CategoryBudgetItem';
import { GetStarted, SmsAccessNotice } from './GetStarted';
import { HealthCard } from './HealthCard';
import { PeriodCard, PeriodSelector } from './PeriodCard';
import { ReviewEntry } from './ReviewEntry';
import { SavingsGoalCard } from './SavingsGoalCard';
import { SetBalanceSheet } from './SetBalanceSheet';
import { SpendingDonut } from './SpendingDonut';
import { BalanceTrendChart, MonthlySpendingChart } from './TrendCharts';
import {
  balanceTrendPoints,
  balanceTrendSummary,
  type DashboardData,
  donutSlices,
  flowView,
  INITIAL_DASHBOARD,
  type Period,
  type PeriodFigures,
  readDashboard,
  spendingBars,
  spendingSummary,
} from './dashboardData';
import { openAlert } from './openAlert';
import { trackFeatureUsage } from '../../analysis';
import { LoadFailure } from '../../components/LoadFailure';
import { LoadingScreen } from '../../components/LoadingScreen';
import { PossiblyFakeNotice } from '../../components/PossiblyFakeNotice';
import { ReviewMessagesEntry } from '../../components/ReviewMessagesEntry';
import { SampleDataBanner } from '../../components/SampleDataBanner';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useMountedRef, useRefreshableLoad } from '../../components/screenLoad';
import { amountEntryProblem, formatAmount, readEnteredAmount } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { dropEarlyView } from '../../platform/earlyView';
import {
  acceptStatedBalance,
  addMissingEntries,
  CASH_ACCOUNT,
  confirmRealTransaction,
  deleteTransaction,
  markAlertRead,
  readingTimeOf,
  type ReconciliationNotice,
  setAccountBalance,
  setManualBalance,
  type Transaction,
} from '../../store';
import { cardOf, makeStyles, spacing, useTheme } from '../../theme';

export function DashboardScreen() {
  const navigation = useNavigation();
  const { t } = useT('dashboard');
  const styles = useStyles();
  const { colors } = useTheme();
  const [data, setData] = useState<DashboardData>(INITIAL_DASHBOARD);
  // True until the first load ends, well or badly, and never set again: later reloads keep the
  // present figures on screen instead of the loading page.
  const [loading, setLoading] = useState(true);
  const [period, setPeriod] = useState<Period>('daily');
  const [sheetOpen, setSheetOpen] = useState(false);
  // Kept when the sheet closes, so the next opening starts from the account chosen last.
  const [balanceAccount, setBalanceAccount] = useState(CASH_ACCOUNT);
  // Holds an id and not the account itself, so an open sheet shows the account as the latest load
  // has it.
  const [openAccount, setOpenAccount] = useState<string | undefined>(undefined);
  const [balanceText, setBalanceText] = useState('');
  const [noteText, setNoteText] = useState('');
  const alive = useMountedRef();

  // Has no catch on purpose of its contract: a failed read still ends the loading state, then
  // rejects so that useRefreshableLoad can deal with it.
  const loadData = useCallback(async () => {
    try {
      // A phone clock set behind the messages does not hide them (see readingTimeOf).
      const next = await readDashboard(await readingTimeOf(new Date()));
      // The read may end after the screen is gone, so state is set only while it is mounted.
      if (alive.current) setData(next);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [alive]);
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(
    loadData,
    'Error loading dashboard data:',
  );

  // The page's first picture of the balance gives way once this screen has drawn its own.
  useEffect(() => {
    // Waits for loading to end, after a failed load as well, so the early picture is not taken
    // away while there is nothing to replace it.
    if (!loading) dropEarlyView();
  }, [loading]);

  // The callback must keep its identity between renders. A new function each time would run the
  // effect again, and its load sets state and renders once more, without end.
  useFocusEffect(
    useCallback(() => {
      void load();
      // A failure to record the usage is dropped, as it must not disturb the page.
      trackFeatureUsage('dashboard').catch(() => undefined);
    }, [load]),
  );

  // Checks the typed amount, writes it to the chosen account and reports the result. Both failure
  // paths return before the sheet is closed, so the user's input survives.
  const handleSetBalance = async () => {
    const amount = readEnteredAmount(balanceText, true);
    // Compared with null because 0 is a valid balance; a plain falsy test would refuse it.
    if (amount === null) {
      showDialog(
        t('balance.invalidTitle'),
        amountEntryProblem(balanceText) ?? t('balance.invalid'),
      );
      return;
    }
    try {
      // An empty field gives an empty string, which || replaces with the default and ?? would
      // keep.
      const notes = noteText || 'Manual balance adjustment';
      // Cash has a store function of its own; the other accounts go by their id.
      if (balanceAccount === CASH_ACCOUNT) await setManualBalance(amount, notes);
      else await setAccountBalance(balanceAccount, amount, notes);
    } catch {
      showDialog(t('error', { ns: 'common' }), t('balance.failed'));
      return;
    }
    // Reached only after a successful write. Closing or clearing any earlier would lose the input
    // when the write fails.
    setSheetOpen(false);
    setBalanceText('');
    setNoteText('');
    // Not awaited, so the confirmation appears at once and the new figure follows.
    void load();
    showDialog(t('balance.doneTitle'), t('balance.done'));
  };

  // Serves both answers to a notice: act is either the acceptance of the stated balance or the
  // adding of missing entries, and gets the ids of the transactions the notice is about.
  const handleNotice = async (
    notice: ReconciliationNotice,
    act: (ids: readonly string[]) => Promise<unknown>,
  ) => {
    try {
      await act(notice.transactionIds);
    } catch {
      showDialog(t('error', { ns: 'common' }), t('accounts.failed'));
      return;
    }
    void load();
  };

  // The entry counts in the figures only after the reload; on failure it stays marked and its card
  // stays in place.
  const handleConfirmReal = async (entry: Transaction, trustSender: boolean) => {
    try {
      await confirmRealTransaction(entry.id, trustSender);
    } catch {
      showDialog(t('error', { ns: 'common' }), t('fake.failed'));
      return;
    }
    void load();
  };

  // Asks before deleting and leaves the running, the reload and both messages to
  // confirmDestructive.
  const handleDeleteFake = (entry: Transaction) =>
    confirmDestructive({
      title: t('fake.deleteTitle'),
      message: t('fake.deleteMessage'),
      confirmText: t('delete', { ns: 'common' }),
      run: () => deleteTransaction(entry.id),
      failure: t('fake.deleteFailed'),
      after: () => load(),
      done: [t('fake.deletedTitle'), t('fake.deleted')],
    });

  const handleDismissAlert = useCallback(
    async (id: string) => {
      try {
        await markAlertRead(id);
      } catch {
        // Without a reload the alert simply stays in the list, where it can be dismissed again.
        return;
      }
      await load();
    },
    [load],
  );

  // May be undefined, which flowView and PeriodCard both have to accept.
  const figures: PeriodFigures | undefined =
    period === 'daily' ? data.daily : period === 'weekly' ? data.weekly : data.monthly;
  const flow = flowView(figures, colors);
  // Stands above the early returns because React needs the same hooks in the same order on each
  // render, the loading one included.
  const slices = useMemo(
    () => donutSlices(data.breakdown, colors.chart.donut),
    [data.breakdown, colors],
  );
  // Cheap to build, and written in the language shown: made on every render.
  const trendPoints = balanceTrendPoints(data.balanceTrend);
  const bars = spendingBars(data.spendingTrend);
  const accounts = data.balance.accounts ?? [];
  // Cash is taken out here because the sheet lists it first by hand, under a translated name and
  // even when the ledger has no such account. Left in, it would appear twice.
  const accountOptions = accounts
    .filter((account) => account.id !== CASH_ACCOUNT)
    .map(({ id, name }) => ({ id, name }));

  // Comes before the failure check, so nothing but the loading page shows until the first attempt
  // has ended.
  if (loading) {
    return <LoadingScreen text={t('loading')} />;
  }
  // Pull to refresh is kept on this page, which gives a second way to try again besides the
  // button.
  if (failed) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <LoadFailure what={t('loadFailure')} onRetry={() => void load()} />
      </ScrollView>
    );
  }

  // No health data gives no rows, and so no budget card at the end of the page.
  const healthRows = data.health?.categories ?? [];
  // An empty ledger has nothing to sum (no MK 0 for a month of nothing): the ways to get
  // messages in take the place of the period figures and charts.
  const empty = data.ledgerCount === 0;
  // Several sections are capped or have a threshold: three possibly fake entries, two goals and
  // four budget rows at most, a balance trend from four points and monthly bars from two. The
  // sheets stay outside the scroll view, so they do not depend on its position or on which cards
  // are shown.
  return (
    <>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        testID="dashboard-scroll"
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <ReviewEntry
          reviewCount={data.reviewCount}
          pendingCount={data.pendingCount}
          onOpen={() => navigation.navigate('Dashboard', { screen: 'VerificationModal' })}
        />
        <ReviewMessagesEntry />
        <SampleDataBanner count={data.sampleCount} onRemoved={() => void load()} />
        {empty ? (
          <GetStarted onChanged={() => void load()} />
        ) : (
          <SmsAccessNotice onChanged={() => void load()} />
        )}

        <ReconciliationNotices
          notices={data.balance.notices ?? []}
          onAccept={(notice) => void handleNotice(notice, acceptStatedBalance)}
          onAddMissing={(notice) => void handleNotice(notice, addMissingEntries)}
        />
        {data.possiblyFake.slice(0, 3).map((entry) => {
          // Any type other than credit reads as spent. The provider falls back to a general
          // wording for an empty name as well as a missing one.
          const what = t(entry.type === 'credit' ? 'fake.received' : 'fake.spent', {
            amount: formatAmount(entry.amount),
            provider: entry.providerName || t('fake.anAccount'),
          });
          return (
            <View key={entry.id} style={styles.card}>
              <Text style={styles.sectionTitle} role="heading">
                {what}
              </Text>
              <PossiblyFakeNotice
                transaction={entry}
                what={what}
                onConfirm={(trust) => void handleConfirmReal(entry, trust)}
                onDelete={() => handleDeleteFake(entry)}
              />
            </View>
          );
        })}
        <BalanceCard balance={data.balance} onSetBalance={() => setSheetOpen(true)} />
        {empty ? null : (
          <>
            <PeriodSelector period={period} onChange={setPeriod} />
            <PeriodCard period={period} figures={figures} monthly={data.monthly} />
          </>
        )}

        <AccountsSection accounts={accounts} onOpen={setOpenAccount} />

        {data.goals.length > 0 ? (
          <View style={styles.card}>
            <View style={styles.rowBetween}>
              <Text style={styles.sectionTitle} role="heading">
                {t('sections.savingsGoals')}
              </Text>
              <Pressable
                onPress={() => navigation.navigate('Budget')}
                role="link"
                aria-label={t('sections.seeAllGoals')}
              >
                <Text style={styles.link}>{t('sections.seeAll')}</Text>
              </Pressable>
            </View>
            {data.goals.slice(0, 2).map((goal) => (
              <SavingsGoalCard key={goal.id} goal={goal} />
            ))}
          </View>
        ) : null}

        {data.health ? <HealthCard health={data.health} /> : null}

        {slices.length > 0 ? (
          <View style={styles.card} testID="spending-breakdown">
            <Text style={styles.sectionTitle} role="heading">
              {t('sections.spendingBreakdown')}
            </Text>
            <SpendingDonut slices={slices} total={flow.spent} />
          </View>
        ) : null}

        {trendPoints.length > 3 ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle} role="heading">
              {t('sections.balanceTrend')}
            </Text>
            <BalanceTrendChart points={trendPoints} summary={balanceTrendSummary(trendPoints)} />
          </View>
        ) : null}

        {bars.length > 1 && !empty ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle} role="heading">
              {t('sections.monthlySpending')}
            </Text>
            <MonthlySpendingChart bars={bars} summary={spendingSummary(data.spendingTrend)} />
          </View>
        ) : null}

        <AlertsSection
          alerts={data.alerts}
          onDismiss={handleDismissAlert}
          onOpen={(alert) => openAlert(navigation, alert)}
          onSeeAll={() => navigation.navigate('Dashboard', { screen: 'AlertsList' })}
        />

        {healthRows.length > 0 ? (
          <View style={styles.card}>
            <View style={styles.rowBetween}>
              <Text style={styles.sectionTitle} role="heading">
                {t('sections.budgetStatus')}
              </Text>
              <Pressable
                onPress={() => navigation.navigate('Budget')}
                role="link"
                aria-label={t('sections.manageBudgets')}
              >
                <Text style={styles.link}>{t('sections.manage')}</Text>
              </Pressable>
            </View>
            {healthRows.slice(0, 4).map((row, index) => (
              <CategoryBudgetItem key={`${row.category}-${index}`} row={row} />
            ))}
          </View>
        ) : null}
      </ScrollView>
      <AccountSheet
        account={accounts.find((account) => account.id === openAccount)}
        onClose={() => setOpenAccount(undefined)}
      />
      <SetBalanceSheet
        visible={sheetOpen}
        accounts={[{ id: CASH_ACCOUNT, name: t('setBalance.cash') }, ...accountOptions]}
        account={balanceAccount}
        onChangeAccount={setBalanceAccount}
        balanceText={balanceText}
        noteText={noteText}
        onChangeBalance={setBalanceText}
        onChangeNote={setNoteText}
        onCancel={() => setSheetOpen(false)}
        onSubmit={handleSetBalance}
      />
    </>
  );
}

/**
 * The card style leaves its gap below and none above, so cards that are not drawn leave no double
 * space behind.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { padding: spacing.lg, paddingBottom: 32 },
  card: { ...cardOf(colors), padding: spacing.lg, marginBottom: spacing.md },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  link: { fontSize: 14, color: colors.text.accent, fontWeight: '600' },
}));
