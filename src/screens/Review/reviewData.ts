// Plain helpers of the review screens: reasons as the user reads them, the message as
// tappable pieces, and marks made of pieces.
import { formatAmount, formatDate, formatNumber } from '../../format';
import {
  SMS_TEXT_LIMIT,
  type Mark,
  type Marks,
  type PasteOutcome,
  type TemplateValues,
} from '../../sms';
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
  foreign_currency: 'In another currency, so not stored as kwacha',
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
  foreign: {
    title: 'Kept to Review',
    text: 'Its amount is in another currency, so it was not stored as kwacha: it is in Messages to Review.',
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
  { field: 'date', label: 'Date', color: colors.marks.date },
];

/** What a tap marks: a field, or a span that changes from message to message. */
export type MarkKind = TemplateField | 'changes';
/** A mark per field, and any number of spans that change. */
export type PieceMarks = Marks & { changes?: Mark[] };

export const MARK_LABELS: readonly { field: MarkKind; label: string; color: string }[] = [
  ...FIELD_LABELS,
  { field: 'changes', label: 'This part changes', color: colors.marks.changes },
];

/** The marks as teaching takes them: the fields, and the spans that change. */
export function teachMarks(marks: PieceMarks): { marks: Marks; changes: Mark[] } {
  const { changes, ...fields } = marks;
  return { marks: fields, changes: changes ?? [] };
}

/** A reading as the user reads it: "Amount: MK 12,500 · Date: 2 Jan 2027, 17:40". */
export const readingText = (values: TemplateValues) =>
  FIELD_LABELS.filter(({ field }) => values[field] !== undefined)
    .map(({ field, label }) => {
      const value = values[field];
      if (field === 'date' && typeof value === 'string')
        return `${label}: ${formatDate(value, 'd MMM yyyy, HH:mm')}`;
      return `${label}: ${typeof value === 'number' ? formatAmount(value) : value}`;
    })
    .join(' · ');

/** What a format would read before it is saved: "Reads 14 messages: 12 new, 2 already stored". */
export function previewLine(fresh: number, stored: number): string {
  const total = fresh + stored;
  if (total === 0) return 'Reads none of your messages yet.';
  const parts = [`${fresh} new`, ...(stored > 0 ? [`${stored} already stored`] : [])];
  return `Reads ${total} message${total === 1 ? '' : 's'}: ${parts.join(', ')}`;
}

/** A warning that the stored readings of the same messages go the other way. */
export const otherWayLine = (count: number, direction: string): string =>
  `${count} of them ${count === 1 ? 'is' : 'are'} stored as money ${direction === 'In' ? 'out' : 'in'}: check Money in or out before saving.`;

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

const within = (mark: Mark, piece: Mark) => piece.start >= mark.start && piece.end <= mark.end;

/** Whether only spacing and signs lie between two spans of the text. */
const touching = (text: string, a: Mark, b: Mark) => {
  const between = a.end <= b.start ? text.slice(a.end, b.start) : text.slice(b.end, a.start);
  return !/[\p{L}\d]/u.test(between);
};

/**
 * The marks with `field` grown to take in the piece, or cleared when it was that piece
 * alone. A part that changes joins the span it touches, starts one of its own, or, tapped
 * inside one, clears that span.
 */
export function markPiece(marks: PieceMarks, field: MarkKind, piece: Piece, text = ''): PieceMarks {
  if (field === 'changes') {
    const spans = marks.changes ?? [];
    const inside = spans.find((span) => within(span, piece));
    if (inside) return { ...marks, changes: spans.filter((span) => span !== inside) };
    const near = spans.find((span) => touching(text, span, piece));
    const grown = near
      ? { start: Math.min(near.start, piece.start), end: Math.max(near.end, piece.end) }
      : { start: piece.start, end: piece.end };
    return { ...marks, changes: [...spans.filter((span) => span !== near), grown] };
  }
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
export function fieldOfPiece(marks: PieceMarks, piece: Piece): MarkKind | undefined {
  if (marks.changes?.some((span) => within(span, piece))) return 'changes';
  return FIELD_LABELS.find(({ field }) => {
    const mark = marks[field];
    return mark !== undefined && within(mark, piece);
  })?.field;
}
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
