import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useMemo, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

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
  type DashboardData,
  donutSlices,
  flowView,
  INITIAL_DASHBOARD,
  type Period,
  type PeriodFigures,
  readDashboard,
  spendingBars,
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
import { showDialog } from '../../platform/dialogs';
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
import { card, colors, spacing } from '../../theme';

export function DashboardScreen() {
  const navigation = useNavigation();
  const [data, setData] = useState<DashboardData>(INITIAL_DASHBOARD);
  const [loading, setLoading] = useState(true);
  const [period, setPeriod] = useState<Period>('daily');
  const [sheetOpen, setSheetOpen] = useState(false);
  const [balanceAccount, setBalanceAccount] = useState(CASH_ACCOUNT);
  const [openAccount, setOpenAccount] = useState<string | undefined>(undefined);
  const [balanceText, setBalanceText] = useState('');
  const [noteText, setNoteText] = useState('');
  const alive = useMountedRef();

  const loadData = useCallback(async () => {
    try {
      // A phone clock set behind the messages does not hide them (see readingTimeOf).
      const next = await readDashboard(await readingTimeOf(new Date()));
      if (alive.current) setData(next);
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [alive]);
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(
    loadData,
    'Error loading dashboard data:',
  );

  useFocusEffect(
    useCallback(() => {
      void load();
      trackFeatureUsage('dashboard').catch(() => undefined);
    }, [load]),
  );

  const handleSetBalance = async () => {
    const amount = readEnteredAmount(balanceText, true);
    if (amount === null) {
      showDialog(
        'Invalid Amount',
        amountEntryProblem(balanceText) ?? 'Please enter a valid balance amount.',
      );
      return;
    }
    try {
      const notes = noteText || 'Manual balance adjustment';
      if (balanceAccount === CASH_ACCOUNT) await setManualBalance(amount, notes);
      else await setAccountBalance(balanceAccount, amount, notes);
    } catch {
      showDialog('Error', 'Failed to update balance.');
      return;
    }
    setSheetOpen(false);
    setBalanceText('');
    setNoteText('');
    void load();
    showDialog('Success', 'Balance updated successfully.');
  };

  const handleNotice = async (
    notice: ReconciliationNotice,
    act: (ids: readonly string[]) => Promise<unknown>,
  ) => {
    try {
      await act(notice.transactionIds);
    } catch {
      showDialog('Error', 'Failed to update the account.');
      return;
    }
    void load();
  };

  const handleConfirmReal = async (t: Transaction, trustSender: boolean) => {
    try {
      await confirmRealTransaction(t.id, trustSender);
    } catch {
      showDialog('Error', 'Failed to confirm the transaction.');
      return;
    }
    void load();
  };

  const handleDeleteFake = (t: Transaction) =>
    confirmDestructive({
      title: 'Delete Transaction',
      message: 'Delete this transaction read from a possibly fake message?',
      confirmText: 'Delete',
      run: () => deleteTransaction(t.id),
      failure: 'Failed to delete transaction.',
      after: () => load(),
      done: ['Deleted', 'Transaction has been deleted.'],
    });

  const handleDismissAlert = useCallback(
    async (id: string) => {
      try {
        await markAlertRead(id);
      } catch {
        return;
      }
      await load();
    },
    [load],
  );

  const figures: PeriodFigures | undefined =
    period === 'daily' ? data.daily : period === 'weekly' ? data.weekly : data.monthly;
  const flow = flowView(figures);
  const slices = useMemo(() => donutSlices(data.breakdown), [data.breakdown]);
  const trendPoints = useMemo(() => balanceTrendPoints(data.balanceTrend), [data.balanceTrend]);
  const bars = useMemo(() => spendingBars(data.spendingTrend), [data.spendingTrend]);
  const accounts = data.balance.accounts ?? [];
  const accountOptions = accounts
    .filter((account) => account.id !== CASH_ACCOUNT)
    .map(({ id, name }) => ({ id, name }));

  if (loading) {
    return <LoadingScreen text="Loading financial overview..." />;
  }
  if (failed) {
    return (
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      >
        <LoadFailure what="your balance and figures" onRetry={() => void load()} />
      </ScrollView>
    );
  }

  const healthRows = data.health?.categories ?? [];
  // An empty ledger has nothing to sum (no MK 0 for a month of nothing): the ways to get
  // messages in take the place of the period figures and charts.
  const empty = data.ledgerCount === 0;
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
        {data.possiblyFake.slice(0, 3).map((t) => (
          <View key={t.id} style={styles.card}>
            <Text style={styles.sectionTitle}>
              {`${t.type === 'credit' ? 'Received' : 'Spent'} ${formatAmount(t.amount)} via ${t.providerName || 'an account'}?`}
            </Text>
            <PossiblyFakeNotice
              transaction={t}
              onConfirm={(trust) => void handleConfirmReal(t, trust)}
              onDelete={() => handleDeleteFake(t)}
            />
          </View>
        ))}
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
              <Text style={styles.sectionTitle}>Savings Goals</Text>
              <Pressable onPress={() => navigation.navigate('Budget')} role="link">
                <Text style={styles.link}>See All →</Text>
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
            <Text style={styles.sectionTitle}>Spending Breakdown</Text>
            <SpendingDonut slices={slices} total={flow.spent} />
          </View>
        ) : null}

        {trendPoints.length > 3 ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle}>Balance Trend (30 Days)</Text>
            <BalanceTrendChart points={trendPoints} />
          </View>
        ) : null}

        {bars.length > 1 && !empty ? (
          <View style={styles.card}>
            <Text style={styles.sectionTitle}>Monthly Spending (6 Months)</Text>
            <MonthlySpendingChart bars={bars} />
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
              <Text style={styles.sectionTitle}>Budget Status</Text>
              <Pressable onPress={() => navigation.navigate('Budget')} role="link">
                <Text style={styles.link}>Manage →</Text>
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
        accounts={[{ id: CASH_ACCOUNT, name: 'Cash' }, ...accountOptions]}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { padding: spacing.lg, paddingBottom: 32 },
  card: { ...card, padding: spacing.lg, marginBottom: spacing.md },
  section: { marginBottom: spacing.md },
  rowBetween: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sectionTitle: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  link: { fontSize: 14, color: colors.text.accent, fontWeight: '600' },
});
