import { useState } from 'react';
import { type LayoutChangeEvent, Text, View } from 'react-native';

import { type ChartPoint, chartAxis, shortAmount, type TrendPoint } from './dashboardData';
import { thinAxisLabels } from '../../components/chartLabels';
import { BarChart, LineChart } from '../../components/charts';
import { makeStyles, useTheme } from '../../theme';

const SECTIONS = 4;
const Y_LABEL_WIDTH = 44;
/** Room the chart keeps right of its plot. */
const CHART_END = 12;
const LINE_INSET = 8;
const BAR_INSET = 10;
const STROKE_ROOM = 4;
/** The box of a day's label ("30 Dec" at the axis' size), wide enough that none is cut. */
const DAY_LABEL_WIDTH = 44;

/** The card's width once measured: a chart drawn at a guess would be drawn twice. */
function useWidth() {
  const [width, setWidth] = useState<number | undefined>(undefined);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return { width, onLayout };
}

/** Holds a chart's place until its card is measured. */
const CHART_HEIGHT = 160;

function useAxisText() {
  const { colors } = useTheme();
  return { fontSize: 10, color: colors.text.secondary } as const;
}

export interface BalanceTrendChartProps {
  points: readonly TrendPoint[];
  /** What the chart shows, in words: its accessible description. */
  summary: string;
}

/**
 * Every day of the period within the card's width, however narrow: the days share the width
 * and only as many are named as fit, today always.
 */
export function BalanceTrendChart({ points, summary }: BalanceTrendChartProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const axisText = useAxisText();
  const { width = 0, onLayout } = useWidth();
  // Headroom for the curve, which overshoots between points.
  const axis = chartAxis(
    points.map((point) => point.value),
    SECTIONS,
    0.08,
  );
  const plotWidth = Math.max(width - Y_LABEL_WIDTH - CHART_END, 120);
  // The chart's content runs an inset past the last point, and its curve's stroke a little
  // further: all of it within the plot.
  const step = (plotWidth - 3 * LINE_INSET - STROKE_ROOM) / Math.max(points.length - 1, 1);
  const labels = thinAxisLabels(
    points.map((point) => point.label),
    {
      // The y axis' line is a pixel wide.
      start: Y_LABEL_WIDTH + 1 + LINE_INSET,
      step,
      width,
      labelWidth: DAY_LABEL_WIDTH,
    },
  );
  return (
    <View
      onLayout={onLayout}
      testID="balance-trend-chart"
      role="img"
      aria-label={summary}
      accessible
    >
      {width === 0 ? (
        <View style={styles.placeholder} />
      ) : (
        <>
          <LineChart
            data={points.map((point) => ({ value: point.value }))}
            areaChart
            curved
            hideDataPoints
            hideRules
            color={colors.chart.line}
            thickness={2}
            startFillColor={colors.chart.line}
            endFillColor={colors.chart.line}
            startOpacity={0.3}
            endOpacity={0.05}
            noOfSections={SECTIONS}
            maxValue={axis.maxValue}
            stepValue={axis.stepValue}
            yAxisOffset={axis.yAxisOffset}
            formatYLabel={shortAmount}
            yAxisLabelWidth={Y_LABEL_WIDTH}
            yAxisTextStyle={axisText}
            yAxisColor={colors.chart.axis}
            xAxisColor={colors.chart.axis}
            xAxisLabelsHeight={0}
            width={plotWidth}
            height={CHART_HEIGHT}
            spacing={step}
            initialSpacing={LINE_INSET}
            endSpacing={LINE_INSET}
            disableScroll
            // The chart starts its line animations on timers; together they start at once.
            animateTogether
          />
          <View style={styles.dayLabels} testID="balance-trend-labels">
            {labels.map((label) => (
              <Text
                key={label.index}
                style={[axisText, styles.dayLabel, { left: label.left }]}
                testID="balance-trend-label"
              >
                {label.text}
              </Text>
            ))}
          </View>
        </>
      )}
    </View>
  );
}

export interface MonthlySpendingChartProps {
  bars: readonly ChartPoint[];
  summary: string;
}

export function MonthlySpendingChart({ bars, summary }: MonthlySpendingChartProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  const axisText = useAxisText();
  const { width = 0, onLayout } = useWidth();
  const axis = chartAxis(
    bars.map((bar) => bar.value),
    SECTIONS,
  );
  const plotWidth = Math.max(width - Y_LABEL_WIDTH - CHART_END, 120);
  const barWidth = 24;
  // The bars share the width: six months fit a 360 px phone with their labels whole.
  // The chart's content runs its first inset again past the plot: kept within it too.
  const spacing = Math.max(
    4,
    (plotWidth - 3 * BAR_INSET - barWidth * bars.length) / Math.max(bars.length, 1),
  );
  return (
    <View
      onLayout={onLayout}
      testID="monthly-spending-chart"
      role="img"
      aria-label={summary}
      accessible
    >
      {width === 0 ? (
        <View style={styles.placeholder} />
      ) : (
        <BarChart
          data={[...bars]}
          frontColor={colors.chart.spending}
          barWidth={barWidth}
          barBorderTopLeftRadius={4}
          barBorderTopRightRadius={4}
          hideRules
          noOfSections={SECTIONS}
          maxValue={axis.maxValue}
          stepValue={axis.stepValue}
          formatYLabel={shortAmount}
          yAxisLabelWidth={Y_LABEL_WIDTH}
          yAxisTextStyle={axisText}
          xAxisLabelTextStyle={axisText}
          yAxisColor={colors.chart.axis}
          xAxisColor={colors.chart.axis}
          width={plotWidth}
          height={CHART_HEIGHT}
          spacing={spacing}
          initialSpacing={BAR_INSET}
          endSpacing={BAR_INSET}
          disableScroll
        />
      )}
    </View>
  );
}

const useStyles = makeStyles(() => ({
  // The chart's plot, its axis and its labels.
  placeholder: { height: CHART_HEIGHT + 60 },
  dayLabels: { height: 16, marginTop: 4 },
  dayLabel: { position: 'absolute', top: 0, width: DAY_LABEL_WIDTH, textAlign: 'center' },
}));
