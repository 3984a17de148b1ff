// A template as a short text to share, and the checks on one received. A shared text says
// its version ("ZLVT2:") and ends in a checksum of what it carries, so a text changed or cut
// on the way is refused instead of read into a broken format.
import type { TFunction } from 'i18next';

import { compileTemplate, FIELD_NAMES } from './match';
import { t as translate } from '../../i18n';
import type { MessageTemplate, TemplateField, TemplatePart } from '../../store/records';

const t = translate as TFunction<['common', 'sms']>;

const PREFIX = 'ZLVT2:';
/** The first version: no checksum, account digits and example numbers as taught. */
const PREFIX_V1 = 'ZLVT1:';
const SHARE_LIMIT = 8000;
const NAME_LIMIT = 80;
const PARTS_LIMIT = 40;
const TEXT_LIMIT = 2000;

/**
 * A literal is a text; any other part its record (version 1: a field as `[name]`, a part
 * that changes as `[]`).
 */
type SharedPart = string | [TemplateField] | [] | Record<string, string | number | boolean>;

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

/** FNV-1a, 32 bits: any change of a few characters changes it. */
function checksum(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return (hash >>> 0).toString(16).padStart(8, '0');
}

/**
 * Numbers in literal text are free when matching, so each digit is sent as 0: the example's
 * account digits, dates, times and amounts stay on the sharer's phone.
 */
const blankDigits = (text: string) => text.replace(/\d/g, '0');

export function exportTemplate(template: MessageTemplate): string {
  const shared: Shared = {
    n: blankDigits(template.name),
    t: template.type,
    p: template.provider,
    s: template.parts.map((part) =>
      'text' in part ? blankDigits(part.text) : (part as unknown as Record<string, string>),
    ),
  };
  const payload = toBase64(JSON.stringify(shared));
  return `${PREFIX}${payload}.${checksum(payload)}`;
}

export type ImportResult = { ok: true; template: MessageTemplate } | { ok: false; error: string };

/** The English text, as tests and logs know it; the user reads it in the language shown. */
export const DAMAGED_TEXT =
  'The shared format is damaged: it was changed or cut on the way. Ask for it to be sent again.';
const damaged = () => t('sms:share.damaged');

const fail = (error: string): ImportResult => ({ ok: false, error });
const isText = (value: unknown, limit: number): value is string =>
  typeof value === 'string' && value.length <= limit;
const isScalar = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean';

/** A shared part as a template part, or null when it is none. */
function partOf(part: unknown, version: 1 | 2): TemplatePart | null {
  if (typeof part === 'string') return { text: part };
  if (version === 1) {
    if (!Array.isArray(part)) return null;
    // An empty list is a part that changes.
    if (part.length === 0) return { free: true } as unknown as TemplatePart;
    return part.length === 1 && FIELD_NAMES.includes(part[0])
      ? { field: part[0] as TemplateField }
      : null;
  }
  // Any kind of part the matcher knows; it refuses the rest below.
  if (typeof part !== 'object' || part === null || Array.isArray(part)) return null;
  if (Object.getPrototypeOf(part) !== Object.prototype || 'text' in part) return null;
  const entries = Object.entries(part);
  if (entries.length === 0 || !entries.every(([, value]) => isScalar(value))) return null;
  return Object.fromEntries(entries) as TemplatePart;
}

/** The JSON a shared text carries, or why it carries none. */
function payloadOf(text: string): { data: unknown; version: 1 | 2 } | string {
  const version = text.startsWith(PREFIX) ? 2 : text.startsWith(PREFIX_V1) ? 1 : 0;
  if (version === 0) return t('sms:share.notShared');
  if (text.length > SHARE_LIMIT) return t('sms:share.tooLong');
  let body = text.slice(PREFIX.length);
  if (version === 2) {
    const dot = body.lastIndexOf('.');
    if (dot < 0 || checksum(body.slice(0, dot)) !== body.slice(dot + 1)) return damaged();
    body = body.slice(0, dot);
  }
  try {
    return { data: JSON.parse(fromBase64(body)), version };
  } catch {
    return damaged();
  }
}

/**
 * Reads a shared template; nothing of it is trusted until every part is checked. Whether
 * the rule may be used (its fixed text, its breadth) is the gate's to say.
 */
export function importTemplate(shared: string, id: string, now: Date = new Date()): ImportResult {
  const text = typeof shared === 'string' ? shared.replace(/\s+/g, '') : '';
  const read = payloadOf(text);
  if (typeof read === 'string') return fail(read);
  const { data, version } = read;
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return fail(damaged());
  const { n, t: type, p, a, s } = data as Partial<Record<keyof Shared, unknown>>;
  if (!isText(n, NAME_LIMIT)) return fail(t('sms:share.noName'));
  if (type !== 'credit' && type !== 'debit' && type !== 'ignore')
    return fail(t('sms:share.noDirection'));
  if (!isText(p, NAME_LIMIT) || p === '') return fail(t('sms:share.noAccount'));
  if (a !== undefined && !isText(a, NAME_LIMIT)) return fail(damaged());
  if (!Array.isArray(s) || s.length === 0 || s.length > PARTS_LIMIT) return fail(damaged());
  const parts: TemplatePart[] = [];
  let length = 0;
  for (const given of s) {
    const part = partOf(given, version);
    if (!part) return fail(damaged());
    if ('text' in part) length += part.text.length;
    parts.push(part);
  }
  if (length > TEXT_LIMIT) return fail(t('sms:share.tooLong'));
  if (type !== 'ignore' && !parts.some((part) => 'field' in part && part.field === 'amount'))
    return fail(t('sms:share.noAmount'));
  const template: MessageTemplate = {
    id,
    name: n,
    type,
    provider: p,
    // Only the first version carried the sharer's account digits.
    accountRef: version === 1 && a !== undefined ? a : null,
    parts,
    createdAt: now.toISOString(),
  };
  if (!compileTemplate(template)) return fail(t('sms:share.unmatchable'));
  return { ok: true, template };
}

/** The template as the user reads it: literals as they are, fields in brackets. */
export function describeTemplate(template: MessageTemplate): string {
  return template.parts
    .map((part) => ('text' in part ? part.text : 'field' in part ? `[${part.field}]` : '[changes]'))
    .join('');
}
