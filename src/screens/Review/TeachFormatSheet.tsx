import { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FormatPreview } from './ReviewSheets';
import { placementOf, storeTarget, TeachAccount, type TeachTarget } from './TeachAccount';
import {
  fieldOfPiece,
  MARK_LABELS,
  markPiece,
  type MarkKind,
  type PieceMarks,
  piecesOf,
  readingText,
  teachMarks,
} from './reviewData';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { logError } from '../../platform/log';
import {
  describeTemplate,
  newTemplateId,
  refineTemplate,
  saveTemplate,
  teachTemplate,
  type TemplateTrial,
  tryTemplate,
} from '../../sms';
import {
  storeFailureText,
  type MessageTemplate,
  type ReviewItem,
  type TransactionType,
} from '../../store';
import { colors, radii, spacing, textColorFor } from '../../theme';

export interface TeachFormatSheetProps {
  visible: boolean;
  /** Teach from this message to review. */
  item?: ReviewItem;
  /** Or check and use this imported template. */
  imported?: MessageTemplate;
  onClose: () => void;
  onSaved: (made: number) => void;
}

type Direction = TransactionType | 'ignore';

const SECOND_PAUSE_MS = 300;

/** A choice among several that wrap onto more lines: as wide as its label. */
function WrapChip({
  label,
  selected,
  onPress,
  selectedColor = colors.brand.green,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  selectedColor?: string;
  testID?: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={[
        styles.chip,
        // White text needs the darker shade of the chip's colour.
        selected && {
          backgroundColor: textColorFor(selectedColor),
          borderColor: textColorFor(selectedColor),
        },
      ]}
    >
      <Text style={[styles.chipText, selected && styles.chipTextOn]}>{label}</Text>
    </Pressable>
  );
}

/** Teach a format from one message by marking its parts, or check an imported one. */
export function TeachFormatSheet({
  visible,
  item,
  imported,
  onClose,
  onSaved,
}: TeachFormatSheetProps) {
  const text = item?.body ?? '';
  const pieces = useMemo(() => piecesOf(text), [text]);
  const [marks, setMarks] = useState<PieceMarks>({});
  const [field, setField] = useState<MarkKind>('amount');
  const [second, setSecond] = useState('');
  // The second message is compared once typing pauses: each comparison tries the format
  // on every stored message.
  const [secondTyped, setSecondTyped] = useState('');
  useEffect(() => {
    const timer = setTimeout(() => setSecond(secondTyped), SECOND_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [secondTyped]);
  const [type, setType] = useState<Direction>(imported?.type ?? 'debit');
  // No account is guessed: the user names it, even for a shared format.
  const [target, setTarget] = useState<TeachTarget | null>(null);
  const placed = placementOf(target);
  const provider = placed?.provider ?? '';
  const accountRef = placed?.accountRef ?? '';
  const [saveError, setSaveError] = useState('');
  const [tried, setTrial] = useState<{ template: MessageTemplate; found: TemplateTrial } | null>(
    null,
  );
  const [importThem, setImportThem] = useState(true);
  const [id] = useState(newTemplateId);

  const result = useMemo(() => {
    if (imported) {
      return {
        ok: true as const,
        template: { ...imported, type, provider, accountRef: accountRef.trim() || null },
        values: {},
      };
    }
    if (!item) return { ok: false as const, error: '' };
    const taught = teachTemplate({ text, ...teachMarks(marks), type, provider, accountRef, id });
    // A second message of the family shows what else varies.
    if (!taught.ok || second.trim() === '') return taught;
    return refineTemplate({ text, template: taught.template }, second.trim());
  }, [imported, item, text, marks, second, type, provider, accountRef, id]);
  const template = result.ok ? result.template : null;
  // A trial of an earlier set of marks is not shown.
  const trial = tried && tried.template === template ? tried.found : null;

  useEffect(() => {
    let live = true;
    if (!template) return;
    tryTemplate(template, item?.body).then(
      (found) => live && setTrial({ template, found }),
      (error: unknown) => logError('Error trying a message format:', error),
    );
    return () => {
      live = false;
    };
  }, [template, item?.body]);

  const save = async () => {
    if (!template || !target || !placed) return;
    setSaveError('');
    try {
      await storeTarget(target);
      const items = [...(item ? [item] : []), ...(importThem && trial ? trial.review : [])];
      onSaved(await saveTemplate(template, items));
    } catch (error) {
      logError('Error saving a message format:', error);
      setSaveError(storeFailureText(error, 'The format could not be saved. Try again.'));
    }
  };

  const others = trial?.review.length ?? 0;
  return (
    <Sheet
      visible={visible}
      title={imported ? 'Use a Shared Format' : 'Teach This Format'}
      onClose={onClose}
      testID="teach-sheet"
    >
      {imported ? (
        <Text style={styles.message} testID="teach-shape">
          {describeTemplate(imported)}
        </Text>
      ) : (
        <>
          <FieldLabel compact>Mark the parts: choose one, then tap its words</FieldLabel>
          <View style={styles.fields} role="radiogroup" aria-label="Part">
            {MARK_LABELS.map(({ field: one, label, color }) => (
              <WrapChip
                key={one}
                label={label}
                selected={field === one}
                selectedColor={color}
                onPress={() => setField(one)}
                testID={`teach-field-${one}`}
              />
            ))}
          </View>
          <View style={styles.pieces} testID="teach-message">
            {pieces.map((piece, i) => {
              const marked = fieldOfPiece(marks, piece);
              const color = MARK_LABELS.find((f) => f.field === marked)?.color;
              return (
                <Pressable
                  key={piece.start}
                  onPress={() => setMarks((current) => markPiece(current, field, piece, text))}
                  role="button"
                  aria-label={piece.text}
                  style={[
                    styles.piece,
                    color !== undefined && { backgroundColor: textColorFor(color) },
                  ]}
                  testID={`teach-piece-${i}`}
                >
                  <Text style={[styles.pieceText, color !== undefined && styles.pieceMarked]}>
                    {piece.text}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <FieldLabel compact>Second message of this kind (optional)</FieldLabel>
          <FieldInput
            compact
            multiline
            style={styles.second}
            value={secondTyped}
            onChangeText={setSecondTyped}
            placeholder="Paste another message like this one: what differs is learned"
            accessibilityLabel="Second message of this kind"
            testID="teach-second"
          />
        </>
      )}

      <FieldLabel compact>Money</FieldLabel>
      <ChoiceRow label="Money">
        <ChoiceChip
          label="Out"
          selected={type === 'debit'}
          onPress={() => setType('debit')}
          testID="teach-type-debit"
        />
        <ChoiceChip
          label="In"
          selected={type === 'credit'}
          onPress={() => setType('credit')}
          testID="teach-type-credit"
        />
      </ChoiceRow>

      <TeachAccount sender={item?.sender ?? ''} body={text} target={target} onChange={setTarget} />

      {result.ok ? (
        <View style={styles.result}>
          {Object.keys(result.values).length > 0 ? (
            <Text style={styles.reading} testID="teach-reading">
              {readingText(result.values)}
            </Text>
          ) : null}
          {trial ? (
            <FormatPreview
              fresh={(item ? 1 : 0) + others}
              stored={trial.stored}
              examples={trial.examples}
              otherWay={trial.otherWay}
              direction={type === 'credit' ? 'In' : type === 'debit' ? 'Out' : undefined}
            />
          ) : null}
          {trial && others > 0 ? (
            <ChoiceRow>
              <ChoiceChip
                label="Import them"
                selected={importThem}
                onPress={() => setImportThem(true)}
                testID="teach-import-yes"
              />
              <ChoiceChip
                label="Not now"
                selected={!importThem}
                onPress={() => setImportThem(false)}
                testID="teach-import-no"
              />
            </ChoiceRow>
          ) : null}
        </View>
      ) : result.error ? (
        <Text style={styles.error} testID="teach-error">
          {result.error}
        </Text>
      ) : null}
      {saveError ? (
        <Text style={styles.error} testID="teach-save-error">
          {saveError}
        </Text>
      ) : null}
      <SheetActions>
        <SheetButton title="Cancel" variant="secondary" onPress={onClose} />
        <SheetButton
          title={imported ? 'Use This Format' : 'Save Format'}
          onPress={() => void save()}
          disabled={!template || !placed}
          testID="teach-save"
        />
      </SheetActions>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  message: {
    fontSize: 14,
    color: colors.text.primary,
    backgroundColor: colors.surface.screen,
    padding: spacing.md,
    borderRadius: radii.sm,
  },
  fields: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginBottom: spacing.sm },
  chip: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.border.default,
    backgroundColor: colors.surface.input,
  },
  chipText: { fontSize: 14, fontWeight: '600', color: colors.text.body },
  chipTextOn: { color: colors.text.inverse },
  pieces: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xs,
    backgroundColor: colors.surface.screen,
    padding: spacing.sm,
    borderRadius: radii.sm,
  },
  piece: {
    paddingHorizontal: 6,
    paddingVertical: spacing.xs,
    borderRadius: radii.xs,
    backgroundColor: colors.surface.card,
  },
  pieceText: { fontSize: 14, color: colors.text.primary },
  pieceMarked: { color: colors.text.inverse, fontWeight: '600' },
  result: { marginTop: spacing.md, gap: spacing.sm },
  reading: { fontSize: 14, color: colors.text.primary },
  second: { minHeight: 64, textAlignVertical: 'top' },
  error: { marginTop: spacing.md, fontSize: 14, color: colors.text.danger },
});
