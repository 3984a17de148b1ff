// The amount patterns the parser evaluates with its own linear scanners, and the
// compilation of a provider's stored pattern texts.
import { isBalanceLabelled } from './currency';
import {
  findCurrencyNumber,
  findLabelledNumber,
  findNumberBeforeSuffix,
  type CurrencyMarkers,
  type Span,
} from './scan';
import { isAmountText } from './text';

/**
 * User-added amount patterns are arbitrary and may backtrack without bound, so they run
 * only on texts of SMS size; the seeded ones are evaluated safely on any text.
 */
export const UNKNOWN_PATTERN_TEXT_LIMIT = 2000;

/** Reads a match given as a range of the text; a value ends the search. */
export type Visit<T> = (text: string, start: number, end: number) => T | null;

type Find = (text: string, from: number) => Span | null;

/**
 * Visits the successive non-overlapping matches, left to right, until `visit` gives a
 * value; that value is the result.
 */
export function eachSpan<T>(find: Find, text: string, visit: Visit<T>): T | null {
  for (let span = find(text, 0); span; span = find(text, span.end)) {
    const result = visit(text, span.start, span.end);
    if (result !== null) return result;
  }
  return null;
}

/**
 * The matched text; '' when it is no amount ("MK 1e9"), which ends the search. A match
 * that is the balance ("Bal: MK 5,000" before "paid 700") is passed over.
 */
const matchedText: Visit<string> = (text, start, end) => {
  if (isBalanceLabelled(text, start)) return null;
  return isAmountText(text, start, end) ? text.slice(start, end) : '';
};

/**
 * Visits the matches of a scanned pattern; `lower` is the lower-cased text, in which every
 * match holds one of the pattern's literal words.
 */
export type EachScanned = <T>(text: string, lower: string, visit: Visit<T>) => T | null;

/**
 * `words` are the pattern's literals, one of which each match holds (ASCII, any case):
 * a text whose lower-cased form holds none of them is not scanned at all.
 */
function scanned(words: readonly string[], find: Find): EachScanned {
  return (text, lower, visit) =>
    words.some((w) => lower.includes(w)) ? eachSpan(find, text, visit) : null;
}

const currency = (markers: CurrencyMarkers, space: boolean): Find => {
  return (t, from) => findCurrencyNumber(t, markers, space, from);
};

const NUMBER = String.raw`([\d,]+\.?\d*)`;
const OF_IS = ['of', 'is'];
const AMOUNT = ['amount'];

/** Both spellings of MK in one pattern: the first in the text wins. */
const MK_OR_MWK = scanned(['mk', 'mwk'], currency('mk|mwk', true));

export const GENERIC_AMOUNT_PATTERNS: readonly EachScanned[] = [
  MK_OR_MWK,
  scanned(['k'], currency('k', true)),
  scanned(['mk'], (t, from) => findNumberBeforeSuffix(t, 'mk', from)),
  scanned(['mwk'], (t, from) => findNumberBeforeSuffix(t, 'mwk', from)),
  scanned(['kwacha'], (t, from) => findNumberBeforeSuffix(t, 'kwacha', from)),
  scanned(AMOUNT, (t, from) => findLabelledNumber(t, AMOUNT, true, from)),
  scanned(OF_IS, (t, from) => findLabelledNumber(t, OF_IS, false, from)),
];

// The pattern texts of the seeded providers and of `addCustomProvider`.
export const SEEDED_MK = String.raw`MK[\s]?${NUMBER}`;
export const SEEDED_MWK = String.raw`MWK[\s]?${NUMBER}`;
const SEEDED: ReadonlyMap<string, EachScanned> = new Map([
  [SEEDED_MK, scanned(['mk'], currency('mk', true))],
  [SEEDED_MWK, scanned(['mwk'], currency('mwk', true))],
  [String.raw`${NUMBER}\s?MK`, scanned(['mk'], (t, from) => findNumberBeforeSuffix(t, 'mk', from))],
  [String.raw`K${NUMBER}`, scanned(['k'], currency('k', false))],
]);

/**
 * The first match of a provider pattern, given the text and its lower-cased form; '' when
 * what it matched cannot be an amount.
 */
export type FirstAmountMatch = (text: string, lower: string) => string | null;

function compileOne(source: string): FirstAmountMatch | null {
  const known = SEEDED.get(source);
  if (known) return (text, lower) => known(text, lower, matchedText);
  let re: RegExp;
  try {
    re = new RegExp(source, 'i');
  } catch {
    return null;
  }
  return (text) => {
    const m = text.length <= UNKNOWN_PATTERN_TEXT_LIMIT ? re.exec(text) : null;
    if (!m) return null;
    return isAmountText(text, m.index, m.index + m[0].length) ? m[0] : '';
  };
}

/**
 * A provider's pattern texts in order, those that compile. The seeded MK and MWK patterns
 * standing side by side act as one, so the first amount in the text wins whichever way MK
 * is spelt ("MWK10,000 ... Bal: MK 12,987" is 10,000).
 */
export function compileAmountPatterns(sources: readonly string[]): FirstAmountMatch[] {
  const compiled: FirstAmountMatch[] = [];
  for (let i = 0; i < sources.length; i++) {
    const pair = [sources[i], sources[i + 1]];
    if (pair.includes(SEEDED_MK) && pair.includes(SEEDED_MWK) && pair[0] !== pair[1]) {
      compiled.push((text, lower) => MK_OR_MWK(text, lower, matchedText));
      i++;
      continue;
    }
    const one = compileOne(sources[i]);
    if (one) compiled.push(one);
  }
  return compiled;
}
