/*
 * Draws a health score as a filled bar with the score beside it and a line of text below. The
 * fill, colour and wording all come from healthView, so this component holds no thresholds of its
 * own.
 */
import { Text, View } from 'react-native';

import { healthView } from './dashboardData';
import { useT } from '../../i18n';
import { makeStyles, spacing, textColorFor, useTheme } from '../../theme';

export function HealthScoreMeter({ score }: { score: number | undefined }) {
  const { t } = useT('dashboard');
  const styles = useStyles();
  const { colors } = useTheme();
  const view = healthView(score, colors);
  // The text colour is derived from the bar's colour through the theme, so the bar and both texts
  // change together.
  const text = textColorFor(view.color, colors);
  // The fill is used directly as a percentage width and is not clamped here. The accessibility
  // label rounds the score, so 72.6 is read as 73, and an undefined score is read as 0.
  return (
    <View testID="health-meter">
      <View style={styles.row}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${view.fill}%`, backgroundColor: view.color }]} />
        </View>
        <Text
          style={[styles.score, { color: text }]}
          aria-label={t('health.score', { score: Math.round(score ?? 0) })}
        >
          {view.scoreText}
        </Text>
      </View>
      <Text style={[styles.text, { color: text }]}>{view.text}</Text>
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center' },
  track: {
    flex: 1,
    height: 12,
    borderRadius: 6,
    backgroundColor: colors.surface.track,
    marginRight: spacing.md,
  },
  fill: { height: 12, borderRadius: 6 },
  score: { fontSize: 18, fontWeight: '700' },
  text: { fontSize: 14, marginTop: spacing.sm, fontWeight: '500' },
}));
