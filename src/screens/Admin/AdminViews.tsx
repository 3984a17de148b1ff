/*
 * Small display components for the dashboard's cards and rows, without state or loading of their
 * own. Most texts arrive already translated and formatted from adminData, so these components
 * mainly place and colour them; FeatureUsageRow is the exception, as it looks up its own name and
 * writes its own percentage. Icons are hidden from screen readers throughout, because the label or
 * name beside them carries the meaning.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { LevelRowFigure } from './adminData';
import { ProgressBar } from '../../components/ProgressBar';
import { useT } from '../../i18n';
import { makeStyles, radii, spacing, useTheme } from '../../theme';

/**
 * Shared by MetricCard and BehaviorItem. It has the same members as Figure in adminData, which
 * lets the screen spread a figure straight into either component.
 */
export interface MetricCardProps {
  icon: string;
  value: string;
  label: string;
}

export function MetricCard({ icon, value, label }: MetricCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.metricCard}>
      <Text style={styles.metricIcon} aria-hidden>
        {icon}
      </Text>
      {/* No line limit: the browser cannot shrink text to fit, so a long amount wraps. */}
      <Text style={styles.metricValue} testID="admin-metric-value">
        {value}
      </Text>
      <Text style={styles.metricLabel}>{label}</Text>
    </View>
  );
}

/**
 * The colour is chosen by the caller, since this row does not know whether its amount is good or
 * bad news.
 */
export interface SummaryRowProps {
  label: string;
  value: string;
  color: string;
}

/**
 * The colour comes after summaryValue in the style array, and that style sets none itself, so a
 * caller has to supply one.
 */
export function SummaryRow({ label, value, color }: SummaryRowProps) {
  const styles = useStyles();
  return (
    <View style={styles.summaryRow}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={[styles.summaryValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Takes the same props as MetricCard but puts the icon beside the texts. The flex wrapper keeps a
 * long label within the card's remaining width.
 */
export function BehaviorItem({ icon, value, label }: MetricCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.behaviorItem}>
      <Text style={styles.behaviorIcon} aria-hidden>
        {icon}
      </Text>
      <View style={styles.flex}>
        <Text style={styles.behaviorValue}>{value}</Text>
        <Text style={styles.behaviorLabel}>{label}</Text>
      </View>
    </View>
  );
}

export interface FeatureUsageRowProps {
  name: string;
  /**
   * A percentage, not a fraction: 42 fills the bar to 42 and reads "42%". It is neither rounded
   * nor limited here.
   */
  usage: number;
}

/**
 * The text key is put together at run time and cast to a known key for the typed translator. A
 * feature without a translation shows its raw name through defaultValue.
 */
export function FeatureUsageRow({ name, usage }: FeatureUsageRowProps) {
  const { t } = useT('admin');
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.featureRow} testID={`feature-${name}`}>
      <Text style={styles.featureName}>
        {t(`features.${name}` as 'features.Dashboard', { defaultValue: name })}
      </Text>
      <View style={styles.featureBar}>
        <ProgressBar percent={usage} color={colors.chart.usage} />
      </View>
      <Text style={styles.featureValue}>{`${usage}%`}</Text>
    </View>
  );
}

/**
 * Bar and text come as separate values because they can differ: a level at 120.5 has a barPercent
 * of 100 while its text still reads "120.5%".
 */
export function MaslowLevelRow({ icon, name, color, barPercent, percentText }: LevelRowFigure) {
  const styles = useStyles();
  return (
    <View style={styles.levelRow}>
      <Text style={styles.levelIcon} aria-hidden>
        {icon}
      </Text>
      <View style={styles.flex}>
        <View style={styles.levelHead}>
          <Text style={styles.levelName}>{name}</Text>
          <Text style={styles.levelPercent}>{percentText}</Text>
        </View>
        <ProgressBar percent={barPercent} color={color} />
      </View>
    </View>
  );
}

/**
 * Cards 48% wide sit two to a row in the screen's wrapping grid, and the remaining 4% becomes the
 * gap between them. In a feature row the name and the value have fixed widths, so the bars start
 * and end at the same place in each row.
 */
const useStyles = makeStyles((colors) => ({
  flex: { flex: 1 },
  metricCard: {
    width: '48%',
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.lg,
    padding: 14,
    marginBottom: 10,
    alignItems: 'center',
  },
  metricIcon: { fontSize: 26 },
  metricValue: {
    fontSize: 18,
    fontWeight: '700',
    color: colors.text.primary,
    marginTop: 6,
    textAlign: 'center',
  },
  metricLabel: { fontSize: 12, color: colors.text.secondary, marginTop: 2, textAlign: 'center' },
  summaryRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  summaryLabel: { fontSize: 14, color: colors.text.body },
  summaryValue: { fontSize: 14, fontWeight: '700' },
  behaviorItem: {
    width: '48%',
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface.subtle,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginBottom: 10,
  },
  behaviorIcon: { fontSize: 24, marginRight: 10 },
  behaviorValue: { fontSize: 18, fontWeight: '700', color: colors.text.primary },
  behaviorLabel: { fontSize: 12, color: colors.text.secondary },
  featureRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  featureName: { width: 96, fontSize: 14, color: colors.text.primary },
  featureBar: { flex: 1, marginHorizontal: 10 },
  featureValue: {
    width: 44,
    textAlign: 'right',
    fontSize: 13,
    fontWeight: '600',
    color: colors.text.primary,
  },
  levelRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  levelIcon: { fontSize: 22, marginRight: 10 },
  levelHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: spacing.xs },
  levelName: { fontSize: 14, color: colors.text.primary },
  levelPercent: { fontSize: 13, fontWeight: '600', color: colors.text.primary },
}));
