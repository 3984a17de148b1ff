// Money in or out, from the provider's words and then the generic ones; and the kind of
// movement a message of no known format describes.
import { compileProvider } from './configuration';
import { asText, containsWord, toWords } from './text';
import type { ProviderConfig, TransactionKind } from '../../store/records';

export type IntentType = 'credit' | 'debit' | 'info' | 'unknown';

export interface IntentResult {
  type: IntentType;
  /** 0.9, 0.85, 0.7 or 0.3 */
  confidence: number;
}

const CREDIT = (confidence: number): IntentResult => ({ type: 'credit', confidence });
const DEBIT = (confidence: number): IntentResult => ({ type: 'debit', confidence });

// "recieved" is how some real alerts spell it; cash in, a deposit and a reversal are money in.
const GENERIC_CREDIT_WORDS = toWords([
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
  'recieved',
  'cash in',
  'deposit from',
  'reversal',
  'reversed',
]);

// No "fee": every real mobile-money alert states a fee, money in or out alike.
const GENERIC_DEBIT_WORDS = toWords([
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
  'withdrawal',
  'spent',
  'bill payment',
  'airtime',
  'cash out',
  'transfer to',
]);

/** `given` is the text in lower case, when the caller has it already. */
export function classifyIntent(
  text: string,
  provider?: ProviderConfig | null,
  given?: string,
): IntentResult {
  const lower = given ?? asText(text).toLowerCase();
  const compiled = provider ? compileProvider(provider) : null;
  if (compiled?.hasPatterns) {
    if (compiled.credit.some((w) => containsWord(lower, w))) return CREDIT(0.9);
    if (compiled.debit.some((w) => containsWord(lower, w))) return DEBIT(0.9);
  }
  if (GENERIC_CREDIT_WORDS.some((w) => containsWord(lower, w))) return CREDIT(0.85);
  if (GENERIC_DEBIT_WORDS.some((w) => containsWord(lower, w))) return DEBIT(0.85);
  if (lower.includes('balance')) return { type: 'info', confidence: 0.7 };
  return { type: 'unknown', confidence: 0.3 };
}

/** Word lists tried in order; the first list with a word the text holds gives the kind. */
const KIND_WORDS: readonly [TransactionKind, 'credit' | 'debit' | null, readonly string[]][] = [
  ['reversal', null, ['reversal', 'reversed']],
  ['salary', 'credit', ['salary']],
  ['loan', null, ['loan']],
  ['cash_in', 'credit', ['cash in', 'cash deposit']],
  ['cash_out', 'debit', ['cash out', 'atm', 'withdrawal', 'withdrawn']],
  ['airtime', 'debit', ['airtime']],
  [
    'bill_payment',
    'debit',
    ['bill', 'electricity', 'escom', 'water board', 'subscription', 'token'],
  ],
  [
    'merchant_payment',
    'debit',
    ['pos', 'purchase', 'card', 'till number', 'merchant', 'paid', 'payment of'],
  ],
  ['received', 'credit', ['received', 'recieved', 'transfer from', 'from']],
  ['sent', 'debit', ['sent', 'transferred', 'transfer']],
];

const KIND_OF_WORD = new Map<string, number>();
KIND_WORDS.forEach(([, , words], index) => {
  for (const word of words) if (!KIND_OF_WORD.has(word)) KIND_OF_WORD.set(word, index);
});
// One pass over the text for all the lists; short words count only as whole words.
const KIND_PATTERN = new RegExp(
  [...KIND_OF_WORD.keys()]
    .sort((a, b) => b.length - a.length)
    .map((w) => (w.length <= 3 ? String.raw`\b${w}\b` : w))
    .join('|'),
  'g',
);

/** The kind of movement a message of no known format describes, from its words. */
export function kindOf(lower: string, type: 'credit' | 'debit'): TransactionKind {
  let best = KIND_WORDS.length;
  KIND_PATTERN.lastIndex = 0;
  for (let m = KIND_PATTERN.exec(lower); m && best > 0; m = KIND_PATTERN.exec(lower)) {
    const index = KIND_OF_WORD.get(m[0]) ?? best;
    const direction = KIND_WORDS[index]?.[1];
    if (index < best && (direction === null || direction === type)) best = index;
  }
  return best < KIND_WORDS.length ? KIND_WORDS[best][0] : 'other';
}
