// The currency a message's money is in, and the numbers next to a label or a currency
// that are no amount of kwacha.
import { isWhiteSpace, startsWithIgnoreCase } from './scan';

/** Every currency is stored as its ISO code; the kwacha is the app's own. */
export const KWACHA = 'MWK';

// Written before the number. Longer spellings first: "US$" before "$", "Ksh" before "K".
const PREFIXES: readonly [string, string][] = [
  ['MWK', KWACHA],
  ['MK', KWACHA],
  ['US$', 'USD'],
  ['USD', 'USD'],
  ['$', 'USD'],
  ['ZAR', 'ZAR'],
  ['GBP', 'GBP'],
  ['£', 'GBP'],
  ['EUR', 'EUR'],
  ['€', 'EUR'],
  ['KES', 'KES'],
  ['KShs', 'KES'],
  ['KSh', 'KES'],
  ['TZS', 'TZS'],
  ['TSh', 'TZS'],
  ['UGX', 'UGX'],
  ['USh', 'UGX'],
  ['GHS', 'GHS'],
  ['GH₵', 'GHS'],
  ['GH¢', 'GHS'],
  ['ZMW', 'ZMW'],
  ['NGN', 'NGN'],
  ['₦', 'NGN'],
  ['RWF', 'RWF'],
  ['BWP', 'BWP'],
  ['MZN', 'MZN'],
  ['INR', 'INR'],
  ['Rs', 'INR'],
  ['AED', 'AED'],
  ['CNY', 'CNY'],
  ['XOF', 'XOF'],
  ['XAF', 'XAF'],
  ['K', KWACHA],
  // South Africa's rand is one letter: only a sum with cents ("R320.56") is taken for it.
  ['R', 'ZAR'],
];
// Written after the number ("4,000.00MWK", "2,500 Kwacha", "100 USD").
const SUFFIXES: readonly [string, string][] = [
  ['MWK', KWACHA],
  ['MK', KWACHA],
  ['kwacha', KWACHA],
  ...PREFIXES.filter(([word, code]) => word === code && code !== KWACHA),
];

// Words and codes side by side, read with index loops (a `for…of` over pairs costs an
// iterator and an array per step once compiled for Hermes), longest first.
interface Markers {
  words: string[];
  codes: string[];
}
function markersOf(list: readonly [string, string][]): Markers {
  const sorted = [...list].sort(([a], [b]) => b.length - a.length);
  return { words: sorted.map(([word]) => word.toLowerCase()), codes: sorted.map(([, c]) => c) };
}
const SUFFIX_MARKERS = markersOf(SUFFIXES);
/** The prefixes by their last character (lower case): they are read backwards from a number. */
const PREFIXES_BY_LAST = new Map<number, Markers>();
for (const last of new Set(
  PREFIXES.map(([word]) => word.toLowerCase().charCodeAt(word.length - 1)),
)) {
  PREFIXES_BY_LAST.set(
    last,
    markersOf(PREFIXES.filter(([word]) => word.toLowerCase().charCodeAt(word.length - 1) === last)),
  );
}

// Longer texts are no alert (the charge reader's limit).
const TEXT_LIMIT = 2000;
/** The engine finds the next digit faster than a loop over the characters does. */
const DIGIT = /\d/g;

const isDigit = (c: number) => c >= 48 && c <= 57;
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
/** `\s`, the common codes compared first: the checks here run for every message. */
const isSpace = (c: number) => c === 32 || (c >= 9 && c <= 13) || (c >= 160 && isWhiteSpace(c));

/** End of `\d[\d,]*(?:\.\d+)?` from the digit at `from`. */
function numberEnd(text: string, from: number): number {
  let i = from + 1;
  let c = text.charCodeAt(i);
  while (isDigit(c) || c === 44) c = text.charCodeAt(++i);
  if (c === 46 && isDigit(text.charCodeAt(i + 1))) {
    i += 2;
    while (isDigit(text.charCodeAt(i))) i++;
  }
  return i;
}

/** Index of the first of `markers` that ends at `end` and starts a word, or -1. */
function markerEndingAt(text: string, end: number, markers: Markers | undefined): number {
  if (markers === undefined) return -1;
  for (let k = 0; k < markers.words.length; k++) {
    const start = end - markers.words[k].length;
    if (start < 0 || !startsWithIgnoreCase(text, start, markers.words[k])) continue;
    const before = text.charCodeAt(start - 1);
    if (!isAsciiLetter(before) && !isDigit(before)) return k;
  }
  return -1;
}

/** The code of a suffix after a number ending at `end` ("4,000.00MWK", "100 USD"), or null. */
function suffixAfter(text: string, end: number): string | null {
  const at = isSpace(text.charCodeAt(end)) ? end + 1 : end;
  if (!isAsciiLetter(text.charCodeAt(at))) return null;
  const { words, codes } = SUFFIX_MARKERS;
  for (let k = 0; k < words.length; k++) {
    if (
      startsWithIgnoreCase(text, at, words[k]) &&
      !isAsciiLetter(text.charCodeAt(at + words[k].length))
    )
      return codes[k];
  }
  return null;
}

/**
 * The ISO code of the currency of the first sum of money the text writes with a marker
 * ("MK 500", "Tsh5,000.00", "US$ 20", "Rs. 50", "4,000.00MWK"); null when it writes none.
 * A marker starts a word. Read from each number outwards, as this runs for every message
 * the keyword rules read.
 */
export function currencyOf(text: string): string | null {
  if (text.length > TEXT_LIMIT) return null;
  DIGIT.lastIndex = 0;
  for (let found = DIGIT.exec(text); found !== null; found = DIGIT.exec(text)) {
    const i = found.index;
    const end = numberEnd(text, i);
    let j = i;
    if (isSpace(text.charCodeAt(j - 1))) j--;
    if (text.charCodeAt(j - 1) === 46) j--;
    const last = text.charCodeAt(j - 1);
    const markers = PREFIXES_BY_LAST.get(last >= 65 && last <= 90 ? last + 32 : last);
    const k = markerEndingAt(text, j, markers);
    if (markers !== undefined && k >= 0) {
      const code = markers.codes[k];
      // "R" alone also starts references ("R4J123456"): the rand needs its cents.
      const cents = end - i >= 4 && text.charCodeAt(end - 3) === 46;
      if (code !== 'ZAR' || markers.words[k].length > 1 || cents) return code;
    } else {
      const before = text.charCodeAt(i - 1);
      const code = before === 44 || before === 46 ? null : suffixAfter(text, end);
      if (code !== null) return code;
    }
    DIGIT.lastIndex = end;
  }
  return null;
}

/** A currency of another country: its money is never taken for kwacha. */
export function isForeignCurrency(code: string | null): code is string {
  return code !== null && code !== KWACHA;
}

const FOREIGN_WORDS_PLAIN = PREFIXES.filter(([, code]) => code !== KWACHA).map(([w]) => w);
const FOREIGN_CODES = SUFFIXES.filter(([, code]) => code !== KWACHA).map(([w]) => w);

// A label and its separators fit in this many characters before a number.
const LOOK_BACK = 32;
const BALANCE_LABELS = ['balance', 'bal', 'avail', 'available', 'avl'];
const isLabelSeparator = (c: number) => c === 58 || c === 46 || c === 45 || isSpace(c);

/**
 * Whether one of `words` (lower case) ends at `end` and starts at or after `from`, after no
 * ASCII letter (nor digit, with `digits`) or at `from`.
 */
function wordEndsAt(
  text: string,
  from: number,
  end: number,
  words: readonly string[],
  digits = false,
): boolean {
  for (let k = 0; k < words.length; k++) {
    const start = end - words[k].length;
    if (start < from || !startsWithIgnoreCase(text, start, words[k])) continue;
    const c = text.charCodeAt(start - 1);
    if (start === from || !(isAsciiLetter(c) || (digits && isDigit(c)))) return true;
  }
  return false;
}

function balanceLabelEndsAt(text: string, from: number, end: number): boolean {
  // Every label ends in "e" or "l": most texts are turned away by one character.
  const last = text.charCodeAt(end - 1) | 32;
  return (last === 101 || last === 108) && wordEndsAt(text, from, end, BALANCE_LABELS);
}

/**
 * A number right after a balance label, within 32 characters ("Bal: MK 5,000", "balance
 * is 300"): the balance. Read backwards by hand, and most sums are turned away by the
 * character before them: every label ends in "e" or "l", "is" and "of" in "s" and "f".
 */
export function isBalanceLabelled(text: string, start: number): boolean {
  const from = start > LOOK_BACK ? start - LOOK_BACK : 0;
  let j = start;
  while (j > from && isSpace(text.charCodeAt(j - 1))) j--;
  const last = text.charCodeAt(j - 1) | 32;
  if ((last === 115 || last === 102) && j - 2 >= from) {
    const pair = text.charCodeAt(j - 2) | 32;
    if ((last === 115 && pair === 105) || (last === 102 && pair === 111)) {
      let k = j - 2;
      while (k > from && isLabelSeparator(text.charCodeAt(k - 1))) k--;
      if (balanceLabelEndsAt(text, from, k)) return true;
    }
  }
  if (last !== 101 && last !== 108 && !isLabelSeparator(text.charCodeAt(j - 1))) return false;
  while (j > from && isLabelSeparator(text.charCodeAt(j - 1))) j--;
  return balanceLabelEndsAt(text, from, j);
}

const PARTY_LABELS = [
  'till',
  'paybill',
  'account',
  'acc',
  'a/c',
  'ref',
  'reference',
  'agent',
  'code',
  'id',
  'merchant',
  'business',
  'receipt',
  'txn',
  'tid',
  'card',
  'meter',
  'token',
  'voucher',
];
const NUMBER_WORDS = ['no', 'number', 'num', 'nr'];
const isPartySeparator = (c: number) => isWhiteSpace(c) || c === 58 || c === 46 || c === 35;

/**
 * A till, account, card or reference number ("Till No. 239797", "a/c..927000"), or the
 * number of the party named after it ("205586 - KONDWANI OUTLET").
 */
export function isPartyNumber(text: string, start: number, end: number): boolean {
  const from = start > LOOK_BACK ? start - LOOK_BACK : 0;
  let j = start;
  while (j > from && isPartySeparator(text.charCodeAt(j - 1))) j--;
  if (wordEndsAt(text, from, j, PARTY_LABELS)) return true;
  for (let k = 0; k < NUMBER_WORDS.length; k++) {
    const word = NUMBER_WORDS[k];
    if (j - word.length < from || !startsWithIgnoreCase(text, j - word.length, word)) continue;
    let i = j - word.length;
    while (i > from && isPartySeparator(text.charCodeAt(i - 1))) i--;
    if (wordEndsAt(text, from, i, PARTY_LABELS)) return true;
  }
  let a = end;
  if (isWhiteSpace(text.charCodeAt(a))) a++;
  if (text.charCodeAt(a) !== 45) return false;
  a++;
  if (isWhiteSpace(text.charCodeAt(a))) a++;
  return isAsciiLetter(text.charCodeAt(a));
}

const FOREIGN_LOWER = FOREIGN_WORDS_PLAIN.map((word) => word.toLowerCase());
const FOREIGN_CODES_LOWER = FOREIGN_CODES.map((code) => code.toLowerCase());

/** A number written with another country's currency ("USD 100", "$100", "Rs. 50", "100 USD"). */
export function isNextToForeignCurrency(text: string, start: number, end: number): boolean {
  const from = start > LOOK_BACK ? start - LOOK_BACK : 0;
  let j = start;
  if (j > from && isWhiteSpace(text.charCodeAt(j - 1))) j--;
  if (j > from && text.charCodeAt(j - 1) === 46) j--;
  if (wordEndsAt(text, from, j, FOREIGN_LOWER, true)) return true;
  const a = isWhiteSpace(text.charCodeAt(end)) ? end + 1 : end;
  if (!isAsciiLetter(text.charCodeAt(a))) return false;
  for (let k = 0; k < FOREIGN_CODES_LOWER.length; k++) {
    const code = FOREIGN_CODES_LOWER[k];
    if (startsWithIgnoreCase(text, a, code) && !isAsciiLetter(text.charCodeAt(a + code.length)))
      return true;
  }
  return false;
}
