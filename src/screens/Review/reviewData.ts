// Plain helpers of the review screens: reasons as the user reads them, the message as
// tappable pieces, and marks made of pieces.
import type { TFunction } from 'i18next';

import { formatAmount, formatDate, formatNumber, MAX_ENTERED_AMOUNT } from '../../format';
import { t as translate } from '../../i18n';
import {
  SMS_TEXT_LIMIT,
  type Mark,
  type Marks,
  type PasteOutcome,
  type TemplateValues,
} from '../../sms';
import {
  storageFullText,
  type MessageTemplate,
  type ReviewReason,
  type TemplateField,
} from '../../store';

const t = translate as TFunction<['common', 'review']>;

const REASONS: readonly ReviewReason[] = [
  'unknown_sender',
  'not_transaction',
  'no_amount',
  'low_confidence',
  'foreign_currency',
  'out_of_bounds',
];

/** Why a message waits for review, in the language shown. */
export const reasonText = (reason: string): string =>
  REASONS.includes(reason as ReviewReason)
    ? t(`review:reason.${reason as ReviewReason}`, { max: formatAmount(MAX_ENTERED_AMOUNT) })
    : t('review:reason.unknown');

/** The title and the text of the dialog that says what became of a pasted message. */
export function pasteResult(outcome: PasteOutcome): { title: string; text: string } {
  const title = t(`review:pasteResult.${outcome}.title`);
  if (outcome === 'storage_full') return { title, text: storageFullText() };
  if (outcome === 'too_long')
    return {
      title,
      text: t('review:pasteResult.too_long.text', { limit: formatNumber(SMS_TEXT_LIMIT) }),
    };
  return { title, text: t(`review:pasteResult.${outcome}.text`) };
}

export const FIELDS: readonly TemplateField[] = [
  'amount',
  'fee',
  'balance',
  'counterparty',
  'reference',
  'date',
];

/** What a tap marks: a field, or a span that changes from message to message. */
export type MarkKind = TemplateField | 'changes';
/** A mark per field, and any number of spans that change. */
export type PieceMarks = Marks & { changes?: Mark[] };

export const MARK_KINDS: readonly MarkKind[] = [...FIELDS, 'changes'];

/** The name of a kind of mark: "Amount", "This part changes". */
export const markLabel = (kind: MarkKind): string => t(`review:field.${kind}`);

/**
 * How a kind of mark is drawn besides its colour, so no one needs the colour to tell them
 * apart: the line under the marked words.
 */
export const MARK_LINE: Record<MarkKind, 'solid' | 'dashed' | 'dotted'> = {
  amount: 'solid',
  fee: 'dashed',
  balance: 'dotted',
  counterparty: 'solid',
  reference: 'dashed',
  date: 'dotted',
  changes: 'dashed',
};

/** The marks as teaching takes them: the fields, and the spans that change. */
export function teachMarks(marks: PieceMarks): { marks: Marks; changes: Mark[] } {
  const { changes, ...fields } = marks;
  return { marks: fields, changes: changes ?? [] };
}

/** A reading as the user reads it: "Amount: MK 12,500 · Date: 2 Jan 2027, 17:40". */
export const readingText = (values: TemplateValues) =>
  FIELDS.filter((field) => values[field] !== undefined)
    .map((field) => {
      const value = values[field];
      const label = markLabel(field);
      if (field === 'date' && typeof value === 'string')
        return t('review:reading.part', { label, value: formatDate(value, 'd MMM yyyy, HH:mm') });
      return t('review:reading.part', {
        label,
        value: typeof value === 'number' ? formatAmount(value) : value,
      });
    })
    .join(' · ');

/** What a format would read before it is saved: "Reads 14 messages: 12 new, 2 already stored". */
export function previewLine(fresh: number, stored: number): string {
  const total = fresh + stored;
  if (total === 0) return t('review:preview.none');
  const parts = [
    t('review:preview.fresh', { count: fresh }),
    ...(stored > 0 ? [t('review:preview.stored', { count: stored })] : []),
  ];
  return t('review:preview.reads', { count: total, parts: parts.join(', ') });
}

/** A warning that the stored readings of the same messages go the other way. */
export const otherWayLine = (count: number, direction: string): string =>
  direction === 'In'
    ? t('review:preview.otherWayOut', { count })
    : t('review:preview.otherWayIn', { count });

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
  return FIELDS.find((field) => {
    const mark = marks[field];
    return mark !== undefined && within(mark, piece);
  });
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
  return t(text.includes('#') ? 'review:rules.likeAnyNumber' : 'review:rules.like', { text });
}

export const skippedText = (count: number): string =>
  count === 0 ? t('review:rules.skippedNone') : t('review:rules.skipped', { count });

/** A format's name, or its text where it has none. */
export const formatName = (format: MessageTemplate): string =>
  typeof format.name === 'string' && format.name.trim() !== ''
    ? format.name
    : ruleDescription(format);

/** Whether the piece is the first of a marked span: the kind's name is shown on it. */
export function startsMark(marks: PieceMarks, piece: Piece): boolean {
  if (marks.changes?.some((span) => span.start === piece.start)) return true;
  return FIELDS.some((field) => marks[field]?.start === piece.start);
}
