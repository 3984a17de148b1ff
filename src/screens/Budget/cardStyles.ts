import { cardOf, makeStyles, spacing } from '../../theme';

/** The frame, title row and row under the bar that budget and goal cards have in common. */
export const useCardStyles = makeStyles((colors) => ({
  card: {
    ...cardOf(colors),
    padding: spacing.lg,
    marginHorizontal: spacing.lg,
    marginBottom: spacing.md,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.md },
  underBar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: spacing.sm },
}));
