/*
 * Draws the advisor tab from a single load that runs seven reads side by side and stores their
 * results together. Mounting, pull-to-refresh, retry after a failure and removal of the sample
 * data all go through that same load. What the user has chosen, the segment and the one open card,
 * is held apart from the loaded data, so a reload does not reset it. Rows, metrics and card texts
 * are derived from state during render by the helpers in advisorData.
 */
import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, Text, View } from 'react-native';

import { InsightCard } from './InsightCard';
import { MaslowPyramid } from './MaslowPyramid';
import { MetricCard } from './MetricCard';
import { TipCard } from './TipCard';
import {
  FINANCIAL_TIPS,
  insightKey,
  levelName,
  monthlyMetrics,
  pyramidRows,
  recommendationKey,
  scoreNotReady,
  topCategories,
  type PyramidRow,
} from './advisorData';
import {
  generateAdvisorInsights,
  generateMaslowRecommendations,
  getMaslowWellnessScore,
  getSpendingPatterns,
  trackFeatureUsage,
  trackInsightGenerated,
  type AdvisorInsight,
  type MaslowGuidance,
  type SpendingPatterns,
  type WellnessScore,
} from '../../analysis';
import { LoadFailure } from '../../components/LoadFailure';
import { SampleDataBanner } from '../../components/SampleDataBanner';
import { SegmentControl } from '../../components/SegmentControl';
import { useRefreshableLoad } from '../../components/screenLoad';
import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import {
  calculateMonthlyStats,
  countSampleTransactions,
  getCategoryBreakdown,
  type MonthlyStats,
} from '../../store';
import { cardOf, makeStyles, radii, spacing, useTheme } from '../../theme';

/**
 * These values must stay equal to the keys of the segments passed to the control, as its onChange
 * feeds setSegment directly.
 */
type Segment = 'maslow' | 'insights';

/** A section's title: a heading, its emoji drawn but left out of its name. */
function SectionTitle({ icon, title, style }: { icon?: string; title: string; style: object }) {
  return (
    <Text style={style} role="heading" aria-level={2}>
      {icon ? <Text aria-hidden>{`${icon} `}</Text> : null}
      {title}
    </Text>
  );
}

/**
 * Everything below renders before the first load has finished too, so each part that needs data
 * checks for it and is left out or replaced by a loading line.
 */
export function AdvisorScreen() {
  const { t, language } = useT('advisor');
  const { colors } = useTheme();
  const styles = useStyles();
  // Built during render so that the labels follow the language. The const assertion keeps the keys
  // as the literals 'maslow' and 'insights'; as plain strings they would not fit the Segment type.
  const segments = [
    { key: 'maslow', label: t('segments.maslow') },
    { key: 'insights', label: t('segments.insights') },
  ] as const;
  const [insights, setInsights] = useState<AdvisorInsight[]>([]);
  // Undefined until the first load succeeds, here and in the three states below. After that the
  // last good values stay until another load replaces them.
  const [patterns, setPatterns] = useState<SpendingPatterns>();
  const [stats, setStats] = useState<MonthlyStats>();
  const [guidance, setGuidance] = useState<MaslowGuidance>();
  const [wellness, setWellness] = useState<WellnessScore>();
  // Undefined means the score may be shown; a string is the text to show in its place. It is set
  // in the same callback as wellness, so a score does not appear before it is known whether there
  // is enough to base it on.
  const [notReady, setNotReady] = useState<string>();
  // Key of the one open card, shared by both lists. This works because the two key helpers give
  // different keys for the same position, such as recommendation-0 and insight-0.
  const [expanded, setExpanded] = useState<string>();
  const [segment, setSegment] = useState<Segment>('maslow');
  const [sampleCount, setSampleCount] = useState(0);

  // The advice is worded when it is read: a change of language reads it again.
  const loadData = useCallback(() => {
    // Not awaited, so counting neither delays the reads nor makes the load fail. It runs first, so
    // a load whose reads fail still counts as a use.
    void trackFeatureUsage('advisor');
    // One moment is shared by all the dated reads, so a load that straddles midnight or the end of
    // a month does not mix two periods.
    const now = new Date();
    // The results are taken by position below, so the order here and in the destructuring must
    // change together. If one read rejects, no setter runs: the screen keeps its earlier figures
    // and does not end up with half of the new ones.
    return Promise.all([
      generateAdvisorInsights(now),
      getSpendingPatterns(now),
      calculateMonthlyStats(now),
      generateMaslowRecommendations(now),
      getMaslowWellnessScore(now),
      getCategoryBreakdown(now),
      countSampleTransactions(),
    ]).then(
      ([nextInsights, nextPatterns, nextStats, nextGuidance, nextWellness, breakdown, samples]) => {
        setSampleCount(samples);
        // The score text comes from the category breakdown, not from the score: it is the spread
        // of spending over categories that decides whether the score can be shown.
        setNotReady(scoreNotReady(breakdown ?? []));
        setInsights(nextInsights ?? []);
        setPatterns(nextPatterns);
        setStats(nextStats);
        setGuidance(nextGuidance);
        setWellness(nextWellness);
        // Adds one per load, not one per recommendation: three recommendations count once, and
        // none count nothing. Like the feature count, it is not awaited.
        if ((nextGuidance?.recommendations?.length ?? 0) > 0) void trackInsightGenerated();
      },
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- read again in the new language
  }, [language]);
  // The hook wraps loadData with the state of a load: refreshing and onRefresh drive the pull
  // gesture, failed decides between the failure notice and the wellness card.
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(
    loadData,
    'Error loading advisor data:',
  );

  // Loads once when created; coming back to the tab keeps the figures as they were.
  useEffect(() => {
    // The effect runs again whenever load gets a new identity, so load must stay stable between
    // renders or the screen would keep reloading.
    void load();
  }, [load]);

  // Pressing the open card closes it; pressing another replaces it. With recommendation-0 open, a
  // press on recommendation-1 stores that key, and a second press stores undefined. The updater
  // form works on the latest value, not on the one captured at render.
  const toggle = (key: string) => setExpanded((open) => (open === key ? undefined : key));

  // The row already carries its dialog texts, so nothing is looked up when it is pressed.
  const showLevel = (row: PyramidRow) => showDialog(row.dialogTitle, row.dialogMessage);

  // Card keys come from the position in this list, not from the advice. After a reload the card at
  // the same position stays open, even if its text has changed.
  const recommendations = guidance?.recommendations ?? [];
  const topRows = patterns ? topCategories(patterns) : [];

  // A failed load hides the wellness card even when an older score is in state, while the segments
  // below go on drawing what they have. The note on uncategorised spending appears only above
  // zero, because that money belongs to no row of the pyramid. The tips at the end depend on
  // neither the load nor the segment, so they show even when everything else is empty or failed.
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="advisor-screen"
    >
      <SampleDataBanner count={sampleCount} onRemoved={() => void load()} />
      <View style={styles.header}>
        <Text style={styles.headerTitle} role="heading" aria-level={1}>
          <Text aria-hidden>💡 </Text>
          {t('title')}
        </Text>
        <Text style={styles.headerSubtitle}>{t('subtitle')}</Text>
      </View>

      {failed ? <LoadFailure what={t('loadFailure')} onRetry={() => void load()} /> : null}
      {wellness && !failed ? (
        <View style={styles.wellnessCard} testID="wellness-card">
          {notReady === undefined ? (
            <>
              <Text style={styles.grade}>{wellness.grade}</Text>
              <Text style={styles.score}>{t('wellness.score', { score: wellness.score })}</Text>
              <Text style={styles.wellnessLabel}>{t('wellness.label')}</Text>
              <Text style={styles.wellnessMessage}>{wellness.message}</Text>
              <Text style={styles.wellnessLevel}>
                {t('wellness.level', { name: levelName(wellness.currentLevel) })}
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.wellnessLabel}>{t('wellness.label')}</Text>
              <Text style={styles.wellnessMessage} testID="score-not-ready">
                {notReady}
              </Text>
            </>
          )}
        </View>
      ) : null}

      <SegmentControl
        segments={segments}
        active={segment}
        onChange={setSegment}
        label={t('segments.label')}
        testID="advisor-segments"
      />

      {segment === 'maslow' ? (
        <View>
          <SectionTitle icon="📐" title={t('pyramid.title')} style={styles.sectionTitle} />
          <Text style={styles.sectionHint}>{t('pyramid.hint')}</Text>
          {guidance?.analysis ? (
            <MaslowPyramid
              rows={pyramidRows(guidance.analysis, guidance.currentLevel)}
              onPressRow={showLevel}
            />
          ) : null}
          {(guidance?.analysis?.uncategorizedSpending ?? 0) > 0 ? (
            <Text style={styles.sectionHint} testID="uncategorised-spending">
              {t('pyramid.uncategorised', {
                amount: formatAmount(guidance?.analysis?.uncategorizedSpending ?? 0),
              })}
            </Text>
          ) : null}
          <SectionTitle icon="🎯" title={t('recommendations.title')} style={styles.sectionTitle} />
          {recommendations.length === 0 ? (
            <Text style={styles.loading}>{t('recommendations.loading')}</Text>
          ) : (
            recommendations.map((insight, i) => (
              <InsightCard
                key={recommendationKey(i)}
                insight={insight}
                expanded={expanded === recommendationKey(i)}
                onToggle={() => toggle(recommendationKey(i))}
                testID={recommendationKey(i)}
              />
            ))
          )}
        </View>
      ) : (
        <View>
          {stats ? (
            <View style={styles.metrics}>
              {monthlyMetrics(stats, colors).map((metric) => (
                <MetricCard key={metric.label} {...metric} />
              ))}
            </View>
          ) : null}
          {topRows.length > 0 ? (
            <View style={styles.topCard}>
              <Text style={styles.topTitle} role="heading" aria-level={2}>
                {t('top.title')}
              </Text>
              {topRows.map((row, i) => (
                <View key={i} style={styles.topRow}>
                  <Text style={styles.topName}>{row.name}</Text>
                  <Text style={styles.topAmount}>{row.amountText}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <SectionTitle title={t('insights.title')} style={styles.sectionTitle} />
          {insights.length === 0 ? (
            <Text style={styles.loading}>{t('insights.loading')}</Text>
          ) : (
            insights.map((insight, i) => (
              <InsightCard
                key={insightKey(i)}
                insight={insight}
                expanded={expanded === insightKey(i)}
                onToggle={() => toggle(insightKey(i))}
                testID={insightKey(i)}
              />
            ))
          )}
        </View>
      )}

      <SectionTitle icon="💡" title={t('wisdom.title')} style={styles.sectionTitle} />
      {FINANCIAL_TIPS.map((tip) => (
        <TipCard
          key={tip}
          title={t(`wisdom.${tip}.title`)}
          description={t(`wisdom.${tip}.description`)}
        />
      ))}
    </ScrollView>
  );
}

/**
 * Styles are a function of the palette, so a change of scheme recolours the screen. The wellness
 * card uses a dark surface, hence the inverse and on-dark text colours inside it. Where cardOf is
 * spread it comes first, so the padding and margins after it win. The hint's margin of -4 works
 * against the title's 10 below, leaving a gap of 6.
 */
const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { paddingBottom: 32 },
  header: { paddingHorizontal: spacing.lg, paddingTop: spacing.lg, paddingBottom: spacing.sm },
  headerTitle: { fontSize: 22, fontWeight: '700', color: colors.text.primary },
  headerSubtitle: { fontSize: 13, color: colors.text.secondary, marginTop: spacing.xs },
  wellnessCard: {
    backgroundColor: colors.surface.dark,
    borderRadius: radii.xl,
    padding: spacing.xl,
    marginHorizontal: spacing.lg,
    marginTop: spacing.sm,
    alignItems: 'center',
  },
  grade: { fontSize: 56, fontWeight: '800', color: colors.text.inverse },
  score: { fontSize: 20, fontWeight: '700', color: colors.text.inverse, marginTop: 2 },
  wellnessLabel: { fontSize: 13, color: colors.text.onDark.secondary, marginTop: 6 },
  wellnessMessage: {
    fontSize: 15,
    color: colors.text.inverse,
    marginTop: spacing.sm,
    textAlign: 'center',
  },
  wellnessLevel: {
    fontSize: 13,
    color: colors.text.onDark.accent,
    marginTop: spacing.sm,
    fontWeight: '600',
  },
  sectionTitle: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text.primary,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    marginBottom: 10,
  },
  sectionHint: {
    fontSize: 13,
    color: colors.text.secondary,
    marginHorizontal: spacing.lg,
    marginTop: -4,
    marginBottom: 10,
  },
  loading: {
    fontSize: 14,
    color: colors.text.muted,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  metrics: { flexDirection: 'row', marginHorizontal: spacing.md, marginBottom: spacing.md },
  topCard: {
    ...cardOf(colors),
    padding: 14,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.sm,
  },
  topTitle: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  topName: { fontSize: 14, color: colors.text.primary },
  topAmount: { fontSize: 14, fontWeight: '600', color: colors.text.danger },
}));
