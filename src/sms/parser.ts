import { parse as parseDate } from 'date-fns/parse';

import {
  findAmountBeforeBalanceWord,
  findMerchantName,
  findLabelledNumber,
  findNumber,
  findNumberBeforeSuffix,
  findPrefixedNumber,
  findRecipientName,
  findSenderName,
  type Span,
} from './parserScan';
import type { KeywordConfig, ProviderConfig } from '../store/records';

export type IntentType = 'credit' | 'debit' | 'info' | 'unknown';

export interface IntentResult {
  type: IntentType;
  /** 0.9, 0.85, 0.7 or 0.3 */
  confidence: number;
}

export interface AmountResult {
  /** 0 when nothing was found */
  amount: number;
  /** 0.95, 0.85, 0.6, or 0 when nothing was found */
  confidence: number;
  currency: 'MWK';
}

export interface BalanceResult {
  balance: number;
  found: boolean;
}

export interface EntityResult {
  merchant: string | null;
  recipient: string | null;
  sender: string | null;
  reference: string | null;
  phoneNumber: string | null;
}

/** Owner of a custom keyword whose provider no longer exists. */
export const FALLBACK_PROVIDER: Readonly<ProviderConfig> = Object.freeze({
  id: 'custom',
  name: 'Custom',
  keywords: [],
  sourceType: 'other',
});

/**
 * User-added amount patterns are arbitrary and may backtrack without bound, so they run
 * only on texts of SMS size; the seeded ones are evaluated safely on any text.
 */
export const UNKNOWN_PATTERN_TEXT_LIMIT = 2000;

const CREDIT = (confidence: number): IntentResult => ({ type: 'credit', confidence });
const DEBIT = (confidence: number): IntentResult => ({ type: 'debit', confidence });

// ---------------------------------------------------------------------------
// Configuration

interface Word {
  text: string;
  /** Short words such as "cr" or "fee" count only as whole words. */
  whole: boolean;
}

type FirstMatch = (text: string) => string | null;

/** The first match of a provider pattern, given the text and its lower-cased form. */
type FirstAmountMatch = (text: string, lower: string) => string | null;

interface CompiledProvider {
  credit: Word[];
  debit: Word[];
  hasPatterns: boolean;
  amountPatterns: FirstAmountMatch[];
}

interface CompiledConfig {
  config: KeywordConfig;
  providers: { provider: ProviderConfig; keywords: string[] }[];
  customKeywords: { keyword: string; provider: ProviderConfig | null }[];
}

let compiledConfig: CompiledConfig | null = null;
let compiledProviders = new WeakMap<ProviderConfig, CompiledProvider>();

function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v !== '')
    : [];
}

function compileConfig(config: KeywordConfig): CompiledConfig {
  const providers = Array.isArray(config.providers)
    ? config.providers.filter((p): p is ProviderConfig => typeof p === 'object' && p !== null)
    : [];
  const byId = new Map<string, ProviderConfig>();
  for (const p of providers) if (!byId.has(p.id)) byId.set(p.id, p);
  const entries = Array.isArray(config.customKeywords) ? config.customKeywords : [];
  return {
    config,
    providers: providers.map((provider) => ({
      provider,
      keywords: textList(provider.keywords).map((k) => k.toUpperCase()),
    })),
    customKeywords: entries
      .filter((e) => typeof e === 'object' && e !== null && typeof e.keyword === 'string')
      .filter((e) => e.keyword !== '')
      .map((e) => ({ keyword: e.keyword.toUpperCase(), provider: byId.get(e.providerId) ?? null })),
  };
}

/** Loads the provider configuration the parser reads; `null` unloads it. */
export function setParserConfig(config: KeywordConfig | null): void {
  compiledConfig = config ? compileConfig(config) : null;
  // A provider object may have been edited in place before it is handed over again.
  compiledProviders = new WeakMap();
}

export function getParserConfig(): KeywordConfig | null {
  return compiledConfig?.config ?? null;
}

// ---------------------------------------------------------------------------
// detectProvider

export function detectProvider(text: string, sender = ''): ProviderConfig | null {
  const compiled = compiledConfig;
  if (!compiled) return null;
  const haystack = `${asText(text)} ${asText(sender)}`.toUpperCase();
  for (const { provider, keywords } of compiled.providers) {
    for (const keyword of keywords) if (haystack.includes(keyword)) return provider;
  }
  for (const { keyword, provider } of compiled.customKeywords) {
    if (haystack.includes(keyword)) return provider ?? { ...FALLBACK_PROVIDER, keywords: [] };
  }
  return null;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// ---------------------------------------------------------------------------
// classifyIntent

const GENERIC_CREDIT_WORDS = toWords([
  'received',
  'deposited',
  'credited',
  'sent to you',
  'incoming',
  'you have received',
  'credited to',
  'deposit of',
  'money received',
  'salary',
  'payment received',
  'refund',
  'cashback',
]);

const GENERIC_DEBIT_WORDS = toWords([
  'sent',
  'paid',
  'withdrawn',
  'debited',
  'transferred',
  'purchase',
  'bought',
  'payment of',
  'you have sent',
  'deducted',
  'charge',
  'fee',
  'withdrawal',
  'spent',
  'bill payment',
  'airtime',
]);

function toWords(words: string[]): Word[] {
  return words.map((w) => {
    const text = w.toLowerCase();
    return { text, whole: Array.from(text).length <= 3 };
  });
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

function isLetterOrDigitBefore(text: string, index: number): boolean {
  if (index <= 0) return false;
  const low = text.charCodeAt(index - 1);
  const start = low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
  return LETTER_OR_DIGIT.test(String.fromCodePoint(text.codePointAt(start) ?? 0));
}

function isLetterOrDigitAt(text: string, index: number): boolean {
  if (index >= text.length) return false;
  return LETTER_OR_DIGIT.test(String.fromCodePoint(text.codePointAt(index) ?? 0));
}

function containsWord(lower: string, word: Word): boolean {
  if (!word.whole) return lower.includes(word.text);
  for (let i = lower.indexOf(word.text); i >= 0; i = lower.indexOf(word.text, i + 1)) {
    if (!isLetterOrDigitBefore(lower, i) && !isLetterOrDigitAt(lower, i + word.text.length)) {
      return true;
    }
  }
  return false;
}

export function classifyIntent(text: string, provider?: ProviderConfig | null): IntentResult {
  const lower = asText(text).toLowerCase();
  const compiled = provider ? compileProvider(provider) : null;
  if (compiled?.hasPatterns) {
    if (compiled.credit.some((w) => containsWord(lower, w))) return CREDIT(0.9);
    if (compiled.debit.some((w) => containsWord(lower, w))) return DEBIT(0.9);
  }
  if (GENERIC_CREDIT_WORDS.some((w) => containsWord(lower, w))) return CREDIT(0.85);
  if (GENERIC_DEBIT_WORDS.some((w) => containsWord(lower, w))) return DEBIT(0.85);
  if (lower.includes('balance')) return { type: 'info', confidence: 0.7 };
  return { type: 'unknown', confidence: 0.3 };
}

// ---------------------------------------------------------------------------
// Numbers

/**
 * The digits and points of `text` from `start` to `end` (commas and everything else
 * dropped), read as the longest leading decimal number; `null` when there is none, or
 * when it is too long to be a finite number.
 */
function readNumber(text: string, start: number, end: number): number | null {
  let number = '';
  let from = -1;
  let point = false;
  let digit = false;
  let i = start;
  for (; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      digit = true;
    } else if (c === 46) {
      if (point) break;
      point = true;
    } else {
      // Keep the contiguous piece read so far; slicing beats building the text char by char.
      if (from >= 0) number += text.slice(from, i);
      from = -1;
      continue;
    }
    if (from < 0) from = i;
  }
  if (!digit) return null;
  if (from >= 0) number += text.slice(from, i);
  const value = Number(number);
  return Number.isFinite(value) ? value : null;
}

/**
 * The whole part of the number `readNumber` would read, up to `cap` (`cap` when larger),
 * or -1 when all its digits are 0: enough to turn most candidates away cheaply.
 */
function roughNumber(text: string, start: number, end: number, cap: number): number {
  let whole = 0;
  let point = false;
  let nonZero = false;
  for (let i = start; i < end; i++) {
    const c = text.charCodeAt(i);
    if (c >= 48 && c <= 57) {
      if (c !== 48) nonZero = true;
      if (!point && whole < cap) {
        // A comparison, not Math.min: this runs for every digit of every candidate.
        whole = whole * 10 + (c - 48);
        if (whole > cap) whole = cap;
      }
    } else if (c === 46) {
      if (point) break;
      point = true;
    }
  }
  return nonZero ? whole : -1;
}

function readText(text: string): number | null {
  return readNumber(text, 0, text.length);
}

/** Reads a match given as a range of the text; a value ends the search. */
type Visit<T> = (text: string, start: number, end: number) => T | null;

/**
 * Visits the successive non-overlapping matches, left to right, until `visit` gives a
 * value; that value is the result.
 */
function eachSpan<T>(
  find: (text: string, from: number) => Span | null,
  text: string,
  visit: Visit<T>,
): T | null {
  for (let span = find(text, 0); span; span = find(text, span.end)) {
    const result = visit(text, span.start, span.end);
    if (result !== null) return result;
  }
  return null;
}

const matchedText: Visit<string> = (text, start, end) => text.slice(start, end);

const NUMBER = String.raw`([\d,]+\.?\d*)`;

/**
 * Visits the matches of a scanned pattern; `lower` is the lower-cased text, in which every
 * match holds one of the pattern's literal words.
 */
type EachScanned = <T>(text: string, lower: string, visit: Visit<T>) => T | null;

/** Pattern texts, as stored or written below, that are evaluated by the scanners. */
const KNOWN_PATTERNS = new Map<string, EachScanned>();

/**
 * `words` are the pattern's literals, one of which each match holds (ASCII, any case):
 * a text whose lower-cased form holds none of them is not scanned at all.
 */
function known(
  source: string,
  words: readonly string[],
  find: (text: string, from: number) => Span | null,
): EachScanned {
  const each: EachScanned = (text, lower, visit) =>
    words.some((w) => lower.includes(w)) ? eachSpan(find, text, visit) : null;
  KNOWN_PATTERNS.set(source, each);
  return each;
}

const OF_IS = ['of', 'is'];
const AMOUNT = ['amount'];

const GENERIC_AMOUNT_PATTERNS: EachScanned[] = [
  known(String.raw`MK\s?${NUMBER}`, ['mk'], (t, from) => findPrefixedNumber(t, 'mk', true, from)),
  known(String.raw`MWK\s?${NUMBER}`, ['mwk'], (t, from) =>
    findPrefixedNumber(t, 'mwk', true, from),
  ),
  known(String.raw`K\s?${NUMBER}`, ['k'], (t, from) => findPrefixedNumber(t, 'k', true, from)),
  known(String.raw`${NUMBER}\s?MK`, ['mk'], (t, from) => findNumberBeforeSuffix(t, 'mk', from)),
  known(String.raw`${NUMBER}\s?MWK`, ['mwk'], (t, from) => findNumberBeforeSuffix(t, 'mwk', from)),
  known(String.raw`${NUMBER}\s?Kwacha`, ['kwacha'], (t, from) =>
    findNumberBeforeSuffix(t, 'kwacha', from),
  ),
  known(String.raw`amount[:\s]+(?:MK|MWK|K)?\s?${NUMBER}`, AMOUNT, (t, from) =>
    findLabelledNumber(t, AMOUNT, true, from),
  ),
  known(String.raw`(?:of|is)\s+(?:MK|MWK|K)?\s?${NUMBER}`, OF_IS, (t, from) =>
    findLabelledNumber(t, OF_IS, false, from),
  ),
];
// The seeded provider patterns not written above.
known(String.raw`MK[\s]?${NUMBER}`, ['mk'], (t, from) => findPrefixedNumber(t, 'mk', true, from));
known(String.raw`MWK[\s]?${NUMBER}`, ['mwk'], (t, from) =>
  findPrefixedNumber(t, 'mwk', true, from),
);
known(String.raw`K${NUMBER}`, ['k'], (t, from) => findPrefixedNumber(t, 'k', false, from));

function compileAmountPattern(source: string): FirstAmountMatch | null {
  const known = KNOWN_PATTERNS.get(source);
  if (known) return (text, lower) => known(text, lower, matchedText);
  let re: RegExp;
  try {
    re = new RegExp(source, 'i');
  } catch {
    return null;
  }
  return (text) =>
    text.length <= UNKNOWN_PATTERN_TEXT_LIMIT ? (re.exec(text)?.[0] ?? null) : null;
}

function compileProvider(provider: ProviderConfig): CompiledProvider {
  let compiled = compiledProviders.get(provider);
  if (!compiled) {
    const patterns: unknown = provider.patterns;
    const lists = typeof patterns === 'object' && patterns !== null ? provider.patterns : undefined;
    compiled = {
      hasPatterns: lists !== undefined,
      credit: toWords(textList(lists?.credit)),
      debit: toWords(textList(lists?.debit)),
      amountPatterns: (Array.isArray(provider.amountPatterns) ? provider.amountPatterns : [])
        .filter((p): p is string => typeof p === 'string')
        .map(compileAmountPattern)
        .filter((p): p is FirstAmountMatch => p !== null),
    };
    compiledProviders.set(provider, compiled);
  }
  return compiled;
}

// ---------------------------------------------------------------------------
// extractAmount

function genericAmount(text: string, start: number, end: number): number | null {
  const whole = roughNumber(text, start, end, 100_000_000);
  if (whole < 0 || whole >= 100_000_000) return null;
  const value = readNumber(text, start, end);
  return value !== null && value > 0 && value < 100_000_000 ? value : null;
}

function plainAmount(text: string, start: number, end: number): number | null {
  // A whole part of 99 may still round up to 100 with enough decimals.
  const whole = roughNumber(text, start, end, 10_000_000);
  if (whole < 99 || whole >= 10_000_000) return null;
  const value = readNumber(text, start, end);
  return value !== null && value >= 100 && value < 10_000_000 ? value : null;
}

function amountOf(amount: number, confidence: number): AmountResult {
  return { amount, confidence, currency: 'MWK' };
}

/** Every amount and balance is read from digits; a text without any needs no search. */
const DIGIT = /\d/;

export function extractAmount(text: string, provider?: ProviderConfig | null): AmountResult {
  const body = asText(text);
  if (!DIGIT.test(body)) return amountOf(0, 0);
  const lower = body.toLowerCase();
  if (provider) {
    for (const firstMatch of compileProvider(provider).amountPatterns) {
      const m = firstMatch(body, lower);
      const value = m === null ? null : readText(m);
      if (value !== null && value > 0) return amountOf(value, 0.95);
    }
  }
  for (const each of GENERIC_AMOUNT_PATTERNS) {
    const amount = each(body, lower, genericAmount);
    if (amount !== null) return amountOf(amount, 0.85);
  }
  const amount = eachSpan(findNumber, body, plainAmount);
  return amount === null ? amountOf(0, 0) : amountOf(amount, 0.6);
}

// ---------------------------------------------------------------------------
// extractBalance

const BALANCE_PATTERNS: FirstMatch[] = [
  regexFirst(/(?:balance|bal|available)[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
  (text) => spanText(text, findAmountBeforeBalanceWord(text)),
  regexFirst(/new\s+balance[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
  regexFirst(/avail(?:able)?\s+bal(?:ance)?[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
];

function regexFirst(re: RegExp): FirstMatch {
  return (text) => re.exec(text)?.[0] ?? null;
}

function spanText(text: string, span: Span | null): string | null {
  return span ? text.slice(span.start, span.end) : null;
}

/** The provider is not read: balances are written the same way by every provider. */
export function extractBalance(text: string, provider?: ProviderConfig | null): BalanceResult {
  void provider;
  const body = asText(text);
  if (!DIGIT.test(body)) return { balance: 0, found: false };
  for (const firstMatch of BALANCE_PATTERNS) {
    const m = firstMatch(body);
    const value = m === null ? null : readText(m);
    if (value !== null && value >= 0) return { balance: value, found: true };
  }
  return { balance: 0, found: false };
}

// ---------------------------------------------------------------------------
// recognizeEntity

const PHONE_NUMBER = /(?:\+?265|0)?[89]\d{8}/;
// Whole words only, longest first: "Reference: X" is not "ref" + "erence", "paid" holds no "id".
const REFERENCE_PATTERNS = [
  /\b(?:reference|ref|transaction|txn|id)\b[:\s#]*([A-Z0-9]+)/i,
  /\b([A-Z]{2,3}\d{6,12})\b/,
];
const REFERENCE_SEPARATORS = /[:#\s]/g;
const REFERENCE_LEAD = /^(?:reference|ref|transaction|txn|id)/i;
const MERCHANT_AFTER_LEAD = /(?:purchase at|payment to|bought from)\s+([A-Za-z0-9\s&'-]+)/i;
const DIGITS_ONLY = /^\d+$/;

function acceptName(name: string | null | undefined): string | null {
  const trimmed = name?.trim();
  return trimmed && trimmed.length >= 3 && trimmed.length < 50 ? trimmed : null;
}

function acceptMerchant(name: string | null | undefined): string | null {
  const accepted = acceptName(name);
  return accepted && !DIGITS_ONLY.test(accepted) ? accepted : null;
}

function findReference(text: string): string | null {
  for (const re of REFERENCE_PATTERNS) {
    const m = re.exec(text);
    if (!m) continue;
    const reference = m[0].replace(REFERENCE_SEPARATORS, '').replace(REFERENCE_LEAD, '');
    if (reference.length >= 6) return reference;
  }
  return null;
}

export function recognizeEntity(text: string): EntityResult {
  const body = asText(text);
  const recipient = acceptName(findRecipientName(body));
  return {
    merchant:
      acceptMerchant(findMerchantName(body)) ?? acceptMerchant(MERCHANT_AFTER_LEAD.exec(body)?.[1]),
    recipient,
    sender: recipient === null ? acceptName(findSenderName(body)) : null,
    reference: findReference(body),
    phoneNumber: PHONE_NUMBER.exec(body)?.[0] ?? null,
  };
}

// ---------------------------------------------------------------------------
// extractDateTime

const DAY_FIRST_DATE =
  /(\d{1,2}[/-]\d{1,2}[/-]\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?(?:\s*[AP]M)?)?/gi;
const YEAR_FIRST_DATE = /(\d{4}[/-]\d{1,2}[/-]\d{1,2})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?)?/gi;
const NAMED_MONTH_DATE =
  /(\d{1,2}\s+(?:Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec)[a-z]*\s+\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?:\s*[AP]M)?)?/gi;

const MONTHS = [
  'january',
  'february',
  'march',
  'april',
  'may',
  'june',
  'july',
  'august',
  'september',
  'october',
  'november',
  'december',
];
const MONTH_ABBREVIATIONS = MONTHS.map((m) => m[0].toUpperCase() + m.slice(1, 3));
const DATE_SEPARATOR = /[/-]/;
const WHITE_SPACE_RUN = /\s+/;
const TIME_PARTS = /^(\d{1,2}):(\d{2})(?::(\d{2}))?(?:\s*([AP]M))?$/i;

/** The first match not starting inside a longer number, so "12026-01-17" holds no "2026-01-17". */
function firstMatchAfterNonDigit(re: RegExp, text: string): RegExpExecArray | null {
  re.lastIndex = 0;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    const before = m.index > 0 ? text.charCodeAt(m.index - 1) : NaN;
    if (!(before >= 48 && before <= 57)) return m;
    re.lastIndex = m.index + 1;
  }
  return null;
}

function fullYear(year: string): string | null {
  if (year.length === 2) return `20${year}`;
  return year.length === 4 ? year : null;
}

/** The date-fns form and text of a time part; seconds and AM/PM optional. */
function timeForm(time: string | undefined): { form: string; text: string } | null {
  if (!time) return { form: '', text: '' };
  const m = TIME_PARTS.exec(time);
  if (!m) return null;
  const [, hours, minutes, seconds, meridiem] = m;
  const clock = seconds === undefined ? `${hours}:${minutes}` : `${hours}:${minutes}:${seconds}`;
  const clockForm = seconds === undefined ? 'mm' : 'mm:ss';
  return meridiem === undefined
    ? { form: ` HH:${clockForm}`, text: ` ${clock}` }
    : { form: ` hh:${clockForm} a`, text: ` ${clock} ${meridiem.toUpperCase()}` };
}

/** Local time of a day, month and year (and optional time); impossible dates give null. */
function readLocal(
  day: string,
  month: string,
  year: string,
  time: string | undefined,
  monthForm: 'MM' | 'MMM',
  now: Date,
): Date | null {
  const y = fullYear(year);
  const t = timeForm(time);
  if (y === null || t === null) return null;
  const date = parseDate(`${day} ${month} ${y}${t.text}`, `dd ${monthForm} yyyy${t.form}`, now);
  return Number.isNaN(date.getTime()) ? null : date;
}

function readDayFirst(m: RegExpExecArray, now: Date): Date | null {
  const [day, month, year] = m[1].split(DATE_SEPARATOR);
  return readLocal(day, month, year, m[2], 'MM', now);
}

function readYearFirst(m: RegExpExecArray, now: Date): Date | null {
  const [year, month, day] = m[1].split(DATE_SEPARATOR);
  return readLocal(day, month, year, m[2], 'MM', now);
}

function readNamedMonth(m: RegExpExecArray, now: Date): Date | null {
  const [day, name, year] = m[1].split(WHITE_SPACE_RUN);
  const lower = name.toLowerCase();
  // "Jan", "January" or "Sept"; not any word that merely starts like a month.
  const index = MONTHS.findIndex((full) => full.startsWith(lower) && lower.length >= 3);
  if (index < 0) return null;
  return readLocal(day, MONTH_ABBREVIATIONS[index], year, m[2], 'MMM', now);
}

const DATE_READERS: [RegExp, (m: RegExpExecArray, now: Date) => Date | null][] = [
  [DAY_FIRST_DATE, readDayFirst],
  [YEAR_FIRST_DATE, readYearFirst],
  [NAMED_MONTH_DATE, readNamedMonth],
];

/** The time written in the text as ISO-8601 UTC text, read day first in local time; else `now`. */
export function extractDateTime(text: string, now: Date = new Date()): string {
  const body = asText(text);
  for (const [re, read] of DATE_READERS) {
    const m = firstMatchAfterNonDigit(re, body);
    const date = m ? read(m, now) : null;
    if (date) return date.toISOString();
  }
  return now.toISOString();
}
