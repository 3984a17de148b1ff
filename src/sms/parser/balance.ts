// The balance after the movement, as the message states it.
import { findAmountBeforeBalanceWord, type Span } from './scan';
import { asText, DIGIT, readText } from './text';
import type { ProviderConfig } from '../../store/records';

export interface BalanceResult {
  balance: number;
  found: boolean;
}

type FirstMatch = (text: string) => string | null;

function regexFirst(re: RegExp): FirstMatch {
  return (text) => re.exec(text)?.[0] ?? null;
}

function spanText(text: string, span: Span | null): string | null {
  return span ? text.slice(span.start, span.end) : null;
}

// The available balance first: a bank alert that states the current, available and
// cleared balances means the available one.
const BALANCE_PATTERNS: FirstMatch[] = [
  regexFirst(/avail(?:able)?\s+bal(?:ance)?[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
  regexFirst(/(?:balance|bal|available)[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
  (text) => spanText(text, findAmountBeforeBalanceWord(text)),
  regexFirst(/new\s+balance[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i),
];

/** The provider is not read: balances are written the same way by every provider. */
export function extractBalance(text: string, provider?: ProviderConfig | null): BalanceResult {
  void provider;
  const body = asText(text);
  if (!DIGIT.test(body)) return { balance: 0, found: false };
  for (const firstMatch of BALANCE_PATTERNS) {
    const m = firstMatch(body);
    const value = m === null ? null : readText(m);
    if (value !== null && value >= 0) return { balance: value, found: true };
  }
  return { balance: 0, found: false };
}
