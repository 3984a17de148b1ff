// Matching a message against the user's templates: one pass over the message's matching
// form per template, no backtracking, no patterns built from the user's text.
import { normalize, type NormalText } from './normalize';
import type { MessageTemplate, TemplateField, TemplatePart } from '../../store/records';

export type TemplateValues = Partial<Record<'amount' | 'fee' | 'balance', number>> &
  Partial<Record<'counterparty' | 'reference', string>>;

export interface TemplateMatch {
  template: MessageTemplate;
  values: TemplateValues;
}

export const AMOUNT_FIELDS: readonly TemplateField[] = ['amount', 'fee', 'balance'];
export const TEXT_FIELDS: readonly TemplateField[] = ['counterparty', 'reference'];
export const FIELD_NAMES: readonly TemplateField[] = [...AMOUNT_FIELDS, ...TEXT_FIELDS];

const TYPES: readonly unknown[] = ['credit', 'debit', 'ignore'];

const isAmountField = (field: TemplateField) => AMOUNT_FIELDS.includes(field);

// No amount is longer (in characters), and a name or reference longer (in matching-form
// characters) is not the field the user marked.
const AMOUNT_LIMIT = 24;
const TEXT_LIMIT: Record<string, number> = { counterparty: 100, reference: 60 };

interface CompiledStep {
  field: TemplateField;
  /** The literal after the field, in matching form; '' only after the last field. */
  after: string;
  /** Failure table of `after`, for the search after a name or reference. */
  table: Int32Array;
}

export interface CompiledTemplate {
  template: MessageTemplate;
  lead: string;
  steps: CompiledStep[];
}

function failureTable(pattern: string): Int32Array {
  const table = new Int32Array(pattern.length);
  let k = 0;
  for (let i = 1; i < pattern.length; i++) {
    while (k > 0 && pattern[i] !== pattern[k]) k = table[k - 1];
    if (pattern[i] === pattern[k]) k++;
    table[i] = k;
  }
  return table;
}

/** First index in [from, to) where `pattern` starts, whole within `text`; -1 when none. */
function search(
  text: string,
  pattern: string,
  table: Int32Array,
  from: number,
  to: number,
): number {
  const last = Math.min(text.length, to + pattern.length);
  let k = 0;
  for (let i = from; i < last; i++) {
    while (k > 0 && text[i] !== pattern[k]) k = table[k - 1];
    if (text[i] === pattern[k]) k++;
    if (k === pattern.length) return i - pattern.length + 1;
  }
  return -1;
}

/** End of the amount at `at` (one number of the matching form); `at` when there is none. */
function amountEnd(form: NormalText, at: number): number {
  if (form.text[at] !== '0') return at;
  return form.ends[at] - form.starts[at] > AMOUNT_LIMIT ? at : at + 1;
}

/** The template's steps, or null when its parts cannot be matched safely. */
export function compileTemplate(template: MessageTemplate): CompiledTemplate | null {
  // A stored configuration may have been edited or restored from anywhere.
  if (typeof template !== 'object' || template === null) return null;
  if (!TYPES.includes(template.type) || typeof template.provider !== 'string') return null;
  if (typeof template.id !== 'string') return null;
  const parts: readonly TemplatePart[] = Array.isArray(template?.parts) ? template.parts : [];
  let lead = '';
  const steps: CompiledStep[] = [];
  let literal = '';
  const seen = new Set<TemplateField>();
  for (const part of parts) {
    if (typeof part !== 'object' || part === null) return null;
    if ('text' in part && typeof part.text === 'string') {
      literal += normalize(part.text).text;
      continue;
    }
    const field = 'field' in part ? part.field : undefined;
    if (field === undefined || !FIELD_NAMES.includes(field) || seen.has(field)) return null;
    seen.add(field);
    const previous = steps[steps.length - 1];
    if (previous) {
      // Two fields side by side cannot be told apart.
      if (literal === '') return null;
      previous.after = literal;
      previous.table = failureTable(literal);
    } else {
      lead = literal;
    }
    literal = '';
    steps.push({ field, after: '', table: new Int32Array(0) });
  }
  const previous = steps[steps.length - 1];
  if (previous) {
    previous.after = literal;
    previous.table = failureTable(literal);
  } else {
    lead = literal;
  }
  if (lead === '' && steps.length === 0) return null;
  return { template, lead, steps };
}

const readAmount = (text: string) => Number(text.replace(/,/g, ''));

/** The values of the message's fields, or null when it does not have the template's shape. */
export function matchNormal(compiled: CompiledTemplate, message: string, form: NormalText) {
  const text = form.text;
  const { lead, steps } = compiled;
  if (!text.startsWith(lead)) return null;
  let pos = lead.length;
  const values: TemplateValues = {};
  for (const { field, after, table } of steps) {
    let end: number;
    let next: number;
    if (isAmountField(field)) {
      end = amountEnd(form, pos);
      if (end === pos || !text.startsWith(after, end)) return null;
      next = end + after.length;
    } else if (after === '') {
      end = text.length;
      if (end === pos || end - pos > TEXT_LIMIT[field]) return null;
      next = end;
    } else {
      end = search(text, after, table, pos + 1, pos + TEXT_LIMIT[field] + 1);
      if (end === -1) return null;
      next = end + after.length;
    }
    const original = message.slice(form.starts[pos], form.ends[end - 1]);
    if (isAmountField(field)) {
      const value = readAmount(original);
      if (!Number.isFinite(value)) return null;
      (values as Record<string, number>)[field] = value;
    } else {
      (values as Record<string, string>)[field] = original.trim();
    }
    pos = next;
  }
  return pos === text.length ? values : null;
}

/** The first template the whole message fits, with the values of its fields. */
export function matchTemplates(
  templates: readonly CompiledTemplate[],
  message: string,
): TemplateMatch | null {
  if (templates.length === 0 || message === '') return null;
  const form = normalize(message);
  for (const compiled of templates) {
    const values = matchNormal(compiled, message, form);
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
