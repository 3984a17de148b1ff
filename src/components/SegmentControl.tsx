import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';

export interface Segment<K extends string> {
  key: K;
  label: string;
}

export interface SegmentControlProps<K extends string> {
  segments: readonly Segment<K>[];
  active: K;
  onChange: (key: K) => void;
  testID?: string;
}

/** A row of segment buttons; the active one is highlighted. */
export function SegmentControl<K extends string>({
  segments,
  active,
  onChange,
  testID,
}: SegmentControlProps<K>) {
  return (
    <View style={styles.row} testID={testID} role="tablist">
      {segments.map((segment) => {
        const selected = segment.key === active;
        return (
          <Pressable
            key={segment.key}
            onPress={() => onChange(segment.key)}
            role="tab"
            aria-selected={selected}
            testID={testID ? `${testID}-${segment.key}` : undefined}
            style={[styles.button, selected && styles.selected]}
          >
            <Text style={[styles.label, selected && styles.selectedLabel]}>{segment.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.surface.track,
    borderRadius: 10,
    padding: 4,
    marginHorizontal: 16,
    marginVertical: 12,
  },
  button: { flex: 1, paddingVertical: 10, borderRadius: 8, alignItems: 'center' },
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
});
