// A template from one message whose parts the user marked.
import {
  compileTemplate,
  FIELD_NAMES,
  matchNormal,
  TEXT_FIELDS,
  type TemplateValues,
} from './match';
import { normalize } from './normalize';
import type {
  MessageTemplate,
  TemplateField,
  TemplatePart,
  TransactionType,
} from '../../store/records';

/** Character offsets in the message, end excluded. */
export interface Mark {
  start: number;
  end: number;
}

/**
 * Keyed by field, so a field is marked at most once; compileTemplate turns down a template that
 * names a field twice.
 */
export type Marks = Partial<Record<TemplateField, Mark>>;

export interface TeachInput {
  text: string;
  marks: Marks;
  type: TransactionType | 'ignore';
  provider: string;
  accountRef?: string | null;
  /**
   * A blank or absent name falls back to the first 40 characters of the trimmed message.
   */
  name?: string;
  id: string;
  now?: Date;
}

export type TeachResult =
  { ok: true; template: MessageTemplate; values: TemplateValues } | { ok: false; error: string };

const CURRENCY = /^(?:MWK|MK|K)\.?\s*/i;
/**
 * Commas have to group three digits or be absent: 12,500.00 and 3000 pass, 12,50 does not.
 */
const AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;

/** A marked amount without the currency before it or a full stop after it. */
function amountMark(text: string, mark: Mark): Mark | null {
  let { start, end } = mark;
  const lead = CURRENCY.exec(text.slice(start, end));
  // Only the offsets move, so a currency inside the mark becomes part of the literal before the
  // field, and later messages need it there too.
  if (lead) start += lead[0].length;
  // Has to run before the AMOUNT test, which ends on a digit: "150.00." becomes "150.00".
  while (end > start && /[\s.,]/.test(text[end - 1])) end--;
  return AMOUNT.test(text.slice(start, end)) ? { start, end } : null;
}

/**
 * A mark over nothing but spacing shrinks to start === end, which teachTemplate turns down.
 */
function trimmed(text: string, mark: Mark): Mark {
  let { start, end } = mark;
  while (start < end && /\s/.test(text[start])) start++;
  while (end > start && /\s/.test(text[end - 1])) end--;
  return { start, end };
}

// A shape of digits and punctuation alone would fit messages of any kind.
const MIN_LETTERS = 6;

const LABELS: Record<TemplateField, string> = {
  amount: 'amount',
  fee: 'fee',
  balance: 'balance',
  counterparty: 'counterparty',
  reference: 'reference',
};

export function teachTemplate(input: TeachInput): TeachResult {
  const { text } = input;
  if (typeof text !== 'string' || text.trim() === '')
    return { ok: false, error: 'The message is empty.' };
  const spans: { field: TemplateField; mark: Mark }[] = [];
  for (const field of FIELD_NAMES) {
    const given = input.marks[field];
    if (!given) continue;
    // Negated as a whole so that a NaN offset, whose comparisons are all false, is refused as
    // well.
    if (!(given.start >= 0 && given.end <= text.length && given.start < given.end))
      return { ok: false, error: `The ${LABELS[field]} is not marked in the message.` };
    const mark = TEXT_FIELDS.includes(field) ? trimmed(text, given) : amountMark(text, given);
    if (!mark || mark.start === mark.end)
      return { ok: false, error: `The marked ${LABELS[field]} is not an amount.` };
    spans.push({ field, mark });
  }
  if (input.type !== 'ignore' && !spans.some((s) => s.field === 'amount'))
    return { ok: false, error: 'Mark the amount.' };
  // Spans arrive in FIELD_NAMES order; once in message order, comparing neighbours finds any
  // overlap and the slicing below runs left to right.
  spans.sort((a, b) => a.mark.start - b.mark.start);
  for (let i = 1; i < spans.length; i++) {
    // Marks that merely touch pass here and fail later, when compileTemplate finds no literal
    // between them.
    if (spans[i].mark.start < spans[i - 1].mark.end)
      return { ok: false, error: 'Two marked parts overlap.' };
  }
  const parts: TemplatePart[] = [];
  let at = 0;
  for (const { field, mark } of spans) {
    if (mark.start > at) parts.push({ text: text.slice(at, mark.start) });
    parts.push({ field });
    at = mark.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });

  const literal = parts.map((p) => ('text' in p ? p.text : '')).join('');
  if ((literal.match(/\p{L}/gu) ?? []).length < MIN_LETTERS)
    return { ok: false, error: 'Too little of the message is left unmarked to recognise it.' };

  const template: MessageTemplate = {
    id: input.id,
    name: input.name?.trim() || text.trim().slice(0, 40),
    type: input.type,
    provider: input.provider,
    accountRef: input.accountRef?.trim() || null,
    parts,
    createdAt: (input.now ?? new Date()).toISOString(),
  };
  const compiled = compileTemplate(template);
  const values = compiled && matchNormal(compiled, text, normalize(text));
  // The template must read its own message back as marked, or the marks cannot be told apart.
  const readBack =
    values !== null &&
    values !== undefined &&
    spans.every(({ field, mark }) => {
      // The search stops at the first place the next literal fits, so a counterparty marked as
      // "ANN on JOE" before the literal " on " reads back as "ANN" and is refused.
      const marked = text.slice(mark.start, mark.end);
      const value = values[field];
      return TEXT_FIELDS.includes(field)
        ? value === marked.trim()
        : value === Number(marked.replace(/,/g, ''));
    });
  if (!readBack || !values)
    return {
      ok: false,
      error: 'The marked parts cannot be told apart: leave some text between them.',
    };
  return { ok: true, template, values };
}

/** A template of the message's shape with no fields, for "not a transaction". */
export function shapeTemplate(text: string, id: string, now?: Date): MessageTemplate {
  // One literal and no fields compiles to a lead without steps, so matchNormal needs the whole
  // matching form to be equal. Blank text gives an empty lead, which compileTemplate turns down.
  return {
    id,
    name: text.trim().slice(0, 40),
    type: 'ignore',
    provider: 'custom',
    accountRef: null,
    parts: [{ text }],
    createdAt: (now ?? new Date()).toISOString(),
  };
}
