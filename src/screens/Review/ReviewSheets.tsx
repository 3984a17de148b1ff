import { useState } from 'react';
import { Text, View } from 'react-native';

import { otherWayLine, previewLine, readingText } from './reviewData';
import { ChoiceChip, ChoiceRow, FieldInput, FieldLabel } from '../../components/FormField';
import { Sheet, SheetActions, SheetButton } from '../../components/Sheet';
import { formatDate, readEnteredAmount } from '../../format';
import { useT } from '../../i18n';
import { DateTimeInput } from '../../platform/dateTimeInput';
import { statedDateOf, type ReviewGuess, type TrialExample } from '../../sms';
import type { TransactionType } from '../../store';
import { makeStyles, radii, spacing } from '../../theme';

const SHOWN_TIME = 'd MMM yyyy, HH:mm';

export interface FormatPreviewProps {
  /** Messages to review it reads (they become transactions on saving). */
  fresh: number;
  /** Stored transactions whose message it reads (they stay as they are). */
  stored: number;
  examples: readonly TrialExample[];
  /** Stored ones that are money the other way than the format says. */
  otherWay?: number;
  /** The format's "In" or "Out". */
  direction?: string;
}

/** What a format would read before it is saved, with the fields of a few of the messages. */
export function FormatPreview({
  fresh,
  stored,
  examples,
  otherWay = 0,
  direction,
}: FormatPreviewProps) {
  const { t } = useT('review');
  const styles = useStyles();
  return (
    <View style={styles.preview} testID="teach-preview">
      <Text style={styles.previewLine} testID="teach-matches">
        {previewLine(fresh, stored)}
      </Text>
      {otherWay > 0 && direction ? (
        <Text style={styles.warning} testID="teach-other-way">
          {otherWayLine(otherWay, direction)}
        </Text>
      ) : null}
      {examples.map((example, i) => (
        <View key={`${i}:${example.body}`} style={styles.example} testID={`teach-example-${i}`}>
          <Text style={styles.exampleBody} numberOfLines={2}>
            {example.body}
          </Text>
          <Text style={styles.exampleReading}>
            {readingText(example.values)}
            {example.stored ? t('preview.exampleStored') : ''}
          </Text>
        </View>
      ))}
    </View>
  );
}

export interface PasteMessageSheetProps {
  visible: boolean;
  /** The time the sheet opened: a message that states no date is dated so unless changed. */
  now: Date;
  onClose: () => void;
  /** `date` only when the message states none: then it is the time the user chose. */
  onSubmit: (body: string, sender: string, date?: string) => void;
}

/**
 * The text of an SMS, and its sender if known, added as if it had been received. It is
 * dated as its text says; one that states no date readably asks for it.
 */
export function PasteMessageSheet({ visible, now, onClose, onSubmit }: PasteMessageSheetProps) {
  const { t } = useT('review');
  const styles = useStyles();
  const [body, setBody] = useState('');
  const [sender, setSender] = useState('');
  const [date, setDate] = useState<Date>(now);
  const text = body.trim();
  const stated = text === '' ? null : statedDateOf(text, sender.trim());
  // The text goes as typed: the paste says what is wrong with an empty or over-long one.
  const submit = () => onSubmit(body, sender, stated === null ? date.toISOString() : undefined);
  return (
    <Sheet visible={visible} title={t('paste.title')} onClose={onClose} testID="paste-sheet">
      <FieldLabel compact>{t('paste.body')}</FieldLabel>
      <FieldInput
        compact
        multiline
        style={styles.body}
        value={body}
        onChangeText={setBody}
        placeholder={t('paste.bodyPlaceholder')}
        accessibilityLabel={t('paste.body')}
        testID="paste-body"
      />
      <FieldLabel compact>{t('paste.sender')}</FieldLabel>
      <FieldInput
        compact
        value={sender}
        onChangeText={setSender}
        placeholder={t('paste.senderPlaceholder')}
        accessibilityLabel={t('paste.sender')}
        autoCapitalize="none"
        testID="paste-sender"
      />
      {stated !== null ? (
        <Text style={styles.note} testID="paste-stated-date">
          {t('paste.stated', { date: formatDate(stated, SHOWN_TIME) })}
        </Text>
      ) : text !== '' ? (
        <>
          <FieldLabel compact>{t('paste.dateField')}</FieldLabel>
          <DateTimeInput
            mode="datetime"
            value={date}
            onChange={(picked) => picked && setDate(picked)}
            accessibilityLabel={t('paste.dateLabel')}
            testID="paste-date"
          />
        </>
      ) : null}
      <SheetActions>
        <SheetButton title={t('paste.submit')} onPress={submit} testID="paste-submit" />
      </SheetActions>
    </Sheet>
  );
}

export interface ManualEntry {
  type: TransactionType;
  amount: number;
  merchant: string;
  /** ISO text. */
  date: string;
}

export interface MakeTransactionSheetProps {
  visible: boolean;
  guess: ReviewGuess | null;
  body: string;
  /** Where the message states no date: the date it was given (received or pasted). */
  received?: string;
  now: Date;
  onClose: () => void;
  onSubmit: (entry: ManualEntry) => void;
}

const readTime = (text: string | null | undefined): Date | null => {
  const time = text ? new Date(text) : null;
  return time && !Number.isNaN(time.getTime()) ? time : null;
};

/** A transaction from a message the app could not read, prefilled with what it did read. */
export function MakeTransactionSheet({
  visible,
  guess,
  body,
  received,
  now,
  onClose,
  onSubmit,
}: MakeTransactionSheetProps) {
  const { t } = useT('review');
  const styles = useStyles();
  const [type, setType] = useState<TransactionType>(guess?.type ?? 'debit');
  const [amountText, setAmountText] = useState(guess?.amount ? String(guess.amount) : '');
  const [merchant, setMerchant] = useState(guess?.merchant ?? '');
  const [date, setDate] = useState<Date>(() => readTime(guess?.date) ?? readTime(received) ?? now);
  const [error, setError] = useState('');
  const submit = () => {
    const amount = readEnteredAmount(amountText);
    if (amount === null || !(amount > 0)) {
      setError(t('make.amountNeeded'));
      return;
    }
    onSubmit({ type, amount, merchant: merchant.trim(), date: date.toISOString() });
  };
  return (
    <Sheet visible={visible} title={t('make.title')} onClose={onClose} testID="make-sheet">
      <Text style={styles.message} numberOfLines={6}>
        {body}
      </Text>
      <FieldLabel compact>{t('make.type')}</FieldLabel>
      <ChoiceRow label={t('make.type')}>
        <ChoiceChip
          label={t('make.expense')}
          selected={type === 'debit'}
          onPress={() => setType('debit')}
          testID="make-type-debit"
        />
        <ChoiceChip
          label={t('make.income')}
          selected={type === 'credit'}
          onPress={() => setType('credit')}
          testID="make-type-credit"
        />
      </ChoiceRow>
      <FieldLabel compact>{t('make.amount')}</FieldLabel>
      {guess?.currency ? (
        <Text style={styles.note} testID="make-currency">
          {t('make.currency', { currency: guess.currency })}
        </Text>
      ) : null}
      <FieldInput
        compact
        value={amountText}
        onChangeText={setAmountText}
        keyboardType="numeric"
        accessibilityLabel={t('make.amount')}
        testID="make-amount"
      />
      <FieldLabel compact>{t('make.date')}</FieldLabel>
      <DateTimeInput
        mode="datetime"
        value={date}
        onChange={(picked) => picked && setDate(picked)}
        accessibilityLabel={t('make.date')}
        testID="make-date"
      />
      <FieldLabel compact>{t('make.merchant')}</FieldLabel>
      <FieldInput
        compact
        value={merchant}
        onChangeText={setMerchant}
        accessibilityLabel={t('make.merchant')}
        testID="make-merchant"
      />
      {error ? <Text style={styles.error}>{error}</Text> : null}
      <SheetActions>
        <SheetButton title={t('make.submit')} onPress={submit} testID="make-submit" />
      </SheetActions>
    </Sheet>
  );
}

export interface FormatTextSheetProps {
  visible: boolean;
  /** Given: the format to share, shown to copy. Absent: a field to paste one into. */
  shared?: string;
  error?: string;
  onClose: () => void;
  onImport?: (text: string) => void;
  /** With `shared`: put it on the clipboard, or hand it to the system's share sheet. */
  onCopy?: () => void;
  onSend?: () => void;
}

/** A format as a short text, to copy and send, or to paste from someone else. */
export function FormatTextSheet({
  visible,
  shared,
  error,
  onClose,
  onImport,
  onCopy,
  onSend,
}: FormatTextSheetProps) {
  const { t } = useT('review');
  const styles = useStyles();
  const [text, setText] = useState('');
  return (
    <Sheet
      visible={visible}
      title={t(shared !== undefined ? 'formatText.shareTitle' : 'formatText.importTitle')}
      onClose={onClose}
      testID="format-text-sheet"
    >
      <Text style={styles.note}>
        {t(shared !== undefined ? 'formatText.shareNote' : 'formatText.importNote')}
      </Text>
      <FieldInput
        compact
        multiline
        style={styles.body}
        value={shared ?? text}
        editable={shared === undefined}
        selectTextOnFocus
        onChangeText={setText}
        accessibilityLabel={t('formatText.label')}
        testID="format-text"
      />
      {error ? (
        <Text style={styles.error} testID="format-error">
          {error}
        </Text>
      ) : null}
      {onImport ? (
        <SheetActions>
          <SheetButton
            title={t('formatText.check')}
            onPress={() => onImport(text)}
            testID="format-import"
          />
        </SheetActions>
      ) : null}
      {onCopy && onSend ? (
        <SheetActions>
          <SheetButton
            title={t('formatText.copy')}
            variant="secondary"
            onPress={onCopy}
            testID="format-copy"
          />
          <SheetButton title={t('formatText.send')} onPress={onSend} testID="format-send" />
        </SheetActions>
      ) : null}
    </Sheet>
  );
}

const useStyles = makeStyles((colors) => ({
  preview: { gap: spacing.sm },
  previewLine: { fontSize: 15, fontWeight: '600', color: colors.text.info },
  example: {
    backgroundColor: colors.surface.screen,
    padding: spacing.sm,
    borderRadius: radii.sm,
    gap: spacing.xs,
  },
  exampleBody: { fontSize: 12, color: colors.text.secondary },
  warning: { fontSize: 14, color: colors.text.danger },
  exampleReading: { fontSize: 13, color: colors.text.primary },
  body: { minHeight: 96, textAlignVertical: 'top' },
  message: {
    fontSize: 13,
    color: colors.text.body,
    backgroundColor: colors.surface.screen,
    padding: 10,
    borderRadius: radii.sm,
  },
  note: { fontSize: 14, color: colors.text.body, marginBottom: spacing.sm },
  error: { marginTop: spacing.sm, fontSize: 14, color: colors.text.danger },
}));
