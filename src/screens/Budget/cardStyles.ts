import { StyleSheet } from 'react-native';

import { colors } from '../../components/theme';

/** The frame, title row and row under the bar that budget and goal cards have in common. */
export const cardStyles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface.card,
    borderRadius: 12,
    padding: 16,
    marginHorizontal: 16,
    marginBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.05,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  head: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  underBar: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
});
