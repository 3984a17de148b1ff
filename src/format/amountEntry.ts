// Reading a typed amount. Malawians write 1,500 or 1 500 for thousands and a point before
// the tambala; anything that could mean two numbers is refused, never guessed.

export type AmountReading = { value: number } | { problem: string | null };

/** More digits than this and a double no longer holds the number exactly. */
const MAX_DIGITS = 15;

const PLAIN = /^(?:\d+(?:\.\d{1,2})?|\.\d{1,2})$/;
const COMMA_GROUPS = /^\d{1,3}(?:,\d{3})+(?:\.\d{1,2})?$/;
const SPACE_GROUPS = /^\d{1,3}(?: \d{3})+(?:\.\d{1,2})?$/;
const CURRENCY = /^(?:MWK|MK|K)\s*|\s*(?:MWK|MK)$/gi;

/** Why a number text cannot be read, in words the user can act on. */
function problemOf(body: string): string {
  if (/[^\d,. ]/.test(body)) {
    return 'An amount can hold only digits, commas or spaces between thousands, and one point.';
  }
  const point = body.indexOf('.');
  if (point !== -1 && (body.indexOf('.', point + 1) !== -1 || body.lastIndexOf(',') > point)) {
    return 'Use a point only before the tambala and commas between thousands, as in 1,234.56.';
  }
  if (point !== -1 && /\d{3}$/.test(body.slice(point + 1))) {
    return 'Use at most two digits after the point, as in 1,234.56.';
  }
  if (body.includes(',') && body.includes(' ')) {
    return 'Use either commas or spaces between thousands, not both.';
  }
  return 'Put commas or spaces between groups of three digits, as in 1,500 or 1 500.';
}

/**
 * Reads an amount as typed: "1500", "1,500", "1 500", "1500.50", an optional "MK" before or
 * after it and a sign. Gives the number, or why it cannot be read: `problem` is null when
 * nothing was typed.
 */
export function readAmountText(text: string): AmountReading {
  // Phones put no-break and thin spaces between thousands too.
  let body = text
    .replace(/[\u00A0\u2009\u202F]/g, ' ')
    .trim()
    .replace(CURRENCY, '')
    .trim();
  if (body === '') return { problem: null };
  let sign = 1;
  if (body.startsWith('-') || body.startsWith('+')) {
    if (body.startsWith('-')) sign = -1;
    body = body.slice(1).trim();
  }
  if (!PLAIN.test(body) && !COMMA_GROUPS.test(body) && !SPACE_GROUPS.test(body)) {
    return { problem: problemOf(body) };
  }
  const digits = body.replace(/[^\d.]/g, '');
  if (digits.replace('.', '').replace(/^0+/, '').length > MAX_DIGITS) {
    return { problem: `An amount can have at most ${MAX_DIGITS} digits.` };
  }
  return { value: sign * Number(digits) };
}

/** The number typed, or null when it cannot be read (see `readAmountText`). */
export function parseAmountInput(text: string): number | null {
  const reading = readAmountText(text);
  return 'value' in reading ? reading.value : null;
}

/** A billion kwacha: far above any personal sum, well below where a double loses tambala. */
export const MAX_ENTERED_AMOUNT = 1_000_000_000;

/**
 * An entered amount the app accepts: a number above 0 (or at least 0 when zero is allowed),
 * up to `MAX_ENTERED_AMOUNT`.
 */
export function readEnteredAmount(text: string, allowZero = false): number | null {
  const value = parseAmountInput(text);
  if (value === null || value > MAX_ENTERED_AMOUNT) return null;
  return value > 0 || (allowZero && value === 0) ? value : null;
}

/**
 * Why a typed amount was refused, when its form cannot be read; null when it reads (or is
 * empty) and the form's own message about a missing or non-positive amount applies.
 */
export function amountEntryProblem(text: string): string | null {
  const reading = readAmountText(text);
  if ('problem' in reading) return reading.problem;
  return reading.value > MAX_ENTERED_AMOUNT ? 'Amounts go up to MK 1,000,000,000.' : null;
}
