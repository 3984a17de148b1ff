/*
 * Draws spending as a donut with a legend beneath it, where at most one slice is selected at a
 * time. Both the ring and the legend feed the same `toggle`, so a press on either highlights the
 * slice in both places, and a second press on it clears the highlight. The press on the ring is
 * resolved by geometry in `sliceAt`, which must therefore be given the same radii the chart is
 * drawn with. The selection lives in this component alone; the caller supplies slices and total
 * and is told nothing about presses.
 */
import { useMemo, useState } from 'react';
import { type GestureResponderEvent, Pressable, StyleSheet, Text, View } from 'react-native';

import { type DonutSlice, donutSummary, sliceAt } from './dashboardData';
import { PieChart } from '../../components/charts';
import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import { makeStyles, palettes, spacing, useTheme } from '../../theme';

/**
 * The radii tie drawing and hit testing together: a focused slice may grow from 90 to 100, so the
 * chart box is 200 by 200 and its centre lies at (100, 100).
 */
const RADIUS = 90;
const INNER_RADIUS = 56;
const EXTRA_RADIUS = 10;
const OUTER = RADIUS + EXTRA_RADIUS;

/**
 * `total` is taken as given and never compared with the slices, whose values may add up to less
 * when smaller categories are left out.
 */
export interface SpendingDonutProps {
  slices: readonly DonutSlice[];
  /** The selected period's spending, shown in the centre. */
  total: number;
}

export function SpendingDonut({ slices, total }: SpendingDonutProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const { colors } = useTheme();
  // Index of the pressed slice, or -1 for none.
  const [focused, setFocused] = useState(-1);
  // The slices can change while an index is held. With index 4 focused and three slices left, this
  // gives -1, so nothing is highlighted instead of an item that is gone.
  const selected = focused < slices.length ? focused : -1;
  // Fresh items on every focus change: the chart marks the focused item on the objects.
  const data = useMemo(
    () =>
      slices.map((slice, index) => ({
        value: slice.value,
        color: slice.color,
        text: slice.text,
        focused: index === selected,
      })),
    [slices, selected],
  );
  // Slice order must be kept: the index `sliceAt` returns is used directly as an index into
  // `slices`.
  const values = useMemo(() => slices.map((slice) => slice.value), [slices]);

  const toggle = (index: number) => {
    // `sliceAt` gives -1 for the hole, outside the ring, or when nothing was spent; such a press
    // leaves the current selection alone.
    if (index < 0) return;
    setFocused((current) => (current === index ? -1 : index));
  };

  // The chart's own press handler reads page coordinates in the browser and misses the slice
  // once the page is scrolled; this layer hit-tests from the point inside itself instead.
  const handleRelease = (event: GestureResponderEvent) => {
    // Relative to the overlay, which fills the chart box, so (0, 0) is the box's top left corner.
    const { locationX, locationY } = event.nativeEvent;
    // The arguments after the point are the centre, the outer radius and the inner radius. A press
    // at (150, 100) is 50 from the centre, inside the hole of 56, and selects nothing; one at
    // (170, 100) is 70 away and hits a slice.
    toggle(sliceAt(values, locationX, locationY, OUTER, RADIUS + EXTRA_RADIUS, INNER_RADIUS));
  };

  // The overlay must stay after the chart so that it lies on top and takes the touch; it has to
  // claim the responder on start, or no release would reach `handleRelease`.
  return (
    <View style={styles.container}>
      <View
        style={styles.chart}
        role="img"
        aria-label={donutSummary(slices)}
        testID="spending-donut-chart"
      >
        <PieChart
          data={data}
          donut
          radius={RADIUS}
          innerRadius={INNER_RADIUS}
          extraRadius={EXTRA_RADIUS}
          focusOnPress
          focusedPieIndex={selected}
          showText
          // The slices are the same light hues in both palettes: dark text reads on each.
          textColor={palettes.light.text.primary}
          innerCircleColor={colors.surface.card}
          textSize={11}
          // Chart text is SVG, which a browser would otherwise set in its serif default.
          font="sans-serif"
          centerLabelComponent={() => (
            <View style={styles.center}>
              <Text style={styles.centerLabel}>{t('charts.total')}</Text>
              <Text style={styles.centerValue} numberOfLines={1} adjustsFontSizeToFit>
                {formatAmount(total)}
              </Text>
            </View>
          )}
        />
        <View
          style={StyleSheet.absoluteFill}
          testID="spending-donut"
          onStartShouldSetResponder={() => true}
          onResponderRelease={handleRelease}
        />
      </View>
      <View style={styles.legend}>
        {slices.map((slice, index) => (
          <Pressable
            key={`${slice.name}-${index}`}
            onPress={() => toggle(index)}
            style={styles.legendItem}
            testID={`legend-item-${index}`}
            role="button"
            aria-pressed={index === selected}
            aria-label={t('charts.showSlice', { name: slice.name, share: slice.text })}
          >
            <View aria-hidden style={[styles.swatch, { backgroundColor: slice.color }]} />
            <Text style={[styles.legendText, index === selected && styles.legendSelected]}>
              {slice.name}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The centre text gets 56 * 2 - 8 = 104 px, which keeps it clear of the ring on both sides.
 */
const useStyles = makeStyles((colors) => ({
  container: { alignItems: 'center' },
  chart: { width: OUTER * 2, height: OUTER * 2 },
  center: { alignItems: 'center', maxWidth: INNER_RADIUS * 2 - 8 },
  centerLabel: { fontSize: 12, color: colors.text.secondary },
  centerValue: { fontSize: 14, fontWeight: '700', color: colors.text.primary },
  legend: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    marginTop: spacing.md,
    gap: spacing.sm,
  },
  legendItem: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 6 },
  swatch: { width: 12, height: 12, borderRadius: 6, marginRight: 6 },
  legendText: { fontSize: 13, color: colors.text.body },
  legendSelected: { fontWeight: '700', color: colors.text.primary },
}));
