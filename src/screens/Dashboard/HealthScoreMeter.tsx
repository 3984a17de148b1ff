/*
 * Draws a score as a bar with its number beside it and a line of text below, all taken from one
 * healthView result so that they agree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { healthView } from './dashboardData';
import { colors, spacing, textColorFor } from '../../theme';

export function HealthScoreMeter({ score }: { score: number | undefined }) {
  // An undefined score is passed on as it is, so healthView decides how that looks. Its fill is
  // used directly as a percentage width: 40 covers 40% of the track. The bar takes the raw colour,
  // while both texts pass it through textColorFor.
  const view = healthView(score);
  return (
    <View testID="health-meter">
      <View style={styles.row}>
        <View style={styles.track}>
          <View style={[styles.fill, { width: `${view.fill}%`, backgroundColor: view.color }]} />
        </View>
        <Text style={[styles.score, { color: textColorFor(view.color) }]}>{view.scoreText}</Text>
      </View>
      <Text style={[styles.text, { color: textColorFor(view.color) }]}>{view.text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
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
});
