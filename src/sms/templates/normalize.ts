// The matching form of a text: spacing dropped, every number ("7", "1,000,000", "0.50")
// one '0', letters in lower case; with where each of its characters came from.

export interface NormalText {
  /** The matching form. */
  text: string;
  /** Original index of each character's first character. */
  starts: Int32Array;
  /** Original index just past each character. */
  ends: Int32Array;
}

const isSpace = (code: number) =>
  code === 32 || (code >= 9 && code <= 13) || code === 160 || code === 0x2007 || code === 0x202f;
const isDigit = (code: number) => code >= 48 && code <= 57;

function digitsEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length && isDigit(text.charCodeAt(i))) i++;
  return i;
}

export function normalize(original: string): NormalText {
  const n = original.length;
  const starts = new Int32Array(n);
  const ends = new Int32Array(n);
  const lower = original.toLowerCase();
  // Case mapping that changes a length (a rare letter) is left as it was.
  const sameLength = lower.length === n;
  let out = '';
  let k = 0;
  let i = 0;
  while (i < n) {
    const code = original.charCodeAt(i);
    if (isSpace(code)) {
      i++;
      continue;
    }
    const start = i;
    if (isDigit(code)) {
      i = digitsEnd(original, i);
      while (original[i] === ',' && isDigit(original.charCodeAt(i + 1)))
        i = digitsEnd(original, i + 1);
      if (original[i] === '.' && isDigit(original.charCodeAt(i + 1)))
        i = digitsEnd(original, i + 1);
      out += '0';
    } else {
      out += sameLength ? lower[i] : original[i];
      i++;
    }
    starts[k] = start;
    ends[k] = i;
    k++;
  }
  return { text: out, starts: starts.subarray(0, k), ends: ends.subarray(0, k) };
}
