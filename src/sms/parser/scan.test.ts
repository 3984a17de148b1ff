/*
 * Checks the scanners of ./scan against regular expressions, which serve as the oracle. Random
 * texts are glued together from short pieces, and the spans found by stepping a scanner through a
 * text are compared with those its pattern matches; name scanners are compared by captured group
 * instead. Fixed recipient cases and a sweep over all UTF-16 code units pin down the white space
 * rules.
 */
import * as fc from 'fast-check';

import {
  findAmountBeforeBalanceWord,
  findCurrencyNumber,
  findLabelledNumber,
  findMerchantName,
  findNumber,
  findNumberBeforeSuffix,
  findPrefixedNumber,
  findRecipientName,
  findSenderName,
  findStandaloneNumber,
  isWhiteSpace,
  type Span,
} from './scan';

/** Pieces that hit every branch of the scanned patterns when strung together at random. */
const PATTERN_PIECES = [
  '0',
  '1',
  '5',
  '9',
  '12',
  '1,500',
  '8,470.',
  ',',
  '.',
  ' ',
  ' ',
  '   ',
  '\u00a0',
  '\n',
  'MK',
  'mk',
  'MWK',
  ' Kwacha',
  'kwacha',
  'K',
  'k',
  'M',
  'W',
  'balance',
  'Balance',
  'bal',
  'BAL',
  'available',
  'Avail',
  'new',
  'amount',
  'of',
  'is',
  ':',
  '#',
  'to',
  'To',
  'sent to',
  'paid to',
  'transferred to',
  'from',
  'received from',
  'sent by',
  'at',
  'for',
  'on',
  'purchase at',
  'payment to',
  'Ref',
  'reference',
  'Reference',
  'txn',
  'ID',
  'id',
  'transaction',
  'John',
  'Lake',
  'Kiosk',
  'ESCOM',
  'AB',
  'x',
  'Ltd',
  '&',
  "'",
  '-',
  '/',
  '(',
  '*',
  '#',
  '+',
  'DDP52VAK4FD',
  '17/01/2026',
  '2026-01-17',
  '10:30',
  'PM',
  'Jan',
  '+265',
  '0991234567',
  'é',
  '😀',
];

/**
 * Pieces are joined with nothing between them, so neighbours can fuse: 'M', 'K', '1,500' becomes
 * MK1,500, and white space stands only where a piece brings it.
 */
const patternText = fc
  .array(fc.constantFrom(...PATTERN_PIECES), { maxLength: 24 })
  .map((pieces) => pieces.join(''));

/**
 * The pattern needs the g flag, since matchAll throws without it. matchAll works on a copy, so one
 * RegExp can serve thousands of runs without carrying lastIndex over.
 */
function regexSpans(re: RegExp, text: string): Span[] {
  return [...text.matchAll(re)].map((m) => ({ start: m.index, end: m.index + m[0].length }));
}

/**
 * Resumes at the end of the last span, as a global pattern does, so matches cannot overlap. The
 * full text is passed each time, which lets a scanner look at the character before its start. The
 * loop ends because a span holds at least one digit or comma.
 */
function scannerSpans(text: string, find: (text: string, from: number) => Span | null): Span[] {
  const spans: Span[] = [];
  for (let s = find(text, 0); s; s = find(text, s.end)) spans.push(s);
  return spans;
}

/**
 * Takes patterns without the g flag; with it, exec would begin at the lastIndex left by the
 * previous text and could miss earlier matches.
 */
function firstSpan(re: RegExp, text: string): Span | null {
  const m = re.exec(text);
  return m ? { start: m.index, end: m.index + m[0].length } : null;
}

const RUNS = { numRuns: 3000 };

describe('parser scanners give the matches of the patterns they replace', () => {
  type Find = (text: string, from: number) => Span | null;
  it.each<[string, RegExp, Find]>([
    ['a number before MK', /([\d,]+\.?\d*)\s?MK/gi, (t, f) => findNumberBeforeSuffix(t, 'mk', f)],
    [
      'a number before MWK',
      /([\d,]+\.?\d*)\s?MWK/gi,
      (t, f) => findNumberBeforeSuffix(t, 'mwk', f),
    ],
    [
      'a number before Kwacha',
      /([\d,]+\.?\d*)\s?Kwacha/gi,
      (t, f) => findNumberBeforeSuffix(t, 'kwacha', f),
    ],
    ['MK and a number', /MK\s?([\d,]+\.?\d*)/gi, (t, f) => findPrefixedNumber(t, 'mk', true, f)],
    ['MWK and a number', /MWK\s?([\d,]+\.?\d*)/gi, (t, f) => findPrefixedNumber(t, 'mwk', true, f)],
    ['K and a number', /K\s?([\d,]+\.?\d*)/gi, (t, f) => findPrefixedNumber(t, 'k', true, f)],
    [
      'K right before a number',
      /K([\d,]+\.?\d*)/gi,
      (t, f) => findPrefixedNumber(t, 'k', false, f),
    ],
    [
      'a number after "amount"',
      /amount[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
      (t, f) => findLabelledNumber(t, ['amount'], true, f),
    ],
    [
      'a number after "of" or "is"',
      /(?:of|is)\s+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
      (t, f) => findLabelledNumber(t, ['of', 'is'], false, f),
    ],
    ['any number', /([\d,]+\.?\d*)/g, findNumber],
    [
      'MK or MWK starting a word',
      /(?<![A-Za-z0-9])(?:MWK|MK)\s?([\d,]+\.?\d*)/gi,
      (t, f) => findCurrencyNumber(t, 'mk|mwk', true, f),
    ],
    [
      'K starting a word, right before a number',
      /(?<![A-Za-z0-9])K([\d,]+\.?\d*)/gi,
      (t, f) => findCurrencyNumber(t, 'k', false, f),
    ],
  ])('%s: every match', (_name, re, find) => {
    fc.assert(
      fc.property(patternText, (text) => {
        expect(scannerSpans(text, find)).toEqual(regexSpans(re, text));
      }),
      RUNS,
    );
  });

  it('a number standing alone: every match of a number with no letter, digit or * # - / : + beside it', () => {
    fc.assert(
      fc.property(patternText, (text) => {
        // Matching first and filtering afterwards keeps a rejected number whole: 12x gives
        // nothing, not a shortened 1. At the edges of the text the absent neighbour becomes an
        // empty string, which passes.
        const alone = regexSpans(/([\d,]+\.?\d*)/g, text).filter(
          (m) => !/[A-Za-z0-9*#\-/:+]/.test(`${text[m.start - 1] ?? ''}${text[m.end] ?? ''}`),
        );
        expect(scannerSpans(text, findStandaloneNumber)).toEqual(alone);
      }),
      RUNS,
    );
  });

  it('amount before a balance word: first match', () => {
    const re = /(?:MK|MWK|K)\s?([\d,]+\.?\d*)\s*(?:balance|bal|available)/i;
    fc.assert(
      fc.property(patternText, (text) => {
        expect(findAmountBeforeBalanceWord(text)).toEqual(firstSpan(re, text));
      }),
      RUNS,
    );
  });

  it.each([
    [
      'recipient',
      findRecipientName,
      /(?:to|sent to|paid to|transferred to)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i,
    ],
    [
      'sender',
      findSenderName,
      /(?:from|received from|sent by)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i,
    ],
    [
      'merchant',
      findMerchantName,
      /(?:at|from|to)\s+([A-Z][A-Za-z0-9\s&'-]+?)(?:\s+(?:on|for|MK|K|\d|$))/,
    ],
  ])('%s name: group of the first match', (_name, scan, re) => {
    fc.assert(
      fc.property(patternText, (text) => {
        // No match is turned into null, which is what the name scanners return.
        expect(scan(text)).toEqual(re.exec(text)?.[1] ?? null);
      }),
      RUNS,
    );
  });

  // Two spaces are too few for a blank group, as the lead, the group and the closer need one each.
  // In the last row the K of Kiosk already counts as a closing word, so the name stops at Lake.
  it.each([
    // Three or more spaces before a closing word: the engine settles for a group of one space.
    ['to   5', ' '],
    ['to  5', null],
    ['to John  on', 'John'],
    ['to to to Jo\u00a0K', 'to to Jo'],
    ['To Lake Kiosk on 12', 'Lake'],
  ])('recipient in %j is %j', (text, expected) => {
    expect(findRecipientName(text)).toBe(expected);
  });

  it('knows the white space of JavaScript patterns', () => {
    const wrong: number[] = [];
    // Collecting the wrong codes instead of asserting inside the loop makes a failure list them
    // all.
    for (let code = 0; code < 0x10000; code++) {
      if (isWhiteSpace(code) !== /\s/.test(String.fromCharCode(code))) wrong.push(code);
    }
    expect(wrong).toEqual([]);
  });
});
