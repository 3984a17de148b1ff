/*
 * Turns marks on a message, or an imported template, into a message format that is tried on stored
 * messages before it is saved. Taps and typed text feed one memoized result; each new template
 * from it starts a trial, and the trial supplies the preview, a possible refusal and the other
 * messages that could be imported. Trials and refusals are kept together with the template they
 * belong to, so an answer for an earlier template is ignored. Saving needs a template, a complete
 * account and no refusal, and stores a new provider before the format that points to it.
 */
import { useEffect, useMemo, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { FormatPreview } from './ReviewSheets';
import { placementOf, storeTarget, TeachAccount, type TeachTarget } from './TeachAccount';
import {
  fieldOfPiece,
  MARK_KINDS,
  MARK_LINE,
  markLabel,
  markPiece,
  type MarkKind,
  type PieceMarks,
  piecesOf,
  readingText,
  startsMark,
  teachMarks,
} from './reviewData';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { useT } from '../../i18n';
import { logError } from '../../platform/log';
import {
  describeTemplate,
  isRuleRefused,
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
import { makeStyles, palettes, radii, spacing, textColorFor } from '../../theme';

/**
 * Either `item` or `imported` is expected. If both are given, the imported template wins; with
 * neither there is no template, so nothing can be saved.
 */
export interface TeachFormatSheetProps {
  visible: boolean;
  /** Teach from this message to review. */
  item?: ReviewItem;
  /** Or check and use this imported template. */
  imported?: MessageTemplate;
  onClose: () => void;
  /**
   * Called after a successful save with the number saveTemplate resolves to. The sheet does not
   * close itself, so the parent acts on this call.
   */
  onSaved: (made: number) => void;
}

/**
 * An imported template may carry "ignore". Neither money chip is then selected and the preview
 * gets no direction, until the user picks one.
 */
type Direction = TransactionType | 'ignore';

/**
 * Long enough to bridge the gaps between keystrokes, short enough that the result seems to follow
 * the typing.
 */
const SECOND_PAUSE_MS = 300;

/** A choice among several that wrap onto more lines: as wide as its label. */
function WrapChip({
  label,
  selected,
  onPress,
  selectedColor,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  selectedColor: string;
  testID?: string;
}) {
  // The chip and the sheet share the style set declared at the end.
  const styles = useStyles();
  // The light palette's shade of the hue carries white text on either ground.
  const fill = textColorFor(selectedColor, palettes.light);
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      testID={testID}
      style={[styles.chip, selected && { backgroundColor: fill, borderColor: fill }]}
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
  const { t } = useT('review');
  const { t: tc } = useT('common');
  const styles = useStyles();
  // Empty for an imported template, which has no message to mark; the list of pieces is then empty
  // too.
  const text = item?.body ?? '';
  const pieces = useMemo(() => piecesOf(text), [text]);
  // Marks are spans of character offsets into `text`, not lists of pieces, so one mark can cover
  // several pieces and the spaces between them.
  const [marks, setMarks] = useState<PieceMarks>({});
  // The part the next tap marks. Starting on the amount lets the user tap it without choosing a
  // field first.
  const [field, setField] = useState<MarkKind>('amount');
  const [second, setSecond] = useState('');
  // The second message is compared once typing pauses: each comparison tries the format
  // on every stored message.
  const [secondTyped, setSecondTyped] = useState('');
  // Each keystroke cancels the timer of the one before. With keys at 0, 100 and 200 ms, `second`
  // changes once, at about 500 ms, so the template is rebuilt once instead of three times.
  useEffect(() => {
    const timer = setTimeout(() => setSecond(secondTyped), SECOND_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [secondTyped]);
  // The starting value is read on the first render only; a later change of `imported` does not
  // reset it.
  const [type, setType] = useState<Direction>(imported?.type ?? 'debit');
  // No account is guessed: the user names it, even for a shared format.
  const [target, setTarget] = useState<TeachTarget | null>(null);
  // Null while the account is missing or incomplete. The empty strings below let a template be
  // built and tried before that, and `placed` itself is what holds back the save.
  const placed = placementOf(target);
  const provider = placed?.provider ?? '';
  const accountRef = placed?.accountRef ?? '';
  const [saveError, setSaveError] = useState('');
  // The template is stored beside its result so that the two can be compared by identity further
  // down. The result alone could not tell which marks it was for.
  const [tried, setTrial] = useState<{ template: MessageTemplate; found: TemplateTrial } | null>(
    null,
  );
  const [importThem, setImportThem] = useState(true);
  // The function is passed, not called, so React runs it once for the first render. Every rebuild
  // of the template then keeps the same id while the marks change.
  const [id] = useState(newTemplateId);

  // The memo is needed for more than speed. The trial effect depends on the identity of the
  // template, and a finished trial sets state; a template built anew on each render would start a
  // trial, render again and start the next one without end.
  const result = useMemo(() => {
    // The parts stay as imported; only the direction and the account come from the user. Blank
    // digits are turned into null. There are no values to show, because no message is being read.
    if (imported) {
      return {
        ok: true as const,
        template: { ...imported, type, provider, accountRef: accountRef.trim() || null },
        values: {},
      };
    }
    // An empty error shows no message, while the missing template keeps the save button disabled.
    if (!item) return { ok: false as const, error: '' };
    // A failure here is returned before the second message is looked at, so the user first sees
    // what is wrong with the marks.
    const taught = teachTemplate({ text, ...teachMarks(marks), type, provider, accountRef, id });
    // A second message of the family shows what else varies.
    if (!taught.ok || second.trim() === '') return taught;
    // Starts from the template just taught, so the marks on the first message still apply and the
    // second one only adjusts the result.
    return refineTemplate({ text, template: taught.template }, second.trim());
  }, [imported, item, text, marks, second, type, provider, accountRef, id]);
  const template = result.ok ? result.template : null;
  // A trial of an earlier set of marks is not shown.
  const trial = tried && tried.template === template ? tried.found : null;

  // Runs again whenever the template changes, which includes a new direction or account as well as
  // new marks.
  useEffect(() => {
    let live = true;
    if (!template) return;
    // If the trial fails, the error is logged and no preview appears. The save stays possible, and
    // a refusal can still come from saveTemplate.
    tryTemplate(template, item?.body).then(
      (found) => live && setTrial({ template, found }),
      (error: unknown) => logError('Error trying a message format:', error),
    );
    // When the template changes or the sheet goes away, the answer still on its way is dropped.
    // Otherwise a slow trial could overwrite the result of a newer one.
    return () => {
      live = false;
    };
  }, [template, item?.body]);

  // A refusal met while saving. It counts only while the same template is current, so changing a
  // mark, the direction or the account lifts it and allows another try.
  const [refused, setRefused] = useState<{ template: MessageTemplate; reason: string } | null>(
    null,
  );
  // The gate's answer on the template tried, or on its save.
  const refusal =
    (trial && !trial.verdict.ok ? trial.verdict.reason : null) ??
    (refused && refused.template === template ? refused.reason : null);
  // Saves in two steps, first the provider and then the format with its messages. Errors of either
  // step end up in the catch, so the promise does not reject and the button can ignore it.
  const save = async () => {
    // The same conditions that disable the button; here they also narrow the types for the code
    // below.
    if (!template || !target || !placed || refusal) return;
    setSaveError('');
    try {
      // Must come before saveTemplate, because the template already names the new provider's id.
      // For an existing account it does nothing.
      await storeTarget(target);
      // The message taught from always goes along; the others only when the user left the import
      // on. With 11 others found that is 12 messages, or 1 after "not now".
      const items = [...(item ? [item] : []), ...(importThem && trial ? trial.review : [])];
      onSaved(await saveTemplate(template, items, item?.body));
    } catch (error) {
      // A refused rule is an answer, not a fault: it is shown with its reason, as a refusal from
      // the trial would be, and is not logged.
      if (isRuleRefused(error)) {
        setRefused({ template, reason: error.message });
        return;
      }
      logError('Error saving a message format:', error);
      setSaveError(storeFailureText(error, t('teach.saveFailed')));
    }
  };

  // Zero until the trial for the current template is in, so the import question appears only when
  // there is something to import.
  const others = trial?.review.length ?? 0;
  return (
    <Sheet
      visible={visible}
      title={t(imported ? 'teach.importedTitle' : 'teach.title')}
      onClose={onClose}
      testID="teach-sheet"
    >
      {imported ? (
        <Text style={styles.message} testID="teach-shape">
          {describeTemplate(imported)}
        </Text>
      ) : (
        <>
          <FieldLabel compact>{t('teach.markHelp')}</FieldLabel>
          <View style={styles.fields} role="radiogroup" aria-label={t('teach.partGroup')}>
            {MARK_KINDS.map((one) => (
              <WrapChip
                key={one}
                label={markLabel(one)}
                selected={field === one}
                selectedColor={palettes.light.marks[one]}
                onPress={() => setField(one)}
                testID={`teach-field-${one}`}
              />
            ))}
          </View>
          <View
            style={styles.pieces}
            role="group"
            aria-label={t('teach.messageLabel')}
            testID="teach-message"
          >
            {pieces.map((piece, i) => {
              // Looked up from the spans on each render, so a piece between two tapped ones shows
              // as marked although it was never tapped itself.
              const marked = fieldOfPiece(marks, piece);
              // The light palette's shade carries white text on either ground.
              const fill =
                marked === undefined
                  ? undefined
                  : textColorFor(palettes.light.marks[marked], palettes.light);
              // The start offset is a stable key, since pieces do not overlap. The press handler
              // updates from the current marks, so two quick taps both count, and passes `text`
              // because joining spans that change depends on what lies between them.
              return (
                <Pressable
                  key={piece.start}
                  onPress={() => setMarks((current) => markPiece(current, field, piece, text))}
                  role="button"
                  aria-label={
                    marked === undefined
                      ? piece.text
                      : t(`teach.pieceMarked.${marked}`, { text: piece.text })
                  }
                  style={[
                    styles.piece,
                    marked !== undefined && {
                      backgroundColor: fill,
                      borderStyle: MARK_LINE[marked],
                    },
                    marked !== undefined && styles.pieceMarkedBox,
                  ]}
                  testID={`teach-piece-${i}`}
                >
                  <Text style={[styles.pieceText, marked !== undefined && styles.pieceMarked]}>
                    {piece.text}
                    {/* One text with the word, so its name holds what is seen. */}
                    {marked !== undefined && startsMark(marks, piece) ? (
                      <Text style={styles.pieceTag} testID={`teach-piece-tag-${i}`}>
                        {`\n${markLabel(marked)}`}
                      </Text>
                    ) : null}
                  </Text>
                </Pressable>
              );
            })}
          </View>
          <FieldLabel compact>{t('teach.second')}</FieldLabel>
          <FieldInput
            compact
            multiline
            style={styles.second}
            value={secondTyped}
            onChangeText={setSecondTyped}
            placeholder={t('teach.secondPlaceholder')}
            accessibilityLabel={t('teach.second')}
            testID="teach-second"
          />
        </>
      )}

      <FieldLabel compact>{t('teach.money')}</FieldLabel>
      <ChoiceRow label={t('teach.money')}>
        <ChoiceChip
          label={t('teach.out')}
          selected={type === 'debit'}
          onPress={() => setType('debit')}
          testID="teach-type-debit"
        />
        <ChoiceChip
          label={t('teach.in')}
          selected={type === 'credit'}
          onPress={() => setType('credit')}
          testID="teach-type-credit"
        />
      </ChoiceRow>

      <TeachAccount sender={item?.sender ?? ''} body={text} target={target} onChange={setTarget} />

      {result.ok && refusal ? (
        <Text style={styles.error} testID="teach-refused">
          {t('teach.refused', { reason: refusal })}
        </Text>
      ) : result.ok ? (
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
                label={t('teach.importThem')}
                selected={importThem}
                onPress={() => setImportThem(true)}
                testID="teach-import-yes"
              />
              <ChoiceChip
                label={t('teach.notNow')}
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
        <SheetButton title={tc('cancel')} variant="secondary" onPress={onClose} />
        <SheetButton
          title={t(imported ? 'teach.use' : 'teach.save')}
          onPress={() => void save()}
          disabled={!template || !placed || refusal !== null}
          testID="teach-save"
        />
      </SheetActions>
    </Sheet>
  );
}

/**
 * Where an element takes a list of styles, the later entry wins: chipTextOn and pieceMarked are
 * placed last so that their colour replaces the plain one.
 */
const useStyles = makeStyles((colors) => ({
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
  // The line under a marked word, drawn in the kind's own style (solid, dashed, dotted).
  pieceMarkedBox: { borderBottomWidth: 2, borderBottomColor: colors.text.inverse },
  pieceTag: { fontSize: 10, fontWeight: '700', color: colors.text.inverse },
  result: { marginTop: spacing.md, gap: spacing.sm },
  reading: { fontSize: 14, color: colors.text.primary },
  second: { minHeight: 64, textAlignVertical: 'top' },
  error: { marginTop: spacing.md, fontSize: 14, color: colors.text.danger },
}));
