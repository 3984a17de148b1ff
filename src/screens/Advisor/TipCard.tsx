/*
 * Draws one fixed piece of advice, a title over its description, with no state and nothing to
 * press.
 */
import { Text, View } from 'react-native';

import { cardOf, makeStyles, spacing } from '../../theme';

export interface TipCardProps {
  title: string;
  description: string;
}

/**
 * The title is a level 3 heading because the screen places tips under a level 2 section title.
 */
export function TipCard({ title, description }: TipCardProps) {
  const styles = useStyles();
  return (
    <View style={styles.card}>
      <Text style={styles.title} role="heading" aria-level={3}>
        {title}
      </Text>
      <Text style={styles.description}>{description}</Text>
    </View>
  );
}

/**
 * The left border comes after the cardOf spread so that its width and green colour win.
 */
const useStyles = makeStyles((colors) => ({
  card: {
    ...cardOf(colors),
    padding: 14,
    marginHorizontal: spacing.lg,
    marginBottom: 10,
    borderLeftWidth: 4,
    borderLeftColor: colors.brand.green,
  },
  title: { fontSize: 15, fontWeight: '700', color: colors.text.primary, marginBottom: spacing.xs },
  description: { fontSize: 13, color: colors.text.body, lineHeight: 19 },
}));
