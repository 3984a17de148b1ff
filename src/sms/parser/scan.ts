/**
 * Hand-written scanners for the parser patterns that a backtracking engine runs in
 * quadratic or cubic time: a number run followed by a suffix that is not there, or a
 * lazy name followed by a closing word that is not there. Each scanner gives exactly
 * the match that JavaScript's RegExp gives for the pattern named above it, in linear time.
 */

export interface Span {
  start: number;
  end: number;
}

/** The code units JavaScript's `\s` matches. */
const WHITE_SPACE = new Set([
  9, 10, 11, 12, 13, 32, 160, 5760, 8192, 8193, 8194, 8195, 8196, 8197, 8198, 8199, 8200, 8201,
  8202, 8232, 8233, 8239, 8287, 12288, 65279,
]);

export function isWhiteSpace(code: number): boolean {
  return code === 32 || (code >= 9 && code <= 13) || (code >= 160 && WHITE_SPACE.has(code));
}

function isDigit(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** `[\d,]` */
function isNumberChar(code: number): boolean {
  return isDigit(code) || code === 44;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isUpperAscii(code: number): boolean {
  return code >= 65 && code <= 90;
}

/** `[A-Za-z0-9\s&'-]` */
function isNameChar(code: number): boolean {
  return (
    isAsciiLetter(code) ||
    isDigit(code) ||
    code === 38 ||
    code === 39 ||
    code === 45 ||
    isWhiteSpace(code)
  );
}

/**
 * Whether `word` (lower-case ASCII letters and spaces) stands at `at`, ignoring ASCII
 * case only, as RegExp's non-Unicode `i` flag does.
 */
export function startsWithIgnoreCase(text: string, at: number, word: string): boolean {
  if (at + word.length > text.length) return false;
  for (let k = 0; k < word.length; k++) {
    const w = word.charCodeAt(k);
    const c = text.charCodeAt(at + k);
    if (w >= 97 && w <= 122 ? (c | 32) !== w : c !== w) return false;
  }
  return true;
}

function skipWhiteSpace(text: string, from: number): number {
  let i = from;
  while (i < text.length && isWhiteSpace(text.charCodeAt(i))) i++;
  return i;
}

/** End of the `[\d,]` run that starts at `from`. */
function numberRunEnd(text: string, from: number): number {
  let i = from;
  while (i < text.length && isNumberChar(text.charCodeAt(i))) i++;
  return i;
}

/** End of the greedy `\.?\d*` after a `[\d,]` run that ends at `runEnd`. */
function fractionEnd(text: string, runEnd: number): number {
  if (text.charCodeAt(runEnd) !== 46) return runEnd;
  let end = runEnd + 1;
  while (end < text.length && isDigit(text.charCodeAt(end))) end++;
  return end;
}

/** End of the greedy `[\d,]+\.?\d*` that starts at `from` (a `[\d,]` character). */
function numberEnd(text: string, from: number): number {
  return fractionEnd(text, numberRunEnd(text, from));
}

/** `[\d,]+\.?\d*`: the first match at or after `from`. */
export function findNumber(text: string, from = 0): Span | null {
  for (let i = from; i < text.length; i++) {
    if (isNumberChar(text.charCodeAt(i))) return { start: i, end: numberEnd(text, i) };
  }
  return null;
}

/**
 * `([\d,]+\.?\d*)\s?SUFFIX` with the `i` flag: the first match at or after `from`.
 * The suffix begins with a letter, so from any start the number can only end where its
 * greedy reading ends; every start inside one `[\d,]` run therefore shares one outcome.
 */
export function findNumberBeforeSuffix(text: string, suffix: string, from = 0): Span | null {
  const n = text.length;
  let i = from;
  while (i < n) {
    if (!isNumberChar(text.charCodeAt(i))) {
      i++;
      continue;
    }
    const runEnd = numberRunEnd(text, i);
    const end = fractionEnd(text, runEnd);
    if (isWhiteSpace(text.charCodeAt(end)) && startsWithIgnoreCase(text, end + 1, suffix)) {
      return { start: i, end: end + 1 + suffix.length };
    }
    if (startsWithIgnoreCase(text, end, suffix)) return { start: i, end: end + suffix.length };
    i = runEnd;
  }
  return null;
}

/**
 * `PREFIX\s?([\d,]+\.?\d*)` (or `PREFIX([\d,]+\.?\d*)` without `space`) with the `i`
 * flag: the first match at or after `from`.
 */
export function findPrefixedNumber(
  text: string,
  prefix: string,
  space: boolean,
  from: number,
): Span | null {
  const first = prefix.charCodeAt(0);
  const last = text.length - prefix.length;
  for (let s = from; s < last; s++) {
    if ((text.charCodeAt(s) | 32) !== first || !startsWithIgnoreCase(text, s, prefix)) continue;
    const p = s + prefix.length;
    const q =
      space && isWhiteSpace(text.charCodeAt(p)) && isNumberChar(text.charCodeAt(p + 1)) ? p + 1 : p;
    if (isNumberChar(text.charCodeAt(q))) return { start: s, end: numberEnd(text, q) };
  }
  return null;
}

function isAsciiLetterOrDigit(code: number): boolean {
  return isAsciiLetter(code) || isDigit(code);
}

/** The currency markers `findCurrencyNumber` looks for. */
export type CurrencyMarkers = 'k' | 'mk' | 'mwk' | 'mk|mwk';

/**
 * `(?<![A-Za-z0-9])(?:MARKERS)\s?([\d,]+\.?\d*)` (no `\s?` without `space`) with the `i`
 * flag: the first match at or after `from`. A currency marker starts a word, so the "K4"
 * inside a reference such as "7FK48241IQ" is no amount; with both spellings of MK the
 * first in the text is taken, so of "MWK 500 ... Bal: MK 20" the amount is 500.
 */
export function findCurrencyNumber(
  text: string,
  markers: CurrencyMarkers,
  space: boolean,
  from: number,
): Span | null {
  const k = markers === 'k';
  const mk = markers === 'mk' || markers === 'mk|mwk';
  const mwk = markers === 'mwk' || markers === 'mk|mwk';
  for (let s = from; s < text.length; s++) {
    const c = text.charCodeAt(s) | 32;
    let p: number;
    if (k) {
      if (c !== 107) continue;
      p = s + 1;
    } else {
      if (c !== 109) continue;
      if (mwk && startsWithIgnoreCase(text, s, 'mwk')) p = s + 3;
      else if (mk && startsWithIgnoreCase(text, s, 'mk')) p = s + 2;
      else continue;
    }
    if (s > 0 && isAsciiLetterOrDigit(text.charCodeAt(s - 1))) continue;
    const q =
      space && isWhiteSpace(text.charCodeAt(p)) && isNumberChar(text.charCodeAt(p + 1)) ? p + 1 : p;
    if (isNumberChar(text.charCodeAt(q))) return { start: s, end: numberEnd(text, q) };
  }
  return null;
}

/**
 * `[\d,]+\.?\d*` standing alone: the first match at or after `from` whose neighbours are
 * no letter, digit or one of `* # - / : +`. Such a number is part of a USSD code, a date,
 * a time, a phone number, a token or a reference, and never an amount.
 */
export function findStandaloneNumber(text: string, from = 0): Span | null {
  for (let span = findNumber(text, from); span; span = findNumber(text, span.end)) {
    if (
      !isNumberNeighbour(text.charCodeAt(span.start - 1)) &&
      !isNumberNeighbour(text.charCodeAt(span.end))
    ) {
      return span;
    }
  }
  return null;
}

function isNumberNeighbour(code: number): boolean {
  return (
    isAsciiLetterOrDigit(code) ||
    code === 42 ||
    code === 35 ||
    code === 45 ||
    code === 47 ||
    code === 58 ||
    code === 43
  );
}

/** Where a number starts after an optional currency at `at` and one optional space; -1 if none. */
function numberAfterCurrency(text: string, at: number): number {
  let c = -1;
  if (startsWithIgnoreCase(text, at, 'mk')) c = at + 2;
  else if (startsWithIgnoreCase(text, at, 'mwk')) c = at + 3;
  else if (startsWithIgnoreCase(text, at, 'k')) c = at + 1;
  if (c >= 0) {
    const q = isWhiteSpace(text.charCodeAt(c)) && isNumberChar(text.charCodeAt(c + 1)) ? c + 1 : c;
    if (isNumberChar(text.charCodeAt(q))) return q;
  }
  return isNumberChar(text.charCodeAt(at)) ? at : -1;
}

/**
 * `(?:LABEL|...)[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)` with the `i` flag (`\s+` for the
 * separator when `colon` is false): the first match at or after `from`. Whatever way
 * the engine divides the separator run, the number can only start after its end.
 */
export function findLabelledNumber(
  text: string,
  labels: readonly string[],
  colon: boolean,
  from: number,
): Span | null {
  const n = text.length;
  // The first letters of the first two labels, compared directly: this runs for every character.
  const a = labels.length > 0 ? labels[0].charCodeAt(0) : -1;
  const b = labels.length > 1 ? labels[1].charCodeAt(0) : a;
  const more = labels.length > 2;
  for (let s = from; s < n; s++) {
    const code = text.charCodeAt(s) | 32;
    if (code !== a && code !== b && !(more && labels.some((l) => l.charCodeAt(0) === code))) {
      continue;
    }
    let p = -1;
    for (let k = 0; k < labels.length && p < 0; k++) {
      if (startsWithIgnoreCase(text, s, labels[k])) p = s + labels[k].length;
    }
    if (p < 0) continue;
    let r = p;
    while (r < n && (isWhiteSpace(text.charCodeAt(r)) || (colon && text.charCodeAt(r) === 58))) r++;
    if (r === p) continue;
    const q = numberAfterCurrency(text, r);
    if (q >= 0) return { start: s, end: numberEnd(text, q) };
  }
  return null;
}

/** `(?:MK|MWK|K)\s?([\d,]+\.?\d*)\s*(?:balance|bal|available)` with the `i` flag: the first match. */
export function findAmountBeforeBalanceWord(text: string): Span | null {
  const n = text.length;
  for (let s = 0; s < n; s++) {
    const c = text.charCodeAt(s) | 32;
    let p: number;
    if (c === 109) {
      const c1 = text.charCodeAt(s + 1) | 32;
      if (c1 === 107) p = s + 2;
      else if (c1 === 119 && (text.charCodeAt(s + 2) | 32) === 107) p = s + 3;
      else continue;
    } else if (c === 107) {
      p = s + 1;
    } else {
      continue;
    }
    const q = isWhiteSpace(text.charCodeAt(p)) ? p + 1 : p;
    if (!isNumberChar(text.charCodeAt(q))) continue;
    // A run is reached from at most four starts (prefix length, optional space), so
    // reading it again for each stays linear.
    const w = skipWhiteSpace(text, numberEnd(text, q));
    if (startsWithIgnoreCase(text, w, 'balance')) return { start: s, end: w + 7 };
    if (startsWithIgnoreCase(text, w, 'bal')) return { start: s, end: w + 3 };
    if (startsWithIgnoreCase(text, w, 'available')) return { start: s, end: w + 9 };
  }
  return null;
}

/** `on|at|for|MK|K|\d` with the `i` flag. */
function isCounterpartyCloser(text: string, at: number): boolean {
  return (
    isDigit(text.charCodeAt(at)) ||
    startsWithIgnoreCase(text, at, 'k') ||
    startsWithIgnoreCase(text, at, 'mk') ||
    startsWithIgnoreCase(text, at, 'on') ||
    startsWithIgnoreCase(text, at, 'at') ||
    startsWithIgnoreCase(text, at, 'for')
  );
}

/** `on|for|MK|K|\d|$`, case-sensitive. */
function isMerchantCloser(text: string, at: number): boolean {
  return (
    at === text.length ||
    isDigit(text.charCodeAt(at)) ||
    text.charCodeAt(at) === 75 ||
    text.startsWith('MK', at) ||
    text.startsWith('on', at) ||
    text.startsWith('for', at)
  );
}

/**
 * Capture group 1 of the first match of `LEAD\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))`
 * (`i` flag), where `leadEnd` gives the position after a lead word at `i`, or -1.
 *
 * After the spaces that follow the lead, the group starts at the first letter and ends
 * before the first space run, inside the letters-and-spaces run, that is followed by a
 * closing word. Failing that, with three or more spaces the backtracking engine settles
 * for a group of one space when a closing word follows the spaces.
 */
function findCounterparty(
  text: string,
  /** Lower-case codes a lead can start with; other positions are passed over cheaply. */
  first: number,
  orFirst: number,
  leadEnd: (i: number) => number,
): string | null {
  const n = text.length;
  // A start whose group would begin before this position lies in a run already searched in vain.
  let searchedUntil = -1;
  for (let i = 0; i < n; i++) {
    const code = text.charCodeAt(i) | 32;
    if (code !== first && code !== orFirst) continue;
    const c = leadEnd(i);
    if (c < 0) continue;
    const w = skipWhiteSpace(text, c);
    if (w === c) continue;
    if (isAsciiLetter(text.charCodeAt(w)) && w >= searchedUntil) {
      let h = w + 1;
      while (h < n) {
        const code = text.charCodeAt(h);
        if (isAsciiLetter(code)) {
          h++;
          continue;
        }
        if (!isWhiteSpace(code)) break;
        const after = skipWhiteSpace(text, h);
        if (isCounterpartyCloser(text, after)) return text.slice(w, h);
        h = after;
      }
      searchedUntil = h;
    }
    if (w - c >= 3 && isCounterpartyCloser(text, w)) return text.slice(w - 2, w - 1);
  }
  return null;
}

/** `(?:to|sent to|paid to|transferred to)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))`, `i` flag. */
export function findRecipientName(text: string): string | null {
  // The longer leads end in "to" and add nothing after it, so "to" alone decides.
  return findCounterparty(text, 116, 116, (i) =>
    startsWithIgnoreCase(text, i, 'to') ? i + 2 : -1,
  );
}

/** `(?:from|received from|sent by)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))`, `i` flag. */
export function findSenderName(text: string): string | null {
  return findCounterparty(text, 102, 115, (i) => {
    if (startsWithIgnoreCase(text, i, 'from')) return i + 4;
    if (startsWithIgnoreCase(text, i, 'sent by')) return i + 7;
    return -1;
  });
}

/**
 * Capture group 1 of the first match of
 * `(?:at|from|to)\s+([A-Z][A-Za-z0-9\s&'-]+?)(?:\s+(?:on|for|MK|K|\d|$))`, case-sensitive.
 */
export function findMerchantName(text: string): string | null {
  const n = text.length;
  let searchedUntil = -1;
  for (let i = 0; i < n; i++) {
    const first = text.charCodeAt(i);
    if (first !== 97 && first !== 102 && first !== 116) continue;
    let c: number;
    if (text.startsWith('at', i) || text.startsWith('to', i)) c = i + 2;
    else if (text.startsWith('from', i)) c = i + 4;
    else continue;
    const w = skipWhiteSpace(text, c);
    // Only the first letter after all the spaces can be the capital the group starts with.
    if (w === c || !isUpperAscii(text.charCodeAt(w)) || w < searchedUntil) continue;
    if (!isNameChar(text.charCodeAt(w + 1))) continue;
    let h = w + 2;
    while (h < n) {
      const code = text.charCodeAt(h);
      if (isWhiteSpace(code)) {
        const after = skipWhiteSpace(text, h);
        if (isMerchantCloser(text, after)) return text.slice(w, h);
        h = after;
      } else if (isNameChar(code)) {
        h++;
      } else {
        break;
      }
    }
    searchedUntil = h;
  }
  return null;
}
