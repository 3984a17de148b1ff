/*
 * Draws the admin dashboard from one analytics result held in state. On mount, and again on a pull
 * to refresh, the result is loaded, stored and then handed at render time to the adminData
 * functions, which turn raw figures into labels, formatted texts and colours for the cards, rows
 * and charts. The open tab is local state too, so switching tabs redraws from the same result
 * without loading again. Exporting takes another path: it asks the analysis module for a report of
 * its own and passes that to the share helper, leaving the state alone.
 */
import { useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CategoryPie, DailyActivityChart } from './AdminCharts';
import {
  BehaviorItem,
  FeatureUsageRow,
  MaslowLevelRow,
  MetricCard,
  SummaryRow,
} from './AdminViews';
import {
  adminTabs,
  behaviorFigures,
  currentLevelText,
  dailyBars,
  EMPTY_ANALYTICS,
  financialSummary,
  keyMetrics,
  levelRows,
  pieSlices,
  rawMetricsJson,
  sourceIcon,
  type AdminTab,
} from './adminData';
import { exportAnalyticsReport, getAnalyticsData, type AnalyticsData } from '../../analysis';
import { LoadingScreen } from '../../components/LoadingScreen';
import { useRefreshableLoad } from '../../components/screenLoad';
import { formatAmount, formatDate } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { shareReport } from '../../platform/share';
import { cardOf, makeStyles, radii, spacing, useTheme } from '../../theme';

/**
 * Passed to the footer text as its version parameter, and used nowhere else in this screen.
 */
const VERSION = '1.0.0';

/** A card with its title as a heading; the icon is shown but left out of the heading's name. */
function Section({ icon, title, children }: { icon: string; title: string; children: ReactNode }) {
  // useStyles is a const declared at the end of the module. Reading it here works because a
  // component body runs at render time, after the whole module has been evaluated; calling it at
  // the top level above its declaration would throw.
  const styles = useStyles();
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} role="heading">
        <Text aria-hidden>{`${icon} `}</Text>
        {title}
      </Text>
      {children}
    </View>
  );
}

/**
 * All hooks are called before the early return for the loading state. React matches hooks by call
 * order, so a hook placed below that return would be missing from the first render and break the
 * next one.
 */
export function AdminDashboardScreen() {
  const { t } = useT('admin');
  // The second translator covers the shared error title; the message under that title comes from
  // the admin texts.
  const { t: tc } = useT('common');
  const styles = useStyles();
  const { colors } = useTheme();
  const navigation = useNavigation();
  // Undefined until a load succeeds. A failed reload does not clear it, so figures from an earlier
  // load stay on the screen.
  const [analytics, setAnalytics] = useState<AnalyticsData>();
  // Starts true so that the first frame is the loading screen rather than a dashboard of zeros. It
  // is only ever set to false, which means a later refresh keeps the dashboard in place and shows
  // its progress through the refresh control instead.
  const [loading, setLoading] = useState(true);
  // Decides which panel is mounted in the scroll view. Panels of the other tabs are not rendered
  // at all, so state kept inside one of them is lost when the user switches away.
  const [tab, setTab] = useState<AdminTab>('overview');

  // The date is read inside the callback, so each reload asks for figures as of that moment and
  // not as of the mount. The catch comes before the finally and absorbs the error: the loading
  // flag is cleared on success and failure alike, and the caller normally gets a promise that
  // resolves either way.
  const loadData = useCallback(
    () =>
      getAnalyticsData(new Date())
        .then(setAnalytics)
        .catch((error: unknown) => {
          // The log keeps the error itself, while the dialog gives the user just a general
          // message. The analytics state is left untouched here.
          logError('Error loading analytics:', error);
          showDialog(tc('error'), t('loadFailed'));
        })
        .finally(() => setLoading(false)),
    [t, tc],
  );
  // One loader serves both ways in: load is for the effect below, while refreshing and onRefresh
  // go to the RefreshControl of the scroll view.
  const { load, refreshing, onRefresh } = useRefreshableLoad(loadData);

  // Runs after the first render and again whenever load changes identity. That identity has to
  // stay stable between renders, otherwise the state set by one load would start the next and the
  // screen would load without end; the useCallback around loadData serves this.
  useEffect(() => {
    // The promise is dropped on purpose: an effect may return only a cleanup function or nothing,
    // so it cannot be returned from here.
    void load();
  }, [load]);

  // Shared by the header button and the full export button in the actions card. The report is
  // requested for the current moment and the loaded analytics are not passed in, so its figures
  // can be newer than those on the screen.
  const handleExportReport = async () => {
    // Building and sharing sit in one try, so a failure in either ends in the same dialog. Both
    // buttons discard the returned promise with void, and an error that escaped from here would
    // become an unhandled rejection.
    try {
      const report = await exportAnalyticsReport(new Date());
      const outcome = await shareReport(report, t('reportTitle'));
      // Copying gives the user no visible sign, so this outcome is confirmed with a dialog. Any
      // other outcome ends without a message.
      if (outcome === 'copied') {
        showDialog(t('reportCopied'), t('reportCopiedText'));
      }
    } catch (error) {
      logError('Error exporting report:', error);
      showDialog(tc('error'), t('exportFailed'));
    }
  };

  // Shows the four key metrics as JSON, not the whole analytics result. The fallback is applied
  // here as well, so after a failed first load the dialog shows zeros instead of failing on an
  // undefined value.
  const handleViewRawMetrics = () => {
    showDialog(t('debug'), rawMetricsJson((analytics ?? EMPTY_ANALYTICS).metrics));
  };

  // Holds only until the first load settles. Since a failure also clears the flag, the user
  // reaches the dashboard and can pull down to try again.
  if (loading) {
    return <LoadingScreen text={t('loading')} />;
  }

  // After a failed first load this gives zeros and empty lists, so the panels below can read and
  // map every field without checking for a missing result.
  const data = analytics ?? EMPTY_ANALYTICS;
  // Worked out at each render from the palette of the current theme, so the slice colours follow a
  // theme change. Just the transactions tab draws them.
  const slices = pieSlices(data.categoryDistribution, colors);

  // Header and tab bar stand outside the ScrollView and stay put while the content scrolls;
  // actions and footer follow whichever panel is open. A source type is known only at run time, so
  // its text key is cast to an existing one to satisfy the typed translator, and a type without a
  // text shows as itself through defaultValue. Merchant keys join position and name, because two
  // merchants may share a name. MaslowLevelRow gets its key apart from the spread, as React takes
  // key for itself and does not pass it on as a prop.
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable
          onPress={() => navigation.goBack()}
          role="button"
          aria-label={t('backName')}
          hitSlop={8}
        >
          <Text style={styles.headerButton}>{t('back')}</Text>
        </Pressable>
        <Text style={styles.title} role="heading">
          <Text aria-hidden>🔐 </Text>
          {t('title')}
        </Text>
        <Pressable
          onPress={() => void handleExportReport()}
          role="button"
          aria-label={t('exportName')}
          hitSlop={8}
        >
          <Text style={styles.headerButton}>{t('export')}</Text>
        </Pressable>
      </View>

      <View style={styles.tabs} role="tablist" aria-label={t('tabs.label')}>
        {adminTabs().map(({ key, label }) => (
          <Pressable
            key={key}
            onPress={() => setTab(key)}
            role="tab"
            aria-selected={tab === key}
            testID={`admin-tab-${key}`}
            style={[styles.tab, tab === key && styles.tabSelected]}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextSelected]}>{label}</Text>
          </Pressable>
        ))}
      </View>

      <ScrollView
        style={styles.flex}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="admin-screen"
      >
        {tab === 'overview' ? (
          <View testID="admin-overview">
            <Section icon="📊" title={t('sections.keyMetrics')}>
              <View style={styles.grid}>
                {keyMetrics(data.metrics).map((figure) => (
                  <MetricCard key={figure.label} {...figure} />
                ))}
              </View>
            </Section>
            <Section icon="📈" title={t('sections.daily')}>
              <DailyActivityChart bars={dailyBars(data.dailyUsage, colors)} />
            </Section>
            <Section icon="💵" title={t('sections.financial')}>
              {financialSummary(data.financial, colors).map((row) => (
                <SummaryRow key={row.label} {...row} />
              ))}
            </Section>
          </View>
        ) : null}

        {tab === 'usage' ? (
          <View>
            <Section icon="🧭" title={t('sections.howUsed')}>
              <View style={styles.grid}>
                {behaviorFigures(data.behavior).map((figure) => (
                  <BehaviorItem key={figure.label} {...figure} />
                ))}
              </View>
            </Section>
            <Section icon="🔧" title={t('sections.featureShares')}>
              {data.featureUsage.map((entry) => (
                <FeatureUsageRow key={entry.name} name={entry.name} usage={entry.usage} />
              ))}
            </Section>
          </View>
        ) : null}

        {tab === 'transactions' ? (
          <View>
            <Section icon="💳" title={t('sections.transactionAnalytics')}>
              <Text style={styles.partTitle}>{t('bySource')}</Text>
              {data.transactionsBySource.map((entry) => (
                <View key={entry.type} style={styles.sourceRow}>
                  <Text style={styles.sourceIcon} aria-hidden>
                    {sourceIcon(entry.type)}
                  </Text>
                  <Text style={[styles.sourceType, styles.flex]}>
                    {t(`sources.${entry.type}` as 'sources.bank', { defaultValue: entry.type })}
                  </Text>
                  <Text style={styles.sourceCount}>{t('txns', { count: entry.count })}</Text>
                  <Text style={styles.sourceAmount}>{formatAmount(entry.amount ?? 0)}</Text>
                </View>
              ))}
              <Text style={styles.partTitle}>{t('categoryDistribution')}</Text>
              <CategoryPie slices={slices} />
            </Section>
            <Section icon="🏪" title={t('sections.topMerchants')}>
              {data.topMerchants.map((merchant, i) => (
                <View key={`${i}-${merchant.name}`} style={styles.merchantRow}>
                  <Text style={styles.rank}>{`#${i + 1}`}</Text>
                  <View style={styles.flex}>
                    <Text style={styles.merchantName}>{merchant.name}</Text>
                    <Text style={styles.merchantCount}>
                      {t('times', { count: merchant.count })}
                    </Text>
                  </View>
                  <Text style={styles.merchantTotal}>{formatAmount(merchant.total ?? 0)}</Text>
                </View>
              ))}
            </Section>
          </View>
        ) : null}

        {tab === 'maslow' ? (
          <View>
            <Section icon="🎯" title={t('sections.maslow')}>
              <View style={styles.maslowCard}>
                <Text style={styles.maslowLevel}>{currentLevelText(data.maslow.currentLevel)}</Text>
                <Text style={styles.maslowScore}>
                  {t('wellness', { score: data.maslow.wellnessScore ?? 0 })}
                </Text>
              </View>
              <Text style={styles.partTitle}>{t('levelBreakdown')}</Text>
              {levelRows(data.maslow.levelBreakdown).map((row) => (
                <MaslowLevelRow {...row} key={row.key} />
              ))}
            </Section>
            <Section icon="💡" title={t('sections.insights')}>
              <Text style={styles.insights}>
                {t('recommendations', { count: data.maslow.insightsGenerated ?? 0 })}
              </Text>
              <Text style={styles.insightsNote}>{t('insightsNote')}</Text>
            </Section>
          </View>
        ) : null}

        <Section icon="⚙️" title={t('sections.actions')}>
          <Pressable
            onPress={() => void handleExportReport()}
            role="button"
            style={styles.actionButton}
          >
            <Text style={styles.actionText}>
              <Text aria-hidden>📤 </Text>
              {t('exportFull')}
            </Text>
          </Pressable>
          <Pressable
            onPress={handleViewRawMetrics}
            role="button"
            style={[styles.actionButton, styles.secondaryAction]}
          >
            <Text style={[styles.actionText, styles.secondaryText]}>
              <Text aria-hidden>🔍 </Text>
              {t('viewRaw')}
            </Text>
          </Pressable>
        </Section>

        <View style={styles.footer}>
          <Text style={styles.footerText}>{t('footer', { version: VERSION })}</Text>
          {/* Read at every redraw on purpose: the line tells when the screen was last drawn. */}
          <Text style={styles.footerText}>
            {t('lastUpdated', { time: formatDate(new Date(), 'd MMM yyyy, HH:mm:ss') })}
          </Text>
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Built from the palette, so colours are not fixed at load time. Order matters where styles
 * combine: cardOf is spread first so that the section's own padding and margin win, and in style
 * arrays tabSelected, tabTextSelected, secondaryAction and secondaryText come last to override the
 * base. An unselected tab already has its 3-unit bottom border, only transparent; selecting it
 * changes the colour alone, and the labels do not jump.
 */
const useStyles = makeStyles((colors) => ({
  flex: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.surface.dark,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
  },
  headerButton: { color: colors.text.inverse, fontSize: 15, fontWeight: '600' },
  // Between the two buttons, wrapping rather than running under them.
  title: {
    flex: 1,
    textAlign: 'center',
    marginHorizontal: spacing.sm,
    color: colors.text.inverse,
    fontSize: 18,
    fontWeight: '700',
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.surface.card,
    paddingHorizontal: spacing.sm,
  },
  tab: {
    flex: 1,
    paddingVertical: spacing.md,
    alignItems: 'center',
    borderBottomWidth: 3,
    borderBottomColor: 'transparent',
  },
  tabSelected: { borderBottomColor: colors.brand.green },
  tabText: { fontSize: 13, fontWeight: '600', color: colors.text.muted },
  tabTextSelected: { color: colors.text.accent },
  content: { padding: spacing.lg, paddingBottom: 32 },
  section: { ...cardOf(colors), padding: 14, marginBottom: 14 },
  sectionTitle: { fontSize: 16, fontWeight: '700', color: colors.text.primary, marginBottom: 10 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  partTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: colors.text.body,
    marginTop: 6,
    marginBottom: 6,
  },
  sourceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  sourceIcon: { fontSize: 20, marginRight: spacing.sm },
  sourceType: { fontSize: 14, color: colors.text.primary },
  sourceCount: { fontSize: 13, color: colors.text.secondary, marginRight: 10 },
  sourceAmount: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  merchantRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  rank: { width: 36, fontSize: 14, fontWeight: '700', color: colors.text.accent },
  merchantName: { fontSize: 14, color: colors.text.primary },
  merchantCount: { fontSize: 12, color: colors.text.secondary },
  merchantTotal: { fontSize: 14, fontWeight: '600', color: colors.text.primary },
  maslowCard: {
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.md,
    padding: spacing.md,
    marginBottom: spacing.sm,
  },
  maslowLevel: { fontSize: 15, fontWeight: '700', color: colors.text.primary },
  maslowScore: { fontSize: 14, color: colors.text.body, marginTop: spacing.xs },
  insights: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  insightsNote: { fontSize: 13, color: colors.text.secondary, marginTop: spacing.xs },
  actionButton: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingVertical: spacing.md,
    alignItems: 'center',
    marginBottom: 10,
  },
  secondaryAction: { backgroundColor: colors.action.secondary },
  actionText: { color: colors.text.inverse, fontSize: 15, fontWeight: '600' },
  secondaryText: { color: colors.text.primary },
  footer: { alignItems: 'center', paddingVertical: spacing.md },
  footerText: { fontSize: 12, color: colors.text.muted, marginTop: 2 },
}));
