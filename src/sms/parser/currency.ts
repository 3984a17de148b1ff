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

const FOREIGN_WORDS = PREFIXES.filter(([, code]) => code !== KWACHA).map(([w]) => escape(w));
const FOREIGN_CODES = SUFFIXES.filter(([, code]) => code !== KWACHA).map(([w]) => w);

// A label and its separators fit in this many characters before a number.
const LOOK_BACK = 32;
const PARTY_BEFORE =
  /(?<![A-Za-z])(?:till|paybill|account|acc|a\/c|ref|reference|agent|code|id|merchant|business|receipt|txn|tid|card|meter|token|voucher)(?:[\s:.#]*(?:no|number|num|nr))?[\s:.#]*$/i;
// "239797 - SHOP NAME": a till, agent or phone number before the name it stands for.
const PARTY_AFTER = /^\s?-\s?[A-Za-z]/;
const FOREIGN_BEFORE = new RegExp(`(?<![A-Za-z0-9])(?:${FOREIGN_WORDS.join('|')})\\.?\\s?$`, 'i');
const FOREIGN_AFTER = new RegExp(`^\\s?(?:${FOREIGN_CODES.join('|')})(?![A-Za-z])`, 'i');

const before = (text: string, start: number) => text.slice(Math.max(0, start - LOOK_BACK), start);

const BALANCE_LABELS = ['balance', 'bal', 'avail', 'available', 'avl'];
const isLabelSeparator = (c: number) => isWhiteSpace(c) || c === 58 || c === 46 || c === 45;
const isAsciiLetter = (c: number) => (c >= 65 && c <= 90) || (c >= 97 && c <= 122);

/** Whether a balance label ends at `end`, starting a word at or after `from`. */
function balanceLabelEndsAt(text: string, from: number, end: number): boolean {
  // Every label ends in "e" or "l": most texts are turned away by one character.
  const last = text.charCodeAt(end - 1) | 32;
  if (last !== 101 && last !== 108) return false;
  for (let k = 0; k < BALANCE_LABELS.length; k++) {
    const start = end - BALANCE_LABELS[k].length;
    if (start < from || !startsWithIgnoreCase(text, start, BALANCE_LABELS[k])) continue;
    if (start === from || !isAsciiLetter(text.charCodeAt(start - 1))) return true;
  }
  return false;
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

/** A till, account, card or reference number, or the number of a named party. */
export function isPartyNumber(text: string, start: number, end: number): boolean {
  return PARTY_BEFORE.test(before(text, start)) || PARTY_AFTER.test(text.slice(end, end + 4));
}

/** A number written with another country's currency ("USD 100", "$100", "100 USD"). */
export function isNextToForeignCurrency(text: string, start: number, end: number): boolean {
  return FOREIGN_BEFORE.test(before(text, start)) || FOREIGN_AFTER.test(text.slice(end, end + 8));
}
