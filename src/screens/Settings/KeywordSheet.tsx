/*
 * Shows one provider's keywords as removable chips, with a field for adding another. The list and
 * the typed text both belong to the parent; the sheet only reports presses and typing, and it
 * changes when new props arrive.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldInput } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { colors, radii, spacing } from '../../theme';

export interface KeywordSheetProps {
  visible: boolean;
  providerName: string;
  keywords: readonly string[];
  /**
   * The keyword being typed. The parent holds it, so it can empty the field after a successful add
   * and keep the text after a failed one.
   */
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the text and without any check, so an empty field reaches the parent as well.
   */
  onAdd: () => void;
  /**
   * Receives the keyword's text, not its position in the list.
   */
  onRemove: (keyword: string) => void;
  onDone: () => void;
}

export function KeywordSheet(props: KeywordSheetProps) {
  const name = props.providerName;
  // The chip keys join position and text, so a list that holds the same keyword twice still gives
  // distinct keys, such as "0-TNM" and "1-TNM". The input turns automatic capitals off, which
  // leaves the typed case to the user.
  return (
    <Sheet visible={props.visible} title={`${name} Keywords`} testID="keyword-sheet">
      <Text style={styles.intro}>
        {`SMS messages containing these keywords will be detected as ${name} transactions.`}
      </Text>
      <View style={styles.chips}>
        {props.keywords.map((keyword, i) => (
          <View key={`${i}-${keyword}`} style={styles.chip} testID={`keyword-chip-${keyword}`}>
            <Text style={styles.chipText}>{keyword}</Text>
            <Pressable
              onPress={() => props.onRemove(keyword)}
              role="button"
              aria-label={`Remove ${keyword}`}
              hitSlop={8}
            >
              <Text style={styles.remove}>✕</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.addRow}>
        <FieldInput
          value={props.text}
          onChangeText={props.onChangeText}
          placeholder="Add new keyword"
          autoCapitalize="none"
          style={styles.input}
          testID="keyword-input"
        />
        <Pressable
          onPress={props.onAdd}
          role="button"
          style={styles.addButton}
          testID="keyword-add"
        >
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
      <SheetActions>
        <SheetButton title="Done" onPress={props.onDone} testID="keyword-done" />
      </SheetActions>
    </Sheet>
  );
}

/**
 * The chips wrap onto further lines when a provider has many keywords, and the input's flex takes
 * the width that the "Add" button leaves.
 */
const styles = StyleSheet.create({
  intro: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.lg },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.tint.success,
    borderRadius: radii.xl,
    paddingLeft: spacing.md,
    paddingRight: spacing.sm,
    paddingVertical: 6,
  },
  chipText: { fontSize: 14, color: colors.text.accent, fontWeight: '600', marginRight: 6 },
  remove: { fontSize: 13, color: colors.text.secondary },
  addRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  input: { flex: 1 },
  addButton: {
    backgroundColor: colors.action.primary,
    borderRadius: radii.md,
    paddingHorizontal: 18,
    paddingVertical: 13,
  },
  addText: { color: colors.text.inverse, fontWeight: '700', fontSize: 15 },
});
