// A message as the template matcher reads it: words (lower case), numbers (digits with
// their thousands separators and decimals: "7", "1,000,000", "0.50") and single signs,
// each with where it sits in the text. Spacing is dropped; a line break is kept as a sign,
// as it ends a sentence the way a full stop does.

export type TokenKind = 'word' | 'number' | 'sign';

export interface Token {
  kind: TokenKind;
  /** A word in lower case, a number or sign as written. */
  text: string;
  start: number;
  end: number;
}

const isSpace = (code: number) =>
  code === 32 ||
  code === 9 ||
  code === 11 ||
  code === 12 ||
  code === 160 ||
  code === 0x2007 ||
  code === 0x202f;
const isBreak = (code: number) => code === 10 || code === 13;
export const isDigit = (code: number) => code >= 48 && code <= 57;
const LETTER = /\p{L}/u;
export const isLetter = (text: string, at: number): boolean => {
  const code = text.charCodeAt(at);
  if ((code >= 65 && code <= 90) || (code >= 97 && code <= 122)) return true;
  return code > 127 && LETTER.test(text[at]);
};

function digitsEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

/** End of the number at `at`: digits, groups after commas or dots, each followed by a digit. */
export function numberEnd(text: string, at: number): number {
  let i = digitsEnd(text, at);
  while ((text[i] === ',' || text[i] === '.') && isDigit(text.charCodeAt(i + 1)))
    i = digitsEnd(text, i + 1);
  return i;
}

export function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const n = text.length;
  let i = 0;
  while (i < n) {
    const code = text.charCodeAt(i);
    if (isSpace(code)) {
      i++;
      continue;
    }
    const start = i;
    if (isBreak(code)) {
      while (i < n && (isBreak(text.charCodeAt(i)) || isSpace(text.charCodeAt(i)))) i++;
      tokens.push({ kind: 'sign', text: '\n', start, end: start + 1 });
      continue;
    }
    if (isDigit(code)) {
      i = numberEnd(text, i);
      tokens.push({ kind: 'number', text: text.slice(start, i), start, end: i });
    } else if (isLetter(text, i)) {
      i++;
      while (i < n && isLetter(text, i)) i++;
      tokens.push({ kind: 'word', text: text.slice(start, i).toLowerCase(), start, end: i });
    } else {
      i++;
      tokens.push({ kind: 'sign', text: text[start], start, end: i });
    }
  }
  return tokens;
}

/** Signs that end a sentence: what follows them may be a note or an offer that varies. */
export const isSentenceEnd = (token: Token) =>
  token.kind === 'sign' &&
  (token.text === '.' || token.text === '!' || token.text === '?' || token.text === '\n');
