import { useCallback, useEffect, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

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
import { showDialog } from '../../platform/dialogs';
import {
  calculateMonthlyStats,
  countSampleTransactions,
  getCategoryBreakdown,
  type MonthlyStats,
} from '../../store';
import { card, colors, radii, spacing } from '../../theme';

type Segment = 'maslow' | 'insights';

const SEGMENTS = [
  { key: 'maslow', label: '🎯 Maslow Analysis' },
  { key: 'insights', label: '💡 Smart Insights' },
] as const;

export function AdvisorScreen() {
  const [insights, setInsights] = useState<AdvisorInsight[]>([]);
  const [patterns, setPatterns] = useState<SpendingPatterns>();
  const [stats, setStats] = useState<MonthlyStats>();
  const [guidance, setGuidance] = useState<MaslowGuidance>();
  const [wellness, setWellness] = useState<WellnessScore>();
  const [notReady, setNotReady] = useState<string>();
  const [expanded, setExpanded] = useState<string>();
  const [segment, setSegment] = useState<Segment>('maslow');
  const [sampleCount, setSampleCount] = useState(0);

  const loadData = useCallback(() => {
    void trackFeatureUsage('advisor');
    const now = new Date();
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
        setNotReady(scoreNotReady(breakdown ?? []));
        setInsights(nextInsights ?? []);
        setPatterns(nextPatterns);
        setStats(nextStats);
        setGuidance(nextGuidance);
        setWellness(nextWellness);
        if ((nextGuidance?.recommendations?.length ?? 0) > 0) void trackInsightGenerated();
      },
    );
  }, []);
  const { load, refreshing, onRefresh, failed } = useRefreshableLoad(
    loadData,
    'Error loading advisor data:',
  );

  // Loads once when created; coming back to the tab keeps the figures as they were.
  useEffect(() => {
    void load();
  }, [load]);

  const toggle = (key: string) => setExpanded((open) => (open === key ? undefined : key));

  const showLevel = (row: PyramidRow) => showDialog(row.dialogTitle, row.dialogMessage);

  const recommendations = guidance?.recommendations ?? [];
  const topRows = patterns ? topCategories(patterns) : [];

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
      testID="advisor-screen"
    >
      <SampleDataBanner count={sampleCount} onRemoved={() => void load()} />
      <View style={styles.header}>
        <Text style={styles.headerTitle}>💡 Financial Advisor</Text>
        <Text style={styles.headerSubtitle}>
          Rule-based guidance from your own records, after Maslow&apos;s Hierarchy of Financial
          Needs
        </Text>
      </View>

      {failed ? <LoadFailure what="your advice" onRetry={() => void load()} /> : null}
      {wellness && !failed ? (
        <View style={styles.wellnessCard} testID="wellness-card">
          {notReady === undefined ? (
            <>
              <Text style={styles.grade}>{wellness.grade}</Text>
              <Text style={styles.score}>{`${wellness.score}/100`}</Text>
              <Text style={styles.wellnessLabel}>Financial Wellness Score</Text>
              <Text style={styles.wellnessMessage}>{wellness.message}</Text>
              <Text style={styles.wellnessLevel}>
                {`Level: ${levelName(wellness.currentLevel)}`}
              </Text>
            </>
          ) : (
            <>
              <Text style={styles.wellnessLabel}>Financial Wellness Score</Text>
              <Text style={styles.wellnessMessage} testID="score-not-ready">
                {notReady}
              </Text>
            </>
          )}
        </View>
      ) : null}

      <SegmentControl
        segments={SEGMENTS}
        active={segment}
        onChange={setSegment}
        testID="advisor-segments"
      />

      {segment === 'maslow' ? (
        <View>
          <Text style={styles.sectionTitle}>📐 Your Financial Pyramid</Text>
          <Text style={styles.sectionHint}>Tap any level to see details</Text>
          {guidance?.analysis ? (
            <MaslowPyramid
              rows={pyramidRows(guidance.analysis, guidance.currentLevel)}
              onPressRow={showLevel}
            />
          ) : null}
          {(guidance?.analysis?.uncategorizedSpending ?? 0) > 0 ? (
            <Text style={styles.sectionHint} testID="uncategorised-spending">
              {`Uncategorised: ${formatAmount(guidance?.analysis?.uncategorizedSpending ?? 0)}, in no level until you give it a category`}
            </Text>
          ) : null}
          <Text style={styles.sectionTitle}>🎯 Personalized Recommendations</Text>
          {recommendations.length === 0 ? (
            <Text style={styles.loading}>Loading recommendations...</Text>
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
              {monthlyMetrics(stats).map((metric) => (
                <MetricCard key={metric.label} {...metric} />
              ))}
            </View>
          ) : null}
          {topRows.length > 0 ? (
            <View style={styles.topCard}>
              <Text style={styles.topTitle}>Top Spending Categories</Text>
              {topRows.map((row, i) => (
                <View key={i} style={styles.topRow}>
                  <Text style={styles.topName}>{row.name}</Text>
                  <Text style={styles.topAmount}>{row.amountText}</Text>
                </View>
              ))}
            </View>
          ) : null}
          <Text style={styles.sectionTitle}>Smart Insights & Recommendations</Text>
          {insights.length === 0 ? (
            <Text style={styles.loading}>Loading insights...</Text>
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

      <Text style={styles.sectionTitle}>💡 Financial Wisdom</Text>
      {FINANCIAL_TIPS.map((tip) => (
        <TipCard key={tip.title} title={tip.title} description={tip.description} />
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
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
  topCard: { ...card, padding: 14, marginHorizontal: spacing.lg, marginBottom: spacing.sm },
  topTitle: {
    fontSize: 15,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  topRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 6 },
  topName: { fontSize: 14, color: colors.text.primary },
  topAmount: { fontSize: 14, fontWeight: '600', color: colors.text.danger },
});
