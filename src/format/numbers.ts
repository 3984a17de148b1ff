// Number forms shown to the user.

const formatters = new Map<string, Intl.NumberFormat>();

function grouped(locale: string | undefined): Intl.NumberFormat {
  const cacheKey = locale ?? '';
  let formatter = formatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, { maximumFractionDigits: 3 });
    formatters.set(cacheKey, formatter);
  }
  return formatter;
}

/** The locale's default grouping with at most three decimals: 12500 → "12,500". */
export function formatNumber(value: number, locale?: string): string {
  return grouped(locale).format(value);
}

const moneyFormatters = new Map<string, Intl.NumberFormat>();

/** A sum of money, grouped: whole kwacha without decimals, anything with tambala in two. */
export function formatMoney(value: number, locale?: string): string {
  if (Number.isInteger(value)) return formatNumber(value, locale);
  const cacheKey = locale ?? '';
  let formatter = moneyFormatters.get(cacheKey);
  if (!formatter) {
    formatter = new Intl.NumberFormat(locale, {
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    moneyFormatters.set(cacheKey, formatter);
  }
  return formatter.format(value);
}

/** "MK " followed by the grouped amount: "MK 12,500", "MK 1,500.50". */
export function formatAmount(amount: number, locale?: string): string {
  return `MK ${formatMoney(amount, locale)}`;
}

// The exact binary value of a double as mantissa × 2^exponent, so rounding sees the
// number itself rather than its shortest decimal spelling (1.005 is below a half).
function decompose(abs: number): { mantissa: bigint; exponent: number } {
  const view = new DataView(new ArrayBuffer(8));
  view.setFloat64(0, abs);
  const high = view.getUint32(0);
  const low = view.getUint32(4);
  const biased = (high >>> 20) & 0x7ff;
  const fraction = (BigInt(high & 0xfffff) << 32n) | BigInt(low);
  if (biased === 0) return { mantissa: fraction, exponent: -1074 };
  return { mantissa: fraction | (1n << 52n), exponent: biased - 1075 };
}

/**
 * Exactly `decimals` digits after the point, no grouping, an exact half rounded away
 * from zero. The same on every engine (no reliance on `toFixed`).
 */
export function toFixedHalfAway(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return String(value);
  const { mantissa, exponent } = decompose(Math.abs(value));
  const scaled = mantissa * 10n ** BigInt(decimals);
  let units: bigint;
  if (exponent >= 0) {
    units = scaled << BigInt(exponent);
  } else {
    const divisor = 1n << BigInt(-exponent);
    units = scaled / divisor;
    if (2n * (scaled % divisor) >= divisor) units += 1n;
  }
  const digits = units.toString().padStart(decimals + 1, '0');
  const whole = digits.slice(0, digits.length - decimals);
  const text = decimals > 0 ? `${whole}.${digits.slice(digits.length - decimals)}` : whole;
  return value < 0 && units !== 0n ? `-${text}` : text;
}
