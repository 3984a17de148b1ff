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

const escape = (word: string) => word.replace(/[$]/g, '\\$');
const byLower = (list: readonly [string, string][]) =>
  new Map(list.map(([word, code]) => [word.toLowerCase(), code]));
const PREFIX_CODE = byLower(PREFIXES);
const SUFFIX_CODE = byLower(SUFFIXES);

const NUMBER = String.raw`\d[\d,]*(?:\.\d+)?`;
// A marker starts a word; the check of the character before sits after each marker's first
// character, so that the scan skips ahead to the next possible first character.
const WORD_START = '(?<![A-Za-z0-9].)';
const byFirst = new Map<string, string[]>();
for (const [word] of PREFIXES) {
  const first = word[0].toLowerCase();
  byFirst.set(first, [...(byFirst.get(first) ?? []), escape(word.slice(1))]);
}
const MARKER = [...byFirst]
  .map(([first, rests]) => `${escape(first)}${WORD_START}(?:${rests.join('|')})`)
  .join('|');
/** The first sum with a marker; a number is read from its first digit, so each run is tried once. */
const MONEY = new RegExp(
  String.raw`(${MARKER})\.?\s?(${NUMBER})` +
    String.raw`|\d(?<![\d.,]\d)[\d,]*(?:\.\d+)?\s?(${SUFFIXES.map(([w]) => escape(w)).join('|')})(?![A-Za-z])`,
  'gi',
);
const CENTS = /\.\d{2}$/;
// Longer texts are no alert (the charge reader's limit).
const TEXT_LIMIT = 2000;

/**
 * The ISO code of the currency of the first sum of money the text writes with a marker
 * ("MK 500", "Tsh5,000.00", "US$ 20", "4,000.00MWK"); null when it writes none.
 */
export function currencyOf(text: string): string | null {
  if (text.length > TEXT_LIMIT) return null;
  MONEY.lastIndex = 0;
  for (let m = MONEY.exec(text); m; m = MONEY.exec(text)) {
    if (m[1] === undefined) return SUFFIX_CODE.get(m[3].toLowerCase()) ?? null;
    const code = PREFIX_CODE.get(m[1].toLowerCase()) ?? null;
    // "R" alone also starts references ("R4J123456"): the rand needs its cents.
    if (m[1].length === 1 && code === 'ZAR' && !CENTS.test(m[2])) continue;
    return code;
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
const isLabelSeparator = (c: number) => isWhiteSpace(c) || c === 58 || c === 46 || c === 45;
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

const isDigit = (c: number) => c >= 48 && c <= 57;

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
 * is 300"): the balance. Read backwards by hand: this runs for every sum a provider's
 * pattern finds.
 */
export function isBalanceLabelled(text: string, start: number): boolean {
  const from = Math.max(0, start - LOOK_BACK);
  let j = start;
  while (j > from && isWhiteSpace(text.charCodeAt(j - 1))) j--;
  if (
    j - 2 >= from &&
    (startsWithIgnoreCase(text, j - 2, 'is') || startsWithIgnoreCase(text, j - 2, 'of'))
  ) {
    let k = j - 2;
    while (k > from && isLabelSeparator(text.charCodeAt(k - 1))) k--;
    if (balanceLabelEndsAt(text, from, k)) return true;
  }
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
  const from = Math.max(0, start - LOOK_BACK);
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
  const from = Math.max(0, start - LOOK_BACK);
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
