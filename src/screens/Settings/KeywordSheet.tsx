/*
 * Shows the sheet for editing one provider: a rename field, a list of sender ids, a list of
 * keywords, and the closing actions. Both lists are drawn by the same WordList, told apart by the
 * name that prefixes their test ids. Nothing is stored or validated here: the typed texts and the
 * saved values come in as props, and each edit goes back out through a callback. The parent must
 * pass changed values back in for the sheet to show them.
 */
import { Pressable, Text, View } from 'react-native';

import { FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { makeStyles, radii, spacing } from '../../theme';

/**
 * The list is fully controlled: adding or removing a word changes nothing on screen until the
 * parent passes new words or text.
 */
export interface WordListProps {
  /**
   * A chip's key joins index and word, so a word that occurs twice still gets two distinct keys.
   * The test id uses the word alone: with the name keyword, the word sent gives keyword-chip-sent.
   */
  words: readonly string[];
  text: string;
  onChangeText: (text: string) => void;
  /**
   * Called without the word; the parent reads it from the text it already holds, and decides about
   * empty or duplicate input.
   */
  onAdd: () => void;
  /**
   * Gets the word exactly as it is in the list, so the parent can match it by equality.
   */
  onRemove: (word: string) => void;
  placeholder: string;
  /** What the add button's name says it does, e.g. "Add the keyword to Airtel Money". */
  addLabel: string;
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
  addLabel,
  name,
}: WordListProps) {
  const { t } = useT('settings');
  const styles = useStyles();
  return (
    <>
      <View style={styles.chips}>
        {words.map((word, i) => (
          <View key={`${i}-${word}`} style={styles.chip} testID={`${name}-chip-${word}`}>
            <Text style={styles.chipText}>{word}</Text>
            <Pressable
              onPress={() => onRemove(word)}
              role="button"
              aria-label={t('keywords.sheet.removeWord', { word })}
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
        <Pressable
          onPress={onAdd}
          role="button"
          aria-label={addLabel}
          style={styles.addButton}
          testID={`${name}-add`}
        >
          <Text style={styles.addText}>{t('keywords.sheet.add')}</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Three drafts (name, text, senderText) stand beside the saved values (providerName, keywords,
 * senderIds). Keeping them apart lets the user type without altering what is saved until the
 * matching button is pressed.
 */
export interface KeywordSheetProps {
  visible: boolean;
  /**
   * The saved name, used for the sheet's title and for the labels that mention the provider. It
   * does not follow the typing in the name field.
   */
  providerName: string;
  /** The name being typed over the provider's own. */
  name: string;
  onChangeName: (name: string) => void;
  /**
   * Takes no argument: the parent uses the draft it received through onChangeName.
   */
  onRename: () => void;
  keywords: readonly string[];
  /**
   * The draft of a new keyword; the draft of a new sender id is separate, so typing in one field
   * leaves the other alone.
   */
  text: string;
  onChangeText: (text: string) => void;
  onAdd: () => void;
  onRemove: (keyword: string) => void;
  senderIds: readonly string[];
  senderText: string;
  onChangeSenderText: (text: string) => void;
  onAddSender: () => void;
  /**
   * Gets the full sender id from the pressed chip.
   */
  onRemoveSender: (senderId: string) => void;
  /** Absent for the built-in providers, which stay. */
  onRemoveProvider?: () => void;
  /**
   * Closes the sheet without saving anything: additions, removals and renames have their own
   * callbacks, so a draft that was not submitted is not sent from here.
   */
  onDone: () => void;
}

/** One provider: its name, the sender ids its messages come from, and its keywords. */
export function KeywordSheet(props: KeywordSheetProps) {
  const { t } = useT('settings');
  const styles = useStyles();
  // This is the saved name, not props.name, so the title and the accessibility labels hold still
  // while a new name is typed.
  const name = props.providerName;
  return (
    <Sheet visible={props.visible} title={name} testID="keyword-sheet">
      <FieldLabel compact>{t('keywords.sheet.name')}</FieldLabel>
      <View style={styles.addRow}>
        <FieldInput
          value={props.name}
          onChangeText={props.onChangeName}
          placeholder={t('keywords.sheet.name')}
          style={styles.input}
          testID="provider-name"
        />
        <Pressable
          onPress={props.onRename}
          role="button"
          aria-label={t('keywords.sheet.renameName', { name })}
          style={styles.addButton}
          testID="provider-rename"
        >
          <Text style={styles.addText}>{t('keywords.sheet.rename')}</Text>
        </Pressable>
      </View>

      <FieldLabel>{t('keywords.sheet.senderIds')}</FieldLabel>
      <Text style={styles.intro}>{t('keywords.sheet.sendersIntro', { name })}</Text>
      <WordList
        words={props.senderIds}
        text={props.senderText}
        onChangeText={props.onChangeSenderText}
        onAdd={props.onAddSender}
        onRemove={props.onRemoveSender}
        placeholder={t('keywords.sheet.addSender')}
        addLabel={t('keywords.sheet.addSenderName', { name })}
        name="sender"
      />

      <FieldLabel>{t('keywords.sheet.keywords')}</FieldLabel>
      <Text style={styles.intro}>{t('keywords.sheet.keywordsIntro', { name })}</Text>
      <WordList
        words={props.keywords}
        text={props.text}
        onChangeText={props.onChangeText}
        onAdd={props.onAdd}
        onRemove={props.onRemove}
        placeholder={t('keywords.sheet.addKeyword')}
        addLabel={t('keywords.sheet.addKeywordName', { name })}
        name="keyword"
      />
      <SheetActions>
        {props.onRemoveProvider ? (
          <SheetButton
            title={t('keywords.sheet.removeProvider')}
            label={t('keywords.sheet.removeProviderName', { name })}
            variant="danger"
            onPress={props.onRemoveProvider}
            testID="provider-remove"
          />
        ) : null}
        <SheetButton
          title={t('keywords.sheet.done')}
          onPress={props.onDone}
          testID="keyword-done"
        />
      </SheetActions>
    </Sheet>
  );
}

/**
 * One set of styles for the sheet and WordList, so the rename row and the two add rows share their
 * layout and button.
 */
const useStyles = makeStyles((colors) => ({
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
}));
