// A template as a short text to share, and the checks on one received.
import { compileTemplate, FIELD_NAMES } from './match';
import type { MessageTemplate, TemplateField, TemplatePart } from '../../store/records';

const PREFIX = 'ZLVT1:';
const SHARE_LIMIT = 8000;
const NAME_LIMIT = 80;
const PARTS_LIMIT = 40;
const TEXT_LIMIT = 2000;

// The parts as a list: a literal is a text, a field a one-element list of its name, a
// part that changes an empty list.
type SharedPart = string | [TemplateField] | [];

interface Shared {
  n: string;
  t: MessageTemplate['type'];
  p: string;
  a?: string;
  s: SharedPart[];
}

// UTF-8 through the URI escapes: no Buffer or TextEncoder is needed on a phone.
const toBase64 = (text: string) =>
  btoa(unescape(encodeURIComponent(text)))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const fromBase64 = (text: string) =>
  decodeURIComponent(escape(atob(text.replace(/-/g, '+').replace(/_/g, '/'))));

export function exportTemplate(template: MessageTemplate): string {
  const shared: Shared = {
    n: template.name,
    t: template.type,
    p: template.provider,
    s: template.parts.map((part) =>
      'text' in part ? part.text : 'free' in part ? ([] as []) : [part.field],
    ),
  };
  if (template.accountRef) shared.a = template.accountRef;
  return PREFIX + toBase64(JSON.stringify(shared));
}

export type ImportResult = { ok: true; template: MessageTemplate } | { ok: false; error: string };

const fail = (error: string): ImportResult => ({ ok: false, error });
const isText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;

/** Reads a shared template; nothing of it is trusted until every part is checked. */
export function importTemplate(shared: string, id: string, now: Date = new Date()): ImportResult {
  const text = typeof shared === 'string' ? shared.replace(/\s+/g, '') : '';
  if (!text.startsWith(PREFIX)) return fail('This is not a shared message format.');
  if (text.length > SHARE_LIMIT) return fail('The shared format is too long.');
  let data: unknown;
  try {
    data = JSON.parse(fromBase64(text.slice(PREFIX.length)));
  } catch {
    return fail('The shared format is damaged.');
  }
  if (typeof data !== 'object' || data === null || Array.isArray(data))
    return fail('The shared format is damaged.');
  const { n, t, p, a, s } = data as Partial<Record<keyof Shared, unknown>>;
  if (!isText(n, NAME_LIMIT)) return fail('The shared format has no name.');
  if (t !== 'credit' && t !== 'debit' && t !== 'ignore')
    return fail('The shared format does not say money in or out.');
  if (!isText(p, NAME_LIMIT) || p === '') return fail('The shared format names no account.');
  if (a !== undefined && !isText(a, NAME_LIMIT)) return fail('The shared format is damaged.');
  if (!Array.isArray(s) || s.length === 0 || s.length > PARTS_LIMIT)
    return fail('The shared format is damaged.');
  const parts: TemplatePart[] = [];
  let length = 0;
  for (const part of s) {
    if (typeof part === 'string') {
      length += part.length;
      parts.push({ text: part });
    } else if (Array.isArray(part) && part.length === 0) {
      parts.push({ free: true });
    } else if (
      Array.isArray(part) &&
      part.length === 1 &&
      FIELD_NAMES.includes(part[0] as TemplateField)
    ) {
      parts.push({ field: part[0] as TemplateField });
    } else {
      return fail('The shared format is damaged.');
    }
  }
  if (length > TEXT_LIMIT) return fail('The shared format is too long.');
  if (t !== 'ignore' && !parts.some((part) => 'field' in part && part.field === 'amount'))
    return fail('The shared format marks no amount.');
  const template: MessageTemplate = {
    id,
    name: n,
    type: t,
    provider: p,
    accountRef: a ?? null,
    parts,
    createdAt: now.toISOString(),
  };
  if (!compileTemplate(template)) return fail('The shared format cannot be matched.');
  return { ok: true, template };
}

/** The template as the user reads it: literals as they are, fields in brackets. */
export function describeTemplate(template: MessageTemplate): string {
  return template.parts
    .map((part) => ('text' in part ? part.text : 'free' in part ? '[changes]' : `[${part.field}]`))
    .join('');
}
