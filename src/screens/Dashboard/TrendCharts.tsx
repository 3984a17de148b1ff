import { useState } from 'react';
import { type LayoutChangeEvent, View } from 'react-native';

import { type ChartPoint, chartAxis, shortAmount } from './dashboardData';
import { BarChart, LineChart } from '../../components/charts';
import { focusableScrollRef } from '../../platform/focusableScroll';
import { colors } from '../../theme';

const SECTIONS = 4;
const Y_LABEL_WIDTH = 44;
const AXIS_TEXT = { fontSize: 10, color: colors.text.secondary } as const;

function useWidth(initial: number) {
  const [width, setWidth] = useState(initial);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return { width, onLayout };
}

export function BalanceTrendChart({ points }: { points: readonly ChartPoint[] }) {
  const { width, onLayout } = useWidth(280);
  // Headroom for the curve, which overshoots between points.
  const axis = chartAxis(
    points.map((point) => point.value),
    SECTIONS,
    0.08,
  );
  const plotWidth = Math.max(width - Y_LABEL_WIDTH - 12, 120);
  // Every day keeps its label; when they do not fit, the chart scrolls and opens at today.
  const spacing = Math.max(22, (plotWidth - 20) / Math.max(points.length - 1, 1));
  // Each day's label is centred under its point, as wide as the spacing: the first point
  // sits far enough in for the whole of its label.
  const initialSpacing = Math.ceil(spacing / 2) + 2;
  const [scrollRef] = useState(() => focusableScrollRef('Balance trend'));
  return (
    <View onLayout={onLayout} testID="balance-trend-chart">
      <LineChart
        data={[...points]}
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
        yAxisTextStyle={AXIS_TEXT}
        xAxisLabelTextStyle={AXIS_TEXT}
        yAxisColor={colors.chart.axis}
        xAxisColor={colors.chart.axis}
        width={plotWidth}
        height={160}
        spacing={spacing}
        initialSpacing={initialSpacing}
        endSpacing={10}
        scrollToEnd
        scrollRef={scrollRef}
        // The chart starts its line animations on timers; together they start at once.
        animateTogether
      />
    </View>
  );
}

export function MonthlySpendingChart({ bars }: { bars: readonly ChartPoint[] }) {
  const { width, onLayout } = useWidth(280);
  const axis = chartAxis(
    bars.map((bar) => bar.value),
    SECTIONS,
  );
  const plotWidth = Math.max(width - Y_LABEL_WIDTH - 12, 120);
  const barWidth = 24;
  const spacing = Math.max(
    12,
    (plotWidth - 20 - barWidth * bars.length) / Math.max(bars.length, 1),
  );
  return (
    <View onLayout={onLayout} testID="monthly-spending-chart">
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
        yAxisTextStyle={AXIS_TEXT}
        xAxisLabelTextStyle={AXIS_TEXT}
        yAxisColor={colors.chart.axis}
        xAxisColor={colors.chart.axis}
        width={plotWidth}
        height={160}
        spacing={spacing}
        initialSpacing={10}
        endSpacing={10}
        disableScroll
      />
    </View>
  );
}
