/**
 * Reads a typed amount: every comma removed, then the decimal number at the start of the
 * text (leading white space skipped, anything after it ignored). No number gives null.
 */
export function parseAmountInput(text: string): number | null {
  const match = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/.exec(text.replace(/,/g, ''));
  if (!match) return null;
  const value = Number(match[1]);
  return Number.isFinite(value) ? value : null;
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
