import { StyleSheet } from 'react-native';

import { colors, radii, spacing } from '../../components/theme';

/** The frame, title row and row under the bar that budget and goal cards have in common. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface.card,
    borderRadius: radii.lg,
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  underBar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
});
