import { parse as parseDate } from 'date-fns';

import type { KeywordConfig, ProviderConfig } from '../store/records';

export type IntentType = 'credit' | 'debit' | 'info' | 'unknown';

export interface IntentResult {
  type: IntentType;
  confidence: number;
}

export interface AmountResult {
  amount: number;
  confidence: number;
  currency: 'MWK';
}

export interface BalanceResult {
  balance: number;
  found: boolean;
}

export interface EntityResult {
  merchant: string | null;
  recipient: string | null;
  sender: string | null;
  reference: string | null;
  phoneNumber: string | null;
}

/** Owner of a custom keyword whose provider no longer exists. */
export const FALLBACK_PROVIDER: Readonly<ProviderConfig> = Object.freeze({
  id: 'custom',
  name: 'Custom',
  keywords: [],
  sourceType: 'other',
});

let parserConfig: KeywordConfig | null = null;

export function setParserConfig(config: KeywordConfig | null): void {
  parserConfig = config;
}

export function getParserConfig(): KeywordConfig | null {
  return parserConfig;
}

export function detectProvider(text: string, sender = ''): ProviderConfig | null {
  const config = parserConfig;
  if (!config) return null;
  const haystack = `${text} ${sender}`.toUpperCase();
  for (const provider of config.providers ?? []) {
    for (const keyword of provider.keywords ?? []) {
      if (keyword && haystack.includes(keyword.toUpperCase())) return provider;
    }
  }
  for (const entry of config.customKeywords ?? []) {
    if (entry.keyword && haystack.includes(entry.keyword.toUpperCase())) {
      return (
        config.providers.find((p) => p.id === entry.providerId) ?? {
          ...FALLBACK_PROVIDER,
          keywords: [],
        }
      );
    }
  }
  return null;
}

const GENERIC_CREDIT = [
  'received',
  'deposited',
  'credited',
  'sent to you',
  'incoming',
  'you have received',
  'credited to',
  'deposit of',
  'money received',
  'salary',
  'payment received',
  'refund',
  'cashback',
];

const GENERIC_DEBIT = [
  'sent',
  'paid',
  'withdrawn',
  'debited',
  'transferred',
  'purchase',
  'bought',
  'payment of',
  'you have sent',
  'deducted',
  'charge',
  'fee',
  'withdrawal',
  'spent',
  'bill payment',
  'airtime',
];

function containsWord(lower: string, word: string): boolean {
  const w = word.toLowerCase();
  return w.length > 0 && lower.includes(w);
}

export function classifyIntent(text: string, provider?: ProviderConfig | null): IntentResult {
  const lower = text.toLowerCase();
  const patterns = provider?.patterns;
  if (patterns) {
    if ((patterns.credit ?? []).some((w) => containsWord(lower, w))) {
      return { type: 'credit', confidence: 0.9 };
    }
    if ((patterns.debit ?? []).some((w) => containsWord(lower, w))) {
      return { type: 'debit', confidence: 0.9 };
    }
  }
  if (GENERIC_CREDIT.some((w) => containsWord(lower, w)))
    return { type: 'credit', confidence: 0.85 };
  if (GENERIC_DEBIT.some((w) => containsWord(lower, w))) return { type: 'debit', confidence: 0.85 };
  if (lower.includes('balance')) return { type: 'info', confidence: 0.7 };
  return { type: 'unknown', confidence: 0.3 };
}

/** Digits and points of a matched text, read as the longest leading decimal number. */
export function readNumber(matched: string): number | null {
  const m = /^(?:\d+\.?\d*|\.\d+)/.exec(matched.replace(/[^\d.]/g, ''));
  if (!m) return null;
  const value = Number(m[0]);
  return Number.isFinite(value) ? value : null;
}

const GENERIC_AMOUNT_PATTERNS = [
  /MK\s?([\d,]+\.?\d*)/gi,
  /MWK\s?([\d,]+\.?\d*)/gi,
  /K\s?([\d,]+\.?\d*)/gi,
  /([\d,]+\.?\d*)\s?MK/gi,
  /([\d,]+\.?\d*)\s?MWK/gi,
  /([\d,]+\.?\d*)\s?Kwacha/gi,
  /amount[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
  /(?:of|is)\s+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/gi,
];

export function extractAmount(text: string, provider?: ProviderConfig | null): AmountResult {
  for (const source of provider?.amountPatterns ?? []) {
    let re: RegExp;
    try {
      re = new RegExp(source, 'i');
    } catch {
      continue;
    }
    const m = re.exec(text);
    const value = m ? readNumber(m[0]) : null;
    if (value !== null && value > 0) return { amount: value, confidence: 0.95, currency: 'MWK' };
  }
  for (const re of GENERIC_AMOUNT_PATTERNS) {
    re.lastIndex = 0;
    for (let m = re.exec(text); m; m = re.exec(text)) {
      const value = readNumber(m[0]);
      if (value !== null && value > 0 && value < 100_000_000) {
        return { amount: value, confidence: 0.85, currency: 'MWK' };
      }
    }
  }
  const any = /[\d,]+\.?\d*/g;
  for (let m = any.exec(text); m; m = any.exec(text)) {
    const value = readNumber(m[0]);
    if (value !== null && value >= 100 && value < 10_000_000) {
      return { amount: value, confidence: 0.6, currency: 'MWK' };
    }
  }
  return { amount: 0, confidence: 0, currency: 'MWK' };
}

const BALANCE_PATTERNS = [
  /(?:balance|bal|available)[:\s]+(?:is\s+)?(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
  /(?:MK|MWK|K)\s?([\d,]+\.?\d*)\s*(?:balance|bal|available)/i,
  /new\s+balance[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
  /avail(?:able)?\s+bal(?:ance)?[:\s]+(?:MK|MWK|K)?\s?([\d,]+\.?\d*)/i,
];

// The provider is accepted for symmetry with the other extractors; balances read the same everywhere.
export function extractBalance(text: string, _provider?: ProviderConfig | null): BalanceResult {
  for (const re of BALANCE_PATTERNS) {
    const m = re.exec(text);
    const value = m ? readNumber(m[0]) : null;
    if (value !== null && value >= 0) return { balance: value, found: true };
  }
  return { balance: 0, found: false };
}

export function recognizeEntity(text: string): EntityResult {
  const result: EntityResult = {
    merchant: null,
    recipient: null,
    sender: null,
    reference: null,
    phoneNumber: null,
  };
  result.phoneNumber = /(?:\+?265|0)?[89]\d{8}/.exec(text)?.[0] ?? null;
  for (const re of [
    /\b(?:reference|ref|transaction|txn|id)\b[:\s#]*([A-Z0-9]+)/i,
    /\b([A-Z]{2,3}\d{6,12})\b/,
  ]) {
    const m = re.exec(text);
    if (!m) continue;
    const ref = m[0].replace(/[:#\s]/g, '').replace(/^(?:reference|ref|transaction|txn|id)/i, '');
    if (ref.length >= 6) {
      result.reference = ref;
      break;
    }
  }
  const recipient =
    /(?:to|sent to|paid to|transferred to)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i
      .exec(text)?.[1]
      ?.trim();
  if (recipient && recipient.length >= 3 && recipient.length < 50) {
    result.recipient = recipient;
  } else {
    const sender = /(?:from|received from|sent by)\s+([A-Za-z\s]+?)(?:\s+(?:on|at|for|MK|K|\d))/i
      .exec(text)?.[1]
      ?.trim();
    if (sender && sender.length >= 3 && sender.length < 50) result.sender = sender;
  }
  for (const re of [
    /(?:at|from|to)\s+([A-Z][A-Za-z0-9\s&'-]+?)(?:\s+(?:on|for|MK|K|\d|$))/,
    /(?:purchase at|payment to|bought from)\s+([A-Za-z0-9\s&'-]+)/i,
  ]) {
    const name = re.exec(text)?.[1]?.trim();
    if (name && name.length >= 3 && name.length < 50 && !/^\d+$/.test(name)) {
      result.merchant = name;
      break;
    }
  }
  return result;
}

export function extractDateTime(text: string, now: Date = new Date()): string {
  const m =
    /(\d{1,2}[/-]\d{1,2}[/-]\d{2,4})\s*(?:at\s+)?(\d{1,2}:\d{2}(?::\d{2})?(?:\s*[AP]M)?)?/i.exec(
      text,
    );
  if (m) {
    const d = parseDate(`${m[1]} ${m[2] ?? ''}`.trim().replace(/-/g, '/'), 'dd/MM/yyyy HH:mm', now);
    if (!Number.isNaN(d.getTime())) return d.toISOString();
  }
  return now.toISOString();
}
