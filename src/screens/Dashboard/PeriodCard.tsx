/*
 * Holds the period switch and the card with the chosen period's income, spending, net and savings
 * line. Neither component keeps the selection: the owner passes the period in, hears changes
 * through onChange, and supplies the matching figures. flowView and periodHeading turn those
 * figures into what is shown.
 */
import { Text, View } from 'react-native';

import { flowView, type Period, type PeriodFigures, periodHeading } from './dashboardData';
import { type Segment, SegmentControl } from '../../components/SegmentControl';
import { formatAmount } from '../../format';
import { useT } from '../../i18n';
import { cardOf, makeStyles, spacing, useTheme } from '../../theme';

/**
 * The order here is the order of the segments on screen. Each value is also the end of a
 * translation key, so 'weekly' is labelled by period.weekly, and a new period needs a label there
 * too.
 */
const PERIODS: readonly Period[] = ['daily', 'weekly', 'monthly'];

export function PeriodSelector({
  period,
  onChange,
}: {
  period: Period;
  onChange: (period: Period) => void;
}) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  // Built during render so that the labels follow the current translation.
  const segments: Segment<Period>[] = PERIODS.map((key) => ({ key, label: t(`period.${key}`) }));
  return (
    <SegmentControl
      segments={segments}
      active={period}
      onChange={onChange}
      kind="choice"
      label={t('period.label')}
      testID="period"
      style={styles.periods}
    />
  );
}

export interface PeriodCardProps {
  period: Period;
  /**
   * May be undefined, for example before there is anything to show. It is handed to flowView as it
   * is, so the card itself has no empty branch.
   */
  figures: PeriodFigures | undefined;
  /** The month's figures, which name the month heading. */
  monthly: PeriodFigures | undefined;
}

export function PeriodCard({ period, figures, monthly }: PeriodCardProps) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const { colors } = useTheme();
  // Supplies the amounts along with the net text, net colour and savings line. Income and spending
  // have fixed colours from the theme, while the colour of the net depends on the figures.
  const flow = flowView(figures, colors);
  // The heading takes the current date on every render, so it is only as fresh as the last one.
  // The monthly figures are passed whichever period is selected, separately from the figures that
  // fill the rows.
  return (
    <View style={styles.card} testID="period-card">
      <Text style={styles.sectionTitle} role="heading">
        {periodHeading(period, new Date(), monthly)}
      </Text>
      <View style={styles.flowRow}>
        <View style={styles.flowItem}>
          <Text style={styles.flowLabel}>{t('period.income')}</Text>
          <Text style={[styles.flowValue, { color: colors.money.in }]} testID="period-income">
            {formatAmount(flow.income)}
          </Text>
        </View>
        <View style={styles.flowItem}>
          <Text style={styles.flowLabel}>{t('period.spent')}</Text>
          <Text style={[styles.flowValue, { color: colors.money.out }]} testID="period-spent">
            {formatAmount(flow.spent)}
          </Text>
        </View>
      </View>
      <View style={styles.netRow}>
        <Text style={styles.flowLabel}>{t('period.net')}</Text>
        <Text style={[styles.netValue, { color: flow.netColor }]} testID="period-net">
          {flow.netText}
        </Text>
      </View>
      <Text style={styles.savingsLine} testID="savings-line">
        {flow.savingsLine}
      </Text>
    </View>
  );
}

/**
 * The two flow items share the row's width equally through flex: 1, so a long amount on one side
 * does not push the other out of line.
 */
const useStyles = makeStyles((colors) => ({
  card: { ...cardOf(colors), padding: spacing.lg, marginBottom: spacing.md },
  periods: { marginHorizontal: 0, marginTop: 0 },
  sectionTitle: {
    fontSize: 17,
    fontWeight: '700',
    color: colors.text.primary,
    marginBottom: spacing.sm,
  },
  flowRow: { flexDirection: 'row', marginTop: spacing.xs },
  flowItem: { flex: 1 },
  flowLabel: { fontSize: 13, color: colors.text.secondary },
  flowValue: { fontSize: 18, fontWeight: '700', marginTop: 2 },
  netRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderTopWidth: 1,
    borderTopColor: colors.border.light,
    marginTop: spacing.md,
    paddingTop: spacing.md,
  },
  netValue: { fontSize: 18, fontWeight: '700' },
  savingsLine: { fontSize: 13, color: colors.text.secondary, marginTop: spacing.sm },
}));
