// Plain helpers of the review screens: reasons as the user reads them, the message as
// tappable pieces, and marks made of pieces.
import { formatNumber } from '../../format';
import { SMS_TEXT_LIMIT, type Mark, type Marks, type PasteOutcome } from '../../sms';
import {
  STORAGE_FULL_TEXT,
  type MessageTemplate,
  type ReviewReason,
  type TemplateField,
} from '../../store';
import { colors } from '../../theme';

export const REASON_TEXT: Record<ReviewReason, string> = {
  unknown_sender: 'Not from a known sender, but it mentions money',
  not_transaction: 'From a known sender, but not read as money in or out',
  no_amount: 'No amount could be read',
  low_confidence: 'Read as a transaction, but with low confidence',
  out_of_bounds:
    'Its amount is out of bounds: above MK 1,000,000,000, not above 0, or with more than two decimals',
};

export const reasonText = (reason: string): string =>
  REASON_TEXT[reason as ReviewReason] ?? 'Not read';

/** The title and the text of the dialog that says what became of a pasted message. */
export const PASTE_RESULT: Record<PasteOutcome, { title: string; text: string }> = {
  stored: { title: 'Message Added', text: 'The message was read and its transaction added.' },
  possibly_fake: {
    title: 'Possibly Fake Message',
    text: 'It was added, but it did not come from the provider it names, so it is not counted in your balance. Open it under Transactions and say whether it is real.',
  },
  review: {
    title: 'Kept to Review',
    text: 'The app could not read it: it is in Messages to Review.',
  },
  skipped: {
    title: 'Message Skipped',
    text: 'You marked messages like this as not a transaction, so it was skipped.',
  },
  not_financial: {
    title: 'Not a Money Message',
    text: 'This does not look like a message about money.',
  },
  failed: { title: 'Message Not Added', text: 'The message could not be added.' },
  storage_full: { title: 'Message Not Added', text: STORAGE_FULL_TEXT },
  empty: { title: 'No Message', text: "There is no text to add: paste the message's text first." },
  too_long: {
    title: 'Message Not Added',
    text: `This text is longer than a message can be (${formatNumber(SMS_TEXT_LIMIT)} characters), so it was not added.`,
  },
  duplicate: {
    title: 'Already Added',
    text: 'This message was added before, so it was not added again.',
  },
};

export const FIELD_LABELS: readonly { field: TemplateField; label: string; color: string }[] = [
  { field: 'amount', label: 'Amount', color: colors.marks.amount },
  { field: 'fee', label: 'Fee', color: colors.marks.fee },
  { field: 'balance', label: 'Balance', color: colors.marks.balance },
  { field: 'counterparty', label: 'Counterparty', color: colors.marks.counterparty },
  { field: 'reference', label: 'Reference', color: colors.marks.reference },
];

export interface Piece extends Mark {
  text: string;
}

// Words, numbers with their separators, and runs of one sign each make a piece.
const PIECE = /\p{L}+|\d+(?:[.,]\d+)*|([^\s\p{L}\d])\1*/gu;

export function piecesOf(text: string): Piece[] {
  const pieces: Piece[] = [];
  for (const m of text.matchAll(PIECE)) {
    const start = m.index ?? 0;
    pieces.push({ text: m[0], start, end: start + m[0].length });
  }
  return pieces;
}

/** The marks with `field` grown to take in the piece, or cleared when it was that piece alone. */
export function markPiece(marks: Marks, field: TemplateField, piece: Piece): Marks {
  const current = marks[field];
  if (current && current.start === piece.start && current.end === piece.end) {
    const next = { ...marks };
    delete next[field];
    return next;
  }
  const mark = current
    ? { start: Math.min(current.start, piece.start), end: Math.max(current.end, piece.end) }
    : { start: piece.start, end: piece.end };
  return { ...marks, [field]: mark };
}

/** The field whose mark holds the piece. */
export function fieldOfPiece(marks: Marks, piece: Piece): TemplateField | undefined {
  return FIELD_LABELS.find(({ field }) => {
    const mark = marks[field];
    return mark !== undefined && piece.start >= mark.start && piece.end <= mark.end;
  })?.field;
}

export const matchesLine = (count: number): string =>
  count === 0
    ? 'Matches no other messages.'
    : `Matches ${count} other message${count === 1 ? '' : 's'} — import them?`;

// A restored backup may hold anything. Whatever the parser can match is listed (it has an id
// and parts), so nothing it reads or skips is out of sight.
const showable = (t: MessageTemplate | null | undefined): t is MessageTemplate =>
  typeof t === 'object' && t !== null && typeof t.id === 'string' && Array.isArray(t.parts);

const templatesIn = (templates: unknown): MessageTemplate[] =>
  (Array.isArray(templates) ? (templates as (MessageTemplate | null)[]) : []).filter(showable);

/** The taught formats of money in or out. */
export const shownFormats = (templates: unknown): MessageTemplate[] =>
  templatesIn(templates).filter((t) => t.type !== 'ignore');

/** The "not a transaction" rules. */
export const shownRules = (templates: unknown): MessageTemplate[] =>
  templatesIn(templates).filter((t) => t.type === 'ignore');

/**
 * What a rule matches, as the user reads it: its text with every number as "#" (a rule
 * matches any number there, and any spacing or letter case), and its fields in brackets.
 */
export function ruleDescription(rule: MessageTemplate): string {
  const text = rule.parts
    .map((part) => {
      if (typeof part !== 'object' || part === null) return '';
      if ('text' in part && typeof part.text === 'string') return part.text;
      return 'field' in part ? `[${String(part.field)}]` : '';
    })
    .join('')
    .replace(/\d+(?:[.,]\d+)*/g, '#')
    .replace(/\s+/g, ' ')
    .trim();
  return `Messages like “${text}”${text.includes('#') ? ' (# is any number)' : ''}`;
}

export const skippedText = (count: number): string =>
  count === 0 ? 'No messages skipped yet' : `${count} message${count === 1 ? '' : 's'} skipped`;

/** A format's name, or its text where it has none. */
export const formatName = (format: MessageTemplate): string =>
  typeof format.name === 'string' && format.name.trim() !== ''
    ? format.name
    : ruleDescription(format);
