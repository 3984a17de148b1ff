/*
 * Draws the two charts of the admin dashboard from data that is already prepared: bars of daily
 * activity and a ring of categories with a legend. Both components take read-only lists, keep no
 * state and show a short text in place of the chart when the list is empty. The axis limit, the
 * number of sections and the legend's length come from `adminData`, the colours and spacing from
 * the theme, the wording from the `admin` texts.
 */
import { Text, View } from 'react-native';

import { BAR_SECTIONS, barAxisMax, type BarDatum, LEGEND_SIZE, type PieSlice } from './adminData';
import { categoryLabel } from '../../analysis';
import { BarChart, PieChart } from '../../components/charts';
import { useT } from '../../i18n';
import { makeStyles, spacing, useTheme } from '../../theme';

export function DailyActivityChart({ bars }: { bars: readonly BarDatum[] }) {
  const { t } = useT('admin');
  const styles = useStyles();
  const { colors } = useTheme();
  // Placed after the hooks, so their order stays the same when a list goes from empty to filled.
  // Only the length counts: bars that are all 0 still draw the chart.
  if (bars.length === 0) return <Text style={styles.noData}>{t('noUsage')}</Text>;
  const total = bars.reduce((sum, bar) => sum + bar.value, 0);
  // Values of 3, 0 and 5 give a total of 8 and a most of 5, the two numbers in the spoken summary;
  // the leading 0 is the floor.
  const most = Math.max(0, ...bars.map((bar) => bar.value));
  return (
    <View
      style={styles.chart}
      testID="daily-activity-chart"
      role="img"
      aria-label={t('chartSummary', { count: total, most })}
    >
      <BarChart
        data={[...bars]}
        // 14 bars fit the width without scrolling: 6 + 14 × 11 + 13 × 7 + 6 = 257.
        barWidth={11}
        spacing={7}
        initialSpacing={6}
        endSpacing={6}
        noOfSections={BAR_SECTIONS}
        maxValue={barAxisMax(bars)}
        roundToDigits={0}
        hideRules
        frontColor={colors.brand.green}
        barBorderRadius={3}
        xAxisLabelTextStyle={styles.axisLabel}
        yAxisTextStyle={styles.axisLabel}
        yAxisThickness={0}
        xAxisColor={colors.chart.axis}
        height={140}
        width={270}
        disableScroll
        isAnimated={false}
      />
    </View>
  );
}

export function CategoryPie({ slices }: { slices: readonly PieSlice[] }) {
  const { t } = useT('admin');
  const styles = useStyles();
  const { colors } = useTheme();
  if (slices.length === 0) return <Text style={styles.noData}>{t('noCategories')}</Text>;
  // The ring and the count in its centre cover every slice, while the legend stops at LEGEND_SIZE:
  // seven slices show "7 cats" but six legend entries. The first slices get the entries, so the
  // caller's order decides which are named. The chart receives only value, text and colour; the
  // category is used for the legend's label.
  return (
    <View testID="category-pie">
      <View style={styles.pie}>
        <PieChart
          data={slices.map(({ value, text, color }) => ({ value, text, color }))}
          donut
          radius={90}
          innerRadius={50}
          showText
          textColor={colors.text.primary}
          textSize={10}
          centerLabelComponent={() => (
            <Text style={styles.center}>{t('cats', { count: slices.length })}</Text>
          )}
        />
      </View>
      <View style={styles.legend}>
        {slices.slice(0, LEGEND_SIZE).map((slice, i) => (
          <View key={i} style={styles.legendItem} testID="pie-legend-item">
            <View style={[styles.swatch, { backgroundColor: slice.color }]} />
            <Text style={styles.legendText} numberOfLines={1}>
              {categoryLabel(slice.category)}
            </Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Legend items are half the width and wrap, which puts two on a row, so six entries take three
 * rows. `flexShrink` lets a long category name give way and be cut to its single line instead of
 * pushing past its half.
 */
const useStyles = makeStyles((colors) => ({
  noData: {
    fontSize: 14,
    color: colors.text.muted,
    textAlign: 'center',
    paddingVertical: spacing.xxl,
  },
  chart: { paddingTop: spacing.sm, overflow: 'hidden' },
  axisLabel: { fontSize: 10, color: colors.text.secondary },
  pie: { alignItems: 'center', paddingVertical: spacing.sm },
  center: { fontSize: 14, fontWeight: '700', color: colors.text.primary },
  legend: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.sm },
  legendItem: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: spacing.sm },
  legendText: { fontSize: 13, color: colors.text.primary, flexShrink: 1 },
}));
