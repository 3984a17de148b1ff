// A template from one message whose parts the user marked, refined by a second message of
// the same family when the user gives one.
import type { TFunction } from 'i18next';

import { readDateAt } from './dates';
import {
  AMOUNT_FIELDS,
  compileTemplate,
  FIELD_NAMES,
  matchNormal,
  type TemplateValues,
} from './match';
import { isSentenceEnd, tokenize, type Token } from './normalize';
import { t as translate } from '../../i18n';
import type {
  MessageTemplate,
  TemplateField,
  TemplatePart,
  TransactionType,
} from '../../store/records';

const t = translate as TFunction<['common', 'sms']>;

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
  /** Spans the user marked as "this part changes". */
  changes?: readonly Mark[];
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

const AMOUNT = /^(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$/;
const isDigitAt = (text: string, at: number) => /\d/.test(text[at] ?? '');

/** A marked amount without the currency before it or the signs after it. */
function amountMark(text: string, mark: Mark): Mark | null {
  let { start, end } = mark;
  while (start < end && !isDigitAt(text, start)) start++;
  while (end > start && !isDigitAt(text, end - 1)) end--;
  return AMOUNT.test(text.slice(start, end)) ? { start, end } : null;
}

function trimmed(text: string, mark: Mark): Mark {
  let { start, end } = mark;
  while (start < end && /[\s,;:]/.test(text[start])) start++;
  while (end > start && /[\s,;:.]/.test(text[end - 1])) end--;
  return { start, end };
}

/** A marked date taken with the time that follows it, as the matcher reads it. */
function dateMark(text: string, mark: Mark): Mark | null {
  const { start, end } = trimmed(text, mark);
  // "on 02/01/27" marked whole: the date is where one reads.
  for (let at = start; at < end; at++) {
    if (at > start && /[\p{L}\d]/u.test(text[at - 1])) continue;
    const read = readDateAt(text, at);
    if (read?.iso) return { start: at, end: read.end };
  }
  return null;
}

// A shape of digits and signs alone would fit messages of any kind.
const MIN_LETTERS = 6;

const label = (field: TemplateField): string => t(`sms:teach.field.${field}`);

type Span = { field: TemplateField | 'free'; mark: Mark };

function markError(field: TemplateField): string {
  if (field === 'date') return t('sms:teach.dateNotDate');
  if (field === 'reference') return t('sms:teach.referenceOneWord');
  if (AMOUNT_FIELDS.includes(field)) return t('sms:teach.notAmount', { field: label(field) });
  return t('sms:teach.notMarked', { field: label(field) });
}

function fieldMark(text: string, field: TemplateField, given: Mark): Mark | null {
  if (field === 'date') return dateMark(text, given);
  if (AMOUNT_FIELDS.includes(field)) return amountMark(text, given);
  const mark = trimmed(text, given);
  if (field === 'reference' && /\s/.test(text.slice(mark.start, mark.end))) return null;
  return mark.start < mark.end ? mark : null;
}

const lettersOf = (parts: readonly TemplatePart[]) =>
  (
    parts
      .map((p) => ('text' in p ? p.text : ''))
      .join('')
      .match(/\p{L}/gu) ?? []
  ).length;

function templateOf(input: TeachInput, parts: TemplatePart[]): MessageTemplate {
  return {
    id: input.id,
    name: input.name?.trim() || input.text.trim().slice(0, 40),
    type: input.type,
    provider: input.provider,
    accountRef: input.accountRef?.trim() || null,
    parts,
    createdAt: (input.now ?? new Date()).toISOString(),
  };
}

/** Whether `values` hold what the user marked in `text`. */
function readsAsMarked(text: string, spans: readonly Span[], values: TemplateValues): boolean {
  return spans.every(({ field, mark }) => {
    if (field === 'free') return true;
    const marked = text.slice(mark.start, mark.end);
    const value = values[field];
    if (field === 'date') return value === readDateAt(text, mark.start)?.iso;
    if (AMOUNT_FIELDS.includes(field)) return value === Number(marked.replace(/,/g, ''));
    if (field === 'counterparty') {
      // A phone number marked with the name is read apart from it.
      return (
        typeof value === 'string' &&
        marked.includes(value) &&
        marked
          .replace(value, '')
          .replace(values.counterpartyNumber ?? '', '')
          .replace(/[\s\-(),/+:]/g, '') === ''
      );
    }
    return value === marked.trim();
  });
}

export function teachTemplate(input: TeachInput): TeachResult {
  const { text } = input;
  if (typeof text !== 'string' || text.trim() === '')
    return { ok: false, error: t('sms:teach.empty') };
  const spans: Span[] = [];
  const inText = (given: Mark) =>
    given.start >= 0 && given.end <= text.length && given.start < given.end;
  for (const field of FIELD_NAMES) {
    const given = input.marks[field];
    if (!given) continue;
    if (!inText(given))
      return { ok: false, error: t('sms:teach.notMarked', { field: label(field) }) };
    const mark = fieldMark(text, field, given);
    if (!mark || mark.start === mark.end) return { ok: false, error: markError(field) };
    spans.push({ field, mark });
  }
  for (const given of input.changes ?? []) {
    if (!inText(given)) return { ok: false, error: t('sms:teach.changesNotInText') };
    const mark = trimmed(text, given);
    if (mark.start < mark.end) spans.push({ field: 'free', mark });
  }
  if (input.type !== 'ignore' && !spans.some((s) => s.field === 'amount'))
    return { ok: false, error: t('sms:teach.markAmount') };
  spans.sort((a, b) => a.mark.start - b.mark.start);
  for (let i = 1; i < spans.length; i++) {
    if (spans[i].mark.start < spans[i - 1].mark.end)
      return { ok: false, error: t('sms:teach.overlap') };
  }
  const parts: TemplatePart[] = [];
  let at = 0;
  for (const { field, mark } of spans) {
    if (mark.start > at) parts.push({ text: text.slice(at, mark.start) });
    parts.push(field === 'free' ? { free: true } : { field });
    at = mark.end;
  }
  if (at < text.length) parts.push({ text: text.slice(at) });

  if (lettersOf(parts) < MIN_LETTERS) return { ok: false, error: t('sms:teach.tooLittleLeft') };

  const template = templateOf(input, parts);
  const compiled = compileTemplate(template);
  const values = compiled && matchNormal(compiled, text);
  // The template must read its own message back as marked, or the marks cannot be told apart.
  if (!values || !readsAsMarked(text, spans, values))
    return {
      ok: false,
      error: t('sms:teach.notApart'),
    };
  return { ok: true, template, values };
}

// --- A second message of the family ---------------------------------------------------

/** One thing of the first message: a token of its fixed text, or a part the user marked. */
type Item = { kind: 'token'; token: Token } | { kind: 'part'; part: TemplatePart };

const HALVES = new Set(['am', 'pm']);
const same = (a: Token, b: Token) =>
  a.kind !== 'sign' &&
  a.kind === b.kind &&
  (a.kind === 'number' || a.text === b.text || (HALVES.has(a.text) && HALVES.has(b.text)));

/** The fixed text's tokens (signs left out) and the marked parts, in the message's order. */
const PLACE = '\u0000';

function itemsOf(parts: readonly TemplatePart[]): { items: Item[]; text: string } {
  const items: Item[] = [];
  let text = '';
  for (const part of parts) {
    if ('text' in part) {
      for (const token of tokenize(part.text)) {
        if (token.kind === 'sign') continue;
        items.push({
          kind: 'token',
          token: { ...token, start: token.start + text.length, end: token.end + text.length },
        });
      }
      text += part.text;
    } else {
      items.push({ kind: 'part', part });
      // The marked part holds one place in the joined fixed text.
      text += PLACE;
    }
  }
  return { items, text };
}

/** The parts without what follows the first sentence after the last field: it is free. */
function withoutFreeTail(parts: readonly TemplatePart[]): TemplatePart[] {
  const last = parts.length - 1;
  const tail = parts[last];
  if (!tail || !('text' in tail) || !parts.some((p) => !('text' in p))) return [...parts];
  const end = tokenize(tail.text).find(isSentenceEnd);
  return end ? [...parts.slice(0, last), { text: tail.text.slice(0, end.end) }] : [...parts];
}

// Words that say which way the money went.
const DIRECTION_WORDS = new Set([
  'received',
  'credited',
  'deposited',
  'deposit',
  'cr',
  'sent',
  'paid',
  'debited',
  'withdrawn',
  'withdrawal',
  'dr',
  'bought',
  'purchase',
  'spent',
  'transferred',
  'reversed',
  'reversal',
  'refund',
  'refunded',
]);

// Messages are short; past this many tokens a second message is not aligned.
const ALIGN_LIMIT = 400;

/** Index pairs of the longest common run of tokens (marked parts match nothing). */
function align(items: readonly Item[], tokens: readonly Token[]): [number, number][] {
  const n = items.length;
  const m = tokens.length;
  const table = new Uint16Array((n + 1) * (m + 1));
  const at = (i: number, j: number) => i * (m + 1) + j;
  for (let i = n - 1; i >= 0; i--) {
    for (let j = m - 1; j >= 0; j--) {
      const item = items[i];
      table[at(i, j)] =
        item.kind === 'token' && same(item.token, tokens[j])
          ? table[at(i + 1, j + 1)] + 1
          : Math.max(table[at(i + 1, j)], table[at(i, j + 1)]);
    }
  }
  const pairs: [number, number][] = [];
  let i = 0;
  let j = 0;
  while (i < n && j < m) {
    const item = items[i];
    if (item.kind === 'token' && same(item.token, tokens[j])) {
      pairs.push([i, j]);
      i++;
      j++;
    } else if (table[at(i + 1, j)] >= table[at(i, j + 1)]) i++;
    else j++;
  }
  return pairs;
}

/**
 * The template refined by a second message of its family: what the two share stays fixed,
 * the marked parts stay, and what differs elsewhere becomes a part that changes.
 */
export function refineTemplate(
  first: { text: string; template: MessageTemplate },
  second: string,
): TeachResult {
  const { template } = first;
  const compiled = compileTemplate(template);
  const firstValues = compiled && matchNormal(compiled, first.text);
  if (!compiled || !firstValues) return { ok: false, error: t('sms:teach.unreadable') };
  if (typeof second !== 'string' || second.trim() === '')
    return { ok: false, error: t('sms:teach.secondEmpty') };
  if (matchNormal(compiled, second)) return { ok: true, template, values: firstValues };

  const { items, text: joined } = itemsOf(withoutFreeTail(template.parts));
  const tokens = tokenize(second).filter((t) => t.kind !== 'sign');
  // A message that moves money another way is of another format, however alike the rest.
  const secondWords = new Set(tokens.map((t) => t.text));
  const way = items.some(
    (item) =>
      item.kind === 'token' &&
      DIRECTION_WORDS.has(item.token.text) &&
      !secondWords.has(item.token.text),
  );
  if (way)
    return {
      ok: false,
      error: t('sms:teach.secondOtherWay'),
    };
  if (items.length > ALIGN_LIMIT || tokens.length > ALIGN_LIMIT)
    return { ok: false, error: t('sms:teach.secondTooLong') };
  const pairs = align(items, tokens);

  // First as the alignment gives it; then, if that does not read both, with a part that
  // changes after each field that ends by itself (an amount, a date, a reference) where
  // the two messages differ around it.
  for (const loose of [false, true]) {
    const parts = alignedParts(items, joined, pairs, tokens, loose);
    const refined: MessageTemplate = { ...template, parts };
    const again = compileTemplate(refined);
    const values = again && matchNormal(again, first.text);
    const secondValues = again && matchNormal(again, second);
    const kept = (Object.keys(firstValues) as (keyof TemplateValues)[]).every(
      (key) => values?.[key] === firstValues[key],
    );
    if (values && secondValues && kept && lettersOf(parts) >= MIN_LETTERS)
      return { ok: true, template: refined, values };
  }
  return { ok: false, error: t('sms:teach.secondNotSame') };
}

const SELF_ENDING = new Set<string>([...AMOUNT_FIELDS, 'date', 'reference']);

/** The parts the alignment of the first message's items with the second's tokens gives. */
function alignedParts(
  items: readonly Item[],
  joined: string,
  pairs: readonly [number, number][],
  tokens: readonly Token[],
  loose: boolean,
): TemplatePart[] {
  const parts: TemplatePart[] = [];
  const pushText = (from: number, to: number) => {
    if (to <= from) return;
    const last = parts[parts.length - 1];
    const piece = joined.slice(from, to);
    if (last && 'text' in last) last.text += piece;
    else parts.push({ text: piece });
  };
  const pushFree = () => {
    const last = parts[parts.length - 1];
    if (!(last && 'free' in last)) parts.push({ free: true });
  };
  // Signs and spacing after a shared token (a full stop, a colon) stay with it.
  const runEnd = (end: number) => {
    let at = end;
    while (at < joined.length && joined[at] !== PLACE && !/[\p{L}\d]/u.test(joined[at])) at++;
    return at;
  };
  // Walk the shared tokens: between two of them, the first message's marked parts stay,
  // and where the messages differ otherwise, the part changes.
  let i = 0;
  let j = 0;
  let runFrom = -1;
  let lastEnd = 0;
  for (const [pi, pj] of [...pairs, [items.length, tokens.length] as const]) {
    const gap = pi > i || pj > j;
    if (gap) {
      if (runFrom >= 0) pushText(runFrom, runEnd(lastEnd));
      runFrom = -1;
      const between = items.slice(i, pi);
      const marked = between.flatMap((item) => (item.kind === 'part' ? [item.part] : []));
      if (marked.length === 0) pushFree();
      for (const part of marked) {
        if ('free' in part) pushFree();
        else parts.push(part);
      }
      const last = marked[marked.length - 1];
      // Words of the first message's text left out here, or words of the second's after
      // an amount (one number), are what differs around the field.
      const differs =
        between.length > marked.length ||
        (last !== undefined &&
          'field' in last &&
          AMOUNT_FIELDS.includes(last.field) &&
          tokens.slice(j, pj).some((t) => t.kind === 'word'));
      if (loose && last && 'field' in last && SELF_ENDING.has(last.field) && differs) pushFree();
    }
    const item = items[pi];
    if (item?.kind === 'token') {
      if (runFrom < 0) runFrom = parts.length === 0 ? 0 : item.token.start;
      lastEnd = item.token.end;
    }
    i = pi + 1;
    j = pj + 1;
  }
  if (runFrom >= 0) pushText(runFrom, joined.length);
  return parts;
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
