import { cardOf, makeStyles, spacing } from '../../theme';

/** The look every Settings section shares. */
export const useSectionStyles = makeStyles((colors) => ({
  flex: { flex: 1 },
  section: {
    ...cardOf(colors),
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginBottom: 16,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 6 },
  sectionText: { fontSize: 13, color: colors.text.secondary, marginBottom: 8 },
  label: { fontSize: 15, fontWeight: '600', color: colors.text.primary, marginTop: spacing.sm },
  choice: { marginHorizontal: 0, marginTop: 0, marginBottom: spacing.sm },
  chevron: { fontSize: 22, color: colors.text.muted, marginLeft: 8 },
  separator: { borderBottomColor: colors.border.separator },
}));

/** The entries of a list that are records with an id: nothing odd in a record may break Settings. */
export function recordsIn<T extends { id: string }>(list: readonly T[] | undefined | null): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => typeof item === 'object' && item !== null && item.id !== undefined);
}

export const textsIn = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];
