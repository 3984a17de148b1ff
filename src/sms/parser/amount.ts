// The amount of a message of no known format, and the charges it states.
import { eachSpan, GENERIC_AMOUNT_PATTERNS } from './amountPatterns';
import { compileProvider } from './configuration';
import { isBalanceLabelled, isNextToForeignCurrency, isPartyNumber } from './currency';
import { findStandaloneNumber } from './scan';
import { asText, DIGIT, isAmountText, readNumber, readText, roughNumber } from './text';
import type { ProviderConfig } from '../../store/records';

export interface AmountResult {
  /** 0 when nothing was found */
  amount: number;
  /** 0.95, 0.85, 0.6, or 0 when nothing was found */
  confidence: number;
  currency: 'MWK';
}

/** A candidate that looks like an amount but cannot be one: the message has no amount. */
const MALFORMED = NaN;

// Checked only for a number that reads as an amount, so that most messages never pay for it.
const notAmount = (text: string, start: number, end: number): boolean =>
  isBalanceLabelled(text, start) || isNextToForeignCurrency(text, start, end);

function genericAmount(text: string, start: number, end: number): number | null {
  if (!isAmountText(text, start, end)) return MALFORMED;
  const whole = roughNumber(text, start, end, 100_000_000);
  if (whole < 0 || whole >= 100_000_000) return null;
  const value = readNumber(text, start, end);
  if (value === null || !(value > 0 && value < 100_000_000)) return null;
  return notAmount(text, start, end) ? null : value;
}

function plainAmount(text: string, start: number, end: number): number | null {
  // A bare number of the wrong shape is some other number: the search goes on.
  if (!isAmountText(text, start, end)) return null;
  // A whole part of 99 may still round up to 100 with enough decimals.
  const whole = roughNumber(text, start, end, 10_000_000);
  if (whole < 99 || whole >= 10_000_000) return null;
  const value = readNumber(text, start, end);
  if (value === null || !(value >= 100 && value < 10_000_000)) return null;
  return notAmount(text, start, end) || isPartyNumber(text, start, end) ? null : value;
}

function amountOf(amount: number, confidence: number): AmountResult {
  return { amount, confidence, currency: 'MWK' };
}

/** `lower` is the text in lower case, when the caller has it already. */
export function extractAmount(
  text: string,
  provider?: ProviderConfig | null,
  lower?: string,
): AmountResult {
  const body = asText(text);
  if (!DIGIT.test(body)) return amountOf(0, 0);
  lower ??= body.toLowerCase();
  if (provider) {
    for (const firstMatch of compileProvider(provider).amountPatterns) {
      const m = firstMatch(body, lower);
      if (m === '') return amountOf(0, 0);
      const value = m === null ? null : readText(m);
      if (value !== null && value > 0) return amountOf(value, 0.95);
    }
  }
  for (const each of GENERIC_AMOUNT_PATTERNS) {
    const amount = each(body, lower, genericAmount);
    if (amount !== null) return amount !== amount ? amountOf(0, 0) : amountOf(amount, 0.85);
  }
  // A bare number only where it stands alone: not in a USSD code, date, time or reference.
  const amount = eachSpan(findStandaloneNumber, body, plainAmount);
  return amount === null || amount !== amount ? amountOf(0, 0) : amountOf(amount, 0.6);
}

/** Money as written in alerts: "MK 1,500", "MWK2,600", "4,000.00MWK", "K500" or a bare number. */
export const MONEY = String.raw`(?:MWK|MK|K)?\s?(\d[\d,]*(?:\.\d+)?)(?:\s?(?:MWK|MK))?`;

const COMMAS = /,/g;

/**
 * The value of a matched money text (digits, commas, one point), or null when it is none
 * or cannot be an amount (see `isAmountText`).
 */
export function moneyValue(text: string | undefined): number | null {
  if (text === undefined || text === '' || !isAmountText(text, 0, text.length)) return null;
  const value = +(text.indexOf(',') < 0 ? text : text.replace(COMMAS, ''));
  // `value - value` is 0 only for a finite number.
  return value - value === 0 && value >= 0 ? value : null;
}

const ANY_CHARGE = /fee|levy|vat|tax|charge/i;
const CHARGE = new RegExp(String.raw`\b(?:fee|levy|vat|tax|charges?)\b\s?:\s?${MONEY}`, 'gi');

/** Longer texts are no alert; the charge pattern is not run on them. */
export const DETAIL_TEXT_LIMIT = 2000;

/** The sum of the fee, levy, VAT, tax and charges a message labels ("Fee: MK 30"), or 0. */
export function extractFee(text: string): number {
  const body = asText(text);
  if (body.length > DETAIL_TEXT_LIMIT || !ANY_CHARGE.test(body)) return 0;
  let fee = 0;
  CHARGE.lastIndex = 0;
  for (let m = CHARGE.exec(body); m; m = CHARGE.exec(body)) fee += moneyValue(m[1]) ?? 0;
  return Math.round(fee * 100) / 100;
}
