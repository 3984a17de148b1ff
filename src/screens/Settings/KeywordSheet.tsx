import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { colors, radii, spacing } from '../../theme';

export interface WordListProps {
  words: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  onAdd: () => void;
  onRemove: (word: string) => void;
  placeholder: string;
  /** The test ids: `${name}-input`, `${name}-add`, `${name}-chip-WORD`. */
  name: string;
}

/** Words as chips, each with its remove button, and a field that adds one. */
function WordList({
  words,
  text,
  onChangeText,
  onAdd,
  onRemove,
  placeholder,
  name,
}: WordListProps) {
  return (
    <>
      <View style={styles.chips}>
        {words.map((word, i) => (
          <View key={`${i}-${word}`} style={styles.chip} testID={`${name}-chip-${word}`}>
            <Text style={styles.chipText}>{word}</Text>
            <Pressable
              onPress={() => onRemove(word)}
              role="button"
              aria-label={`Remove ${word}`}
              hitSlop={8}
            >
              <Text style={styles.remove}>✕</Text>
            </Pressable>
          </View>
        ))}
      </View>
      <View style={styles.addRow}>
        <FieldInput
          value={text}
          onChangeText={onChangeText}
          placeholder={placeholder}
          autoCapitalize="none"
          style={styles.input}
          testID={`${name}-input`}
        />
        <Pressable onPress={onAdd} role="button" style={styles.addButton} testID={`${name}-add`}>
          <Text style={styles.addText}>Add</Text>
        </Pressable>
      </View>
    </>
  );
}

export interface KeywordSheetProps {
  visible: boolean;
  providerName: string;
  /** The name being typed over the provider's own. */
  name: string;
  onChangeName: (name: string) => void;
  onRename: () => void;
  keywords: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  onAdd: () => void;
  onRemove: (keyword: string) => void;
  senderIds: readonly string[];
  senderText: string;
  onChangeSenderText: (text: string) => void;
  onAddSender: () => void;
  onRemoveSender: (senderId: string) => void;
  /** Absent for the built-in providers, which stay. */
  onRemoveProvider?: () => void;
  onDone: () => void;
}

/** One provider: its name, the sender ids its messages come from, and its keywords. */
export function KeywordSheet(props: KeywordSheetProps) {
  const name = props.providerName;
  return (
    <Sheet visible={props.visible} title={name} testID="keyword-sheet">
      <FieldLabel compact>Name</FieldLabel>
      <View style={styles.addRow}>
        <FieldInput
          value={props.name}
          onChangeText={props.onChangeName}
          placeholder="Name"
          style={styles.input}
          testID="provider-name"
        />
        <Pressable
          onPress={props.onRename}
          role="button"
          style={styles.addButton}
          testID="provider-rename"
        >
          <Text style={styles.addText}>Rename</Text>
        </Pressable>
      </View>

      <FieldLabel>Sender ids</FieldLabel>
      <Text style={styles.intro}>
        {`Messages from these senders are read as ${name}'s, before any keyword.`}
      </Text>
      <WordList
        words={props.senderIds}
        text={props.senderText}
        onChangeText={props.onChangeSenderText}
        onAdd={props.onAddSender}
        onRemove={props.onRemoveSender}
        placeholder="Add a sender id"
        name="sender"
      />

      <FieldLabel>Keywords</FieldLabel>
      <Text style={styles.intro}>
        {`SMS messages containing these keywords will be detected as ${name} transactions.`}
      </Text>
      <WordList
        words={props.keywords}
        text={props.text}
        onChangeText={props.onChangeText}
        onAdd={props.onAdd}
        onRemove={props.onRemove}
        placeholder="Add new keyword"
        name="keyword"
      />
      <SheetActions>
        {props.onRemoveProvider ? (
          <SheetButton
            title="Remove"
            variant="danger"
            onPress={props.onRemoveProvider}
            testID="provider-remove"
          />
        ) : null}
        <SheetButton title="Done" onPress={props.onDone} testID="keyword-done" />
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  intro: { fontSize: 14, color: colors.text.secondary, marginBottom: spacing.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm, marginBottom: spacing.md },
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
