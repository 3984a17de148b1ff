// Matching a message against the user's templates: one pass over the message's tokens per
// template, no backtracking, no patterns built from the user's text.
//
// What varies in real messages of one family is let through: spacing and signs, a number
// in the fixed text (an account's digits, a phone number before a name) present or not, a
// time with AM/PM or in 24 h, and whatever follows the first sentence after the last field
// (a note, an offer). What a field reads must be of its kind, or the message is not of
// the template's family.
import { readDateAt } from './dates';
import { isSentenceEnd, tokenize, type Token } from './normalize';
import type { MessageTemplate, TemplateField, TemplatePart } from '../../store/records';

export type TemplateValues = Partial<Record<'amount' | 'fee' | 'balance', number>> &
  Partial<Record<'counterparty' | 'reference' | 'counterpartyNumber', string>> & {
    /** The message's own date and time, local, as ISO text. */
    date?: string;
  };

export interface TemplateMatch {
  template: MessageTemplate;
  values: TemplateValues;
}

export const AMOUNT_FIELDS: readonly TemplateField[] = ['amount', 'fee', 'balance'];
export const TEXT_FIELDS: readonly TemplateField[] = ['counterparty', 'reference'];
export const FIELD_NAMES: readonly TemplateField[] = [...AMOUNT_FIELDS, ...TEXT_FIELDS, 'date'];

const TYPES: readonly unknown[] = ['credit', 'debit', 'ignore'];

// Longer than these (in characters) is not the field the user marked.
const AMOUNT_LIMIT = 24;
const NAME_LIMIT = 100;
const REFERENCE_LIMIT = 40;
const FREE_LIMIT = 240;

/**
 * A token of the fixed text: a word to find as it is (or, in brackets, maybe not), any
 * number (or none), any date.
 */
type Fixed =
  { kind: 'word'; text: string; optional?: boolean } | { kind: 'number' } | { kind: 'date' };

type Step =
  | { kind: 'fixed'; fixed: Fixed[] }
  /** The fixed text after the last field: its first sentence, as far as the message goes. */
  | { kind: 'tail'; fixed: Fixed[] }
  | { kind: 'amount'; field: 'amount' | 'fee' | 'balance' }
  | { kind: 'date' }
  | { kind: 'reference' }
  /** A name, or a span that changes (`field` null): up to where `next` matches. */
  | {
      kind: 'span';
      field: 'counterparty' | null;
      next: Fixed[] | null;
      limit: number;
      /** Only the tail follows: a message that ends sooner ends the span at its sentence. */
      beforeTail: boolean;
    };

export interface CompiledTemplate {
  template: MessageTemplate;
  steps: Step[];
  /** The word every message of the template starts with, if it starts with one. */
  firstWord: string | null;
  /** A shape with no fields must fit the whole message. */
  whole: boolean;
}

/** The fixed tokens of a literal, dates taken whole as they are read in messages. */
export function fixedOf(text: string): { fixed: Fixed[]; firstSentence: Fixed[] } {
  const tokens = tokenize(text);
  const fixed: Fixed[] = [];
  let firstSentence: Fixed[] | null = null;
  // A word in brackets ("(UPI)") is a remark some messages of the family leave out.
  let bracket = 0;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (token.kind === 'sign') {
      if (token.text === '(') bracket++;
      else if (token.text === ')') bracket = Math.max(0, bracket - 1);
      if (firstSentence === null && isSentenceEnd(token)) firstSentence = fixed.slice();
      continue;
    }
    const date =
      token.kind === 'number' || token.kind === 'word' ? readDateAt(text, token.start) : null;
    if (date) {
      fixed.push({ kind: 'date' });
      while (i + 1 < tokens.length && tokens[i + 1].start < date.end) i++;
    } else if (token.kind === 'number') {
      fixed.push({ kind: 'number' });
    } else {
      fixed.push(
        bracket > 0
          ? { kind: 'word', text: token.text, optional: true }
          : { kind: 'word', text: token.text },
      );
    }
  }
  return { fixed, firstSentence: firstSentence ?? fixed };
}

const anchors = (fixed: readonly Fixed[]) =>
  fixed.some((f) => f.kind === 'date' || (f.kind === 'word' && !f.optional));

const partKind = (part: TemplatePart): 'text' | 'free' | TemplateField | null => {
  if (typeof part !== 'object' || part === null) return null;
  if ('text' in part && typeof part.text === 'string') return 'text';
  if ('free' in part && part.free === true) return 'free';
  if ('field' in part && FIELD_NAMES.includes(part.field)) return part.field;
  return null;
};

/** The template's steps, or null when its parts cannot be matched safely. */
export function compileTemplate(template: MessageTemplate): CompiledTemplate | null {
  // A stored configuration may have been edited or restored from anywhere.
  if (typeof template !== 'object' || template === null) return null;
  if (!TYPES.includes(template.type) || typeof template.provider !== 'string') return null;
  if (typeof template.id !== 'string') return null;
  const parts: readonly TemplatePart[] = Array.isArray(template?.parts) ? template.parts : [];
  // Literals side by side are one literal.
  const merged: ({ kind: 'text'; text: string } | { kind: 'free' | TemplateField })[] = [];
  for (const part of parts) {
    const kind = partKind(part);
    if (kind === null) return null;
    const last = merged[merged.length - 1];
    if (kind === 'text') {
      const text = (part as { text: string }).text;
      if (last?.kind === 'text') last.text += text;
      else merged.push({ kind, text });
    } else {
      merged.push({ kind });
    }
  }
  const seen = new Set<string>();
  const steps: Step[] = [];
  let fields = 0;
  const lastField = merged.reduce((at, part, i) => (part.kind === 'text' ? at : i), -1);
  for (let i = 0; i < merged.length; i++) {
    const part = merged[i];
    if (part.kind === 'text') {
      const { fixed, firstSentence } = fixedOf(part.text);
      if (i > lastField && lastField >= 0) steps.push({ kind: 'tail', fixed: firstSentence });
      else if (fixed.length > 0) steps.push({ kind: 'fixed', fixed });
      continue;
    }
    if (part.kind !== 'free') {
      if (seen.has(part.kind)) return null;
      seen.add(part.kind);
      fields++;
    }
    const after = merged[i + 1];
    if (part.kind === 'counterparty' || part.kind === 'free') {
      let next: Fixed[] | null = null;
      let sentence = false;
      if (after?.kind === 'text') {
        const { fixed, firstSentence } = fixedOf(after.text);
        next = i + 1 > lastField ? firstSentence : fixed;
        // A name, then only a full stop before a part that changes (a note): the name
        // ends with its sentence.
        const ends = fixed.length === 0 && /[.!?\n]/.test(after.text);
        if (
          !anchors(next) &&
          part.kind === 'counterparty' &&
          merged[i + 2]?.kind === 'free' &&
          ends
        )
          sentence = true;
        if (!anchors(next)) next = i + 1 > lastField || sentence ? null : next;
      }
      // Two parts side by side cannot be told apart.
      if (after && (after.kind !== 'text' || (next !== null && !anchors(next)))) return null;
      if (after?.kind === 'text' && next === null && i + 1 <= lastField && !sentence) return null;
      steps.push({
        kind: 'span',
        field: part.kind === 'free' ? null : 'counterparty',
        next,
        limit: part.kind === 'free' ? FREE_LIMIT : NAME_LIMIT,
        beforeTail: i + 1 > lastField,
      });
    } else if (after && after.kind !== 'text' && after.kind !== 'free') {
      // Two parts side by side cannot be told apart; a part that changes may follow a
      // field that ends by itself.
      return null;
    } else if (part.kind === 'date') {
      steps.push({ kind: 'date' });
    } else if (part.kind === 'reference') {
      steps.push({ kind: 'reference' });
    } else {
      steps.push({ kind: 'amount', field: part.kind });
    }
  }
  const whole = fields === 0 && !merged.some((part) => part.kind === 'free');
  if (steps.length === 0) return null;
  if (!whole && fields === 0) return null;
  const first = steps[0];
  const firstWord =
    first.kind === 'fixed' && first.fixed[0]?.kind === 'word' ? first.fixed[0].text : null;
  return { template, steps, firstWord, whole };
}

/** A message read once for all templates. */
export interface MessageForm {
  text: string;
  tokens: Token[];
  /** The first word, for the templates that start with one. */
  firstWord: string | null;
}

export function messageForm(text: string): MessageForm {
  const tokens = tokenize(text);
  const first = tokens[leadStart(tokens)];
  return { text, tokens, firstWord: first?.kind === 'word' ? first.text : null };
}

// Some services put a code before the text ("9012|Trans ID: …"); numbers and signs before
// the first word are not the family's text.
function leadStart(tokens: readonly Token[]): number {
  let i = 0;
  while (i < tokens.length && tokens[i].kind !== 'word' && i < 4) i++;
  return i < tokens.length && tokens[i].kind === 'word' ? i : 0;
}

function skipSigns(tokens: readonly Token[], at: number): number {
  let i = at;
  while (i < tokens.length && tokens[i].kind === 'sign') i++;
  return i;
}

/** The first token at or after character `end`. */
function tokenAfter(tokens: readonly Token[], at: number, end: number): number {
  let i = at;
  while (i < tokens.length && tokens[i].start < end) i++;
  return i;
}

/**
 * Where the fixed tokens end when they match at token `at`, or -1. With `partial`, the
 * message may end before they do.
 */
function matchFixed(
  form: MessageForm,
  fixed: readonly Fixed[],
  at: number,
  partial = false,
): number {
  const { tokens, text } = form;
  let i = at;
  for (const one of fixed) {
    i = skipSigns(tokens, i);
    if (i >= tokens.length) {
      if (partial) return i;
      if (one.kind === 'number' || (one.kind === 'word' && one.optional)) continue;
      return -1;
    }
    const token = tokens[i];
    if (one.kind === 'number') {
      if (token.kind === 'number') i++;
    } else if (one.kind === 'word') {
      if (token.kind === 'word' && token.text === one.text) i++;
      else if (!one.optional) return -1;
    } else {
      const date = readDateAt(text, token.start);
      if (!date) return -1;
      i = tokenAfter(tokens, i, date.end);
    }
  }
  return i;
}

/** Two numbers joined by ':' or '/' with no space: a time or a date. */
function partOfDate(first?: Token, sign?: Token, second?: Token): boolean {
  return (
    first?.kind === 'number' &&
    sign?.kind === 'sign' &&
    (sign.text === ':' || sign.text === '/') &&
    sign.start === first.end &&
    second?.kind === 'number' &&
    second.start === sign.end
  );
}

/** A number is money when it is no part of a date or time and no phone number. */
function moneyAt(form: MessageForm, i: number): number | null {
  const { tokens } = form;
  const token = tokens[i];
  if (token.kind !== 'number' || token.text.length > AMOUNT_LIMIT) return null;
  if (partOfDate(tokens[i], tokens[i + 1], tokens[i + 2])) return null;
  if (partOfDate(tokens[i - 2], tokens[i - 1], tokens[i])) return null;
  const digits = token.text.replace(/[,.]/g, '');
  if (!token.text.includes(',') && !token.text.includes('.')) {
    if ((digits.length > 1 && digits[0] === '0') || digits.length > 10) return null;
  }
  const value = Number(token.text.replace(/,/g, ''));
  return Number.isFinite(value) ? value : null;
}

/** A phone number or code next to a name: five digits or more. */
const isNumberToken = (token: Token | undefined) =>
  token?.kind === 'number' && token.text.replace(/[,.]/g, '').length >= 5;
const NAME_JOINS = new Set(['-', '(', ')', ',', '/', '+', ':']);

/** The name and the phone number or code before or after it, from tokens [from, to). */
function nameOf(
  form: MessageForm,
  from: number,
  to: number,
): Pick<TemplateValues, 'counterparty' | 'counterpartyNumber'> | null {
  const { tokens, text } = form;
  const start = from;
  let end = to;
  while (end > start && tokens[end - 1].kind === 'sign') end--;
  if (end === start) return null;
  let number: string | undefined;
  let first = start;
  let last = end;
  if (isNumberToken(tokens[first])) {
    number = tokens[first].text;
    first++;
    while (first < last && tokens[first].kind === 'sign' && NAME_JOINS.has(tokens[first].text))
      first++;
  } else if (isNumberToken(tokens[last - 1])) {
    number = tokens[last - 1].text;
    last--;
    while (
      last > first &&
      tokens[last - 1].kind === 'sign' &&
      NAME_JOINS.has(tokens[last - 1].text)
    )
      last--;
  }
  const hasWord = () => {
    for (let i = first; i < last; i++) if (tokens[i].kind === 'word') return true;
    return false;
  };
  if (number === undefined || !hasWord()) {
    first = start;
    last = end;
  }
  // A bracket or dash left at either end belongs to the number taken off.
  while (first < last && tokens[first].kind === 'sign' && NAME_JOINS.has(tokens[first].text))
    first++;
  while (last > first && tokens[last - 1].kind === 'sign' && NAME_JOINS.has(tokens[last - 1].text))
    last--;
  if (first >= last) return null;
  // A bracket opened in the name is closed in it: "IRCTC (POS)".
  let open = 0;
  for (let k = first; k < last; k++) {
    if (tokens[k].text === '(') open++;
    else if (tokens[k].text === ')') open--;
  }
  if (open > 0 && tokens[last]?.text === ')' && last < to) last++;
  const name = text.slice(tokens[first].start, tokens[last - 1].end).trim();
  if (name === '' || name.length > NAME_LIMIT) return null;
  return number === undefined
    ? { counterparty: name }
    : { counterparty: name, counterpartyNumber: number };
}

/** Where a name or changing span with nothing fixed after it ends: its sentence's end. */
function sentenceEnd(form: MessageForm, from: number, limit: number): number {
  const { tokens } = form;
  const startChar = tokens[from]?.start ?? 0;
  let i = from;
  while (i < tokens.length && tokens[i].end - startChar <= limit) {
    const token = tokens[i];
    // "M." is an initial, not a sentence's end.
    const initial =
      token.text === '.' && tokens[i - 1]?.kind === 'word' && tokens[i - 1].text.length === 1;
    if (i > from && isSentenceEnd(token) && !initial) return i;
    i++;
  }
  return i < tokens.length ? -1 : i;
}

const REFERENCE_STOP = new Set([' ', '\t', '\n', '\r', ',', ';', '\u00a0']);
const REFERENCE_TRIM = new Set(['.', ':', ')', '!', '?', '(', '-', '/']);

/** The values of the message's fields, or null when it does not have the template's shape. */
export function matchForm(compiled: CompiledTemplate, form: MessageForm): TemplateValues | null {
  const { tokens, text } = form;
  const values: TemplateValues = {};
  let i = compiled.firstWord === null ? 0 : leadStart(tokens);
  let ended = false;
  for (const step of compiled.steps) {
    switch (step.kind) {
      case 'fixed': {
        i = matchFixed(form, step.fixed, i);
        if (i < 0) return null;
        break;
      }
      case 'tail': {
        if (matchFixed(form, step.fixed, i, true) < 0) return null;
        ended = true;
        break;
      }
      case 'amount': {
        i = skipSigns(tokens, i);
        if (i >= tokens.length) return null;
        const value = moneyAt(form, i);
        if (value === null) return null;
        values[step.field] = value;
        i++;
        break;
      }
      case 'date': {
        i = skipSigns(tokens, i);
        if (i >= tokens.length) return null;
        const date = readDateAt(text, tokens[i].start);
        if (!date?.iso) return null;
        values.date = date.iso;
        i = tokenAfter(tokens, i, date.end);
        break;
      }
      case 'reference': {
        i = skipSigns(tokens, i);
        if (i >= tokens.length) return null;
        const start = tokens[i].start;
        let end = start;
        while (
          end < text.length &&
          end - start <= REFERENCE_LIMIT &&
          !REFERENCE_STOP.has(text[end])
        )
          end++;
        if (end - start > REFERENCE_LIMIT) return null;
        while (end > start && REFERENCE_TRIM.has(text[end - 1])) end--;
        const reference = text.slice(start, end);
        if (reference.length < 2 || !/[A-Za-z0-9]/.test(reference)) return null;
        values.reference = reference;
        i = tokenAfter(tokens, i, end);
        break;
      }
      case 'span': {
        i = skipSigns(tokens, i);
        const from = i;
        const free = step.field === null;
        if (!free && from >= tokens.length) return null;
        const startChar = tokens[from]?.start ?? text.length;
        let to = -1;
        if (step.next === null) {
          to = free ? tokens.length : sentenceEnd(form, from, step.limit);
          if (to < 0) return null;
          ended = free;
        } else {
          for (let j = free ? from : from + 1; j <= tokens.length; j++) {
            if (j < tokens.length && tokens[j].start - startChar > step.limit) break;
            if (j < tokens.length && tokens[j].kind === 'sign') continue;
            if (matchFixed(form, step.next, j) >= 0) {
              to = j;
              break;
            }
          }
          if (to < 0 && step.beforeTail)
            to = free ? tokens.length : sentenceEnd(form, from, step.limit);
          if (to < 0) return null;
        }
        if (!free) {
          const name = nameOf(form, from, to);
          if (!name) return null;
          Object.assign(values, name);
        }
        i = to;
        break;
      }
    }
    if (ended) break;
  }
  if (compiled.whole && skipSigns(tokens, i) < tokens.length) return null;
  return values;
}

/** The values of one message's fields; null when it does not have the template's shape. */
export function matchNormal(compiled: CompiledTemplate, message: string): TemplateValues | null {
  return matchForm(compiled, messageForm(message));
}

/** The first template the message fits, with the values of its fields. */
export function matchTemplates(
  templates: readonly CompiledTemplate[],
  message: string,
): TemplateMatch | null {
  if (templates.length === 0 || message === '') return null;
  const form = messageForm(message);
  for (const compiled of templates) {
    // Most templates start with a word: a message starting with another is not theirs.
    if (compiled.firstWord !== null && compiled.firstWord !== form.firstWord) continue;
    const values = matchForm(compiled, form);
    if (values) return { template: compiled.template, values };
  }
  return null;
}

export function compileTemplates(templates: readonly MessageTemplate[] | undefined) {
  const compiled: CompiledTemplate[] = [];
  for (const template of Array.isArray(templates) ? templates : []) {
    const one = compileTemplate(template);
    if (one) compiled.push(one);
  }
  return compiled;
}
