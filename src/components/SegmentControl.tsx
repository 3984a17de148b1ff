import { Pressable, type StyleProp, Text, View, type ViewStyle } from 'react-native';

import { makeStyles, radii, spacing } from '../theme';

export interface Segment<K extends string> {
  key: K;
  label: string;
}

export interface SegmentControlProps<K extends string> {
  segments: readonly Segment<K>[];
  active: K;
  onChange: (key: K) => void;
  /** Each segment's test id is this, a dash, and its key. */
  testID?: string;
  /**
   * "tabs" when the segments switch between views of a screen, "choice" when they pick a value
   * (a period, a filter) for the same view: tabs read as tabs, a choice as a radio group.
   */
  kind?: 'tabs' | 'choice';
  /** What a screen reader calls the group, e.g. "Period". */
  label?: string;
  /** "track": equal segments on a grey track; "chips": separate chips that wrap on a narrow screen. */
  look?: 'track' | 'chips';
  style?: StyleProp<ViewStyle>;
}

/** A row of segments of which one is active. */
export function SegmentControl<K extends string>({
  segments,
  active,
  onChange,
  testID,
  kind = 'tabs',
  label,
  look = 'track',
  style,
}: SegmentControlProps<K>) {
  const styles = useStyles();
  const tabs = kind === 'tabs';
  const chips = look === 'chips';
  return (
    <View
      style={[chips ? styles.chipRow : styles.row, style]}
      testID={testID}
      role={tabs ? 'tablist' : 'radiogroup'}
      aria-label={label}
    >
      {segments.map((segment) => {
        const selected = segment.key === active;
        return (
          <Pressable
            key={segment.key}
            onPress={() => onChange(segment.key)}
            role={tabs ? 'tab' : 'radio'}
            {...(tabs ? { 'aria-selected': selected } : { 'aria-checked': selected })}
            testID={testID ? `${testID}-${segment.key}` : undefined}
            style={
              chips
                ? [styles.chip, selected && styles.chipSelected]
                : [styles.button, selected && styles.selected]
            }
          >
            <Text
              style={
                chips
                  ? [styles.chipLabel, selected && styles.chipLabelSelected]
                  : [styles.label, selected && styles.selectedLabel]
              }
            >
              {segment.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.surface.track,
    borderRadius: radii.md,
    padding: spacing.xs,
    marginHorizontal: spacing.lg,
    marginVertical: spacing.md,
  },
  button: { flex: 1, paddingVertical: 10, borderRadius: radii.sm, alignItems: 'center' },
  selected: {
    backgroundColor: colors.surface.card,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  label: { fontSize: 14, fontWeight: '600', color: colors.text.secondary },
  selectedLabel: { color: colors.text.accent },
  chipRow: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: spacing.sm,
    borderRadius: radii.xl,
    backgroundColor: colors.surface.card,
    borderWidth: 1,
    borderColor: colors.border.default,
  },
  chipSelected: { backgroundColor: colors.action.primary, borderColor: colors.action.primary },
  chipLabel: { fontSize: 13, fontWeight: '600', color: colors.text.body },
  chipLabelSelected: { color: colors.text.inverse },
}));
