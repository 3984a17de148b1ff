// Small readers of message text shared by the parser's parts.

export function asText(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

export function textList(value: unknown): string[] {
  return Array.isArray(value)
    ? value.filter((v): v is string => typeof v === 'string' && v !== '')
    : [];
}

export interface Word {
  text: string;
  /** Short words such as "cr" or "dr" count only as whole words. */
  whole: boolean;
}

export function toWords(words: readonly string[]): Word[] {
  return words.map((w) => {
    const text = w.toLowerCase();
    return { text, whole: Array.from(text).length <= 3 };
  });
}

const LETTER_OR_DIGIT = /[\p{L}\p{N}]/u;

export function isLetterOrDigitBefore(text: string, index: number): boolean {
  if (index <= 0) return false;
  const low = text.charCodeAt(index - 1);
  const start = low >= 0xdc00 && low <= 0xdfff && index >= 2 ? index - 2 : index - 1;
  return LETTER_OR_DIGIT.test(String.fromCodePoint(text.codePointAt(start) ?? 0));
}

export function isLetterOrDigitAt(text: string, index: number): boolean {
  if (index >= text.length) return false;
  return LETTER_OR_DIGIT.test(String.fromCodePoint(text.codePointAt(index) ?? 0));
}

export function containsWord(lower: string, word: Word): boolean {
  if (!word.whole) return lower.includes(word.text);
  for (let i = lower.indexOf(word.text); i >= 0; i = lower.indexOf(word.text, i + 1)) {
    if (!isLetterOrDigitBefore(lower, i) && !isLetterOrDigitAt(lower, i + word.text.length)) {
      return true;
    }
  }
  return false;
}

/** An ASCII letter or digit at `index`. */
export function isAsciiWordChar(text: string, index: number): boolean {
  const c = text.charCodeAt(index);
  return (c >= 48 && c <= 57) || (c >= 65 && c <= 90) || (c >= 97 && c <= 122);
}

/** Every amount and balance is read from digits; a text without any needs no search. */
export const DIGIT = /\d/;

/**
 * The digits and points of `text` from `start` to `end` (commas and everything else
 * dropped), read as the longest leading decimal number; `null` when there is none, or
 * when it is too long to be a finite number.
 */
export function readNumber(text: string, start: number, end: number): number | null {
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
  // Operators, not Number(): this runs for every number of every message.
  const value = +number;
  return value - value === 0 ? value : null;
}

/**
 * The whole part of the number `readNumber` would read, up to `cap` (`cap` when larger),
 * or -1 when all its digits are 0: enough to turn most candidates away cheaply.
 */
export function roughNumber(text: string, start: number, end: number, cap: number): number {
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

export function readText(text: string): number | null {
  return readNumber(text, 0, text.length);
}

/**
 * Whether the number in `text` from `start` to `end` can be an amount: its thousands
 * grouped by three (not "1,00,000"), at most 15 digits (a double holds no more exactly),
 * no minus before it and no exponent after it ("1e9" is no MK 1). The number is the
 * `\d[\d,]*(?:\.\d*)?` at the first digit, read by character codes: this runs for every
 * amount the parser reads.
 */
export function isAmountText(text: string, start: number, end: number): boolean {
  let first = start;
  while (first < end && !isDigitCode(text.charCodeAt(first))) first++;
  if (first === end) return false;
  if (isMinusAt(text, first - 1) || isMinusAt(text, start - 1)) return false;
  let runEnd = first;
  let c = text.charCodeAt(runEnd);
  while (runEnd < end && (isDigitCode(c) || c === 44)) c = text.charCodeAt(++runEnd);
  let numberEnd = runEnd;
  if (numberEnd < end && c === 46) {
    numberEnd++;
    while (numberEnd < end && isDigitCode(text.charCodeAt(numberEnd))) numberEnd++;
  }
  // A comma after the number is the sentence's ("Fee: MWK200, Levy: ...").
  let wholeEnd = runEnd;
  while (text.charCodeAt(wholeEnd - 1) === 44) wholeEnd--;
  let run = 0;
  let grouped = false;
  let digits = 0;
  for (let i = first; i < numberEnd; i++) {
    const code = text.charCodeAt(i);
    if (code === 44) {
      if (i >= wholeEnd) continue;
      if (grouped ? run !== 3 : run > 3) return false;
      grouped = true;
      run = 0;
    } else if (code !== 46) {
      if (i < wholeEnd) run++;
      if (digits > 0 || code !== 48) digits++;
    }
  }
  if ((grouped && run !== 3) || digits > MAX_AMOUNT_DIGITS) return false;
  const e = text.charCodeAt(numberEnd) | 32;
  if (e !== 101) return true;
  const sign = text.charCodeAt(numberEnd + 1);
  const exponent = sign === 43 || sign === 45 ? numberEnd + 2 : numberEnd + 1;
  return !isDigitCode(text.charCodeAt(exponent));
}

const isDigitCode = (code: number): boolean => code >= 48 && code <= 57;

/** A minus sign, not a dash between two numbers or words ("2026-01-17", "Ref AB-500"). */
function isMinusAt(text: string, index: number): boolean {
  return text.charCodeAt(index) === 45 && !isAsciiWordChar(text, index - 1);
}

const MAX_AMOUNT_DIGITS = 15;
