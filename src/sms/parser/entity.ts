// Who the other party is, the reference, the phone number and the account of a message.
import { findMerchantName, findRecipientName, findSenderName, isWhiteSpace } from './scan';
import { asText } from './text';

export interface EntityResult {
  merchant: string | null;
  recipient: string | null;
  sender: string | null;
  reference: string | null;
  phoneNumber: string | null;
}

const PHONE_NUMBER = /(?:\+?265|0)?[89]\d{8}/;
// Whole words only, longest first: "Reference: X" is not "ref" + "erence", "paid" holds no
// "id". Real references hold dots ("PP220309.1404.H55996", "TID:CO260716.2004.RW9065").
const REFERENCE_PATTERNS = [
  /\b(?:reference|ref|transaction|txn|tid|id)\b[:\s#]*([A-Z0-9][A-Z0-9.]*)/i,
  /\b([A-Z]{2,3}\d{6,12}(?:\.\d{4}\.[A-Z0-9]+)?)\b/,
];
const REFERENCE_SEPARATORS = /[:#\s]/g;
const REFERENCE_LEAD = /^(?:reference|ref|transaction|txn|tid|id)/i;
const TRAILING_DOTS = /\.+$/;
const MERCHANT_AFTER_LEAD = /(?:purchase at|payment to|bought from)\s+([A-Za-z0-9\s&'-]+)/i;
const DIGITS_ONLY = /^\d+$/;

function acceptName(name: string | null | undefined): string | null {
  const trimmed = name?.trim();
  return trimmed && trimmed.length >= 3 && trimmed.length < 50 ? trimmed : null;
}

function acceptMerchant(name: string | null | undefined): string | null {
  const accepted = acceptName(name);
  return accepted && !DIGITS_ONLY.test(accepted) ? accepted : null;
}

function findReference(text: string): string | null {
  for (const re of REFERENCE_PATTERNS) {
    const m = re.exec(text);
    if (!m) continue;
    const reference = m[0]
      .replace(REFERENCE_SEPARATORS, '')
      .replace(REFERENCE_LEAD, '')
      .replace(TRAILING_DOTS, '');
    if (reference.length >= 6) return reference;
  }
  return null;
}

export function recognizeEntity(text: string): EntityResult {
  const body = asText(text);
  const recipient = acceptName(findRecipientName(body));
  return {
    merchant:
      acceptMerchant(findMerchantName(body)) ?? acceptMerchant(MERCHANT_AFTER_LEAD.exec(body)?.[1]),
    recipient,
    sender: recipient === null ? acceptName(findSenderName(body)) : null,
    reference: findReference(body),
    phoneNumber: PHONE_NUMBER.exec(body)?.[0] ?? null,
  };
}

// ---------------------------------------------------------------------------
// The other party of a message of no known format

export interface Counterparty {
  name: string | null;
  /** A phone number or an agent code. */
  number: string | null;
}

/** Words that end a name even when written with a capital. */
const NAME_STOP_WORDS = new Set([
  'mk',
  'mwk',
  'k',
  'on',
  'for',
  'via',
  'ref',
  'reference',
  'card',
  'fee',
  'bal',
  'balance',
  'available',
  'avail',
  'date',
  'txn',
  'trans',
  'tid',
  'is',
  'has',
  'was',
]);
/** Small words a name may hold between its capitalised words. */
const NAME_JOINERS = new Set(['of', 'and', '&', 'de', 'la']);
const MAX_NAME_WORDS = 6;
/** "Agent 12345": the agent's code is its number. */
const AGENT_CODE = /^agent (\d+)$/i;
const TRAILING_DESCRIPTIONS = new Set(['payment', 'transfer', 'deposit']);

function isLetter(code: number): boolean {
  return (code >= 65 && code <= 90) || (code >= 97 && code <= 122);
}

function isDigitCode(code: number): boolean {
  return code >= 48 && code <= 57;
}

/** The word at `at`: letters, digits and `& ' -` up to white space or other punctuation. */
function wordEnd(text: string, at: number): number {
  let i = at;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isLetter(c) || isDigitCode(c) || c === 38 || c === 39 || c === 45) i++;
    else break;
  }
  return i;
}

/**
 * The name that starts at `at`: capitalised words (a word of digits may follow them, as
 * in "Agent 12345"), joined by small words, up to punctuation, a lower-case word or a word
 * that ends names.
 */
function nameAt(text: string, at: number): string | null {
  let i = at;
  let end = -1;
  let words = 0;
  let pendingJoiner = false;
  while (i < text.length && words < MAX_NAME_WORDS) {
    const start = i;
    const stop = wordEnd(text, start);
    if (stop === start) break;
    const word = text.slice(start, stop);
    const first = text.charCodeAt(start);
    const lowerWord = word.toLowerCase();
    if (NAME_STOP_WORDS.has(lowerWord) && words > 0) break;
    if (first >= 65 && first <= 90 && !NAME_STOP_WORDS.has(lowerWord)) {
      end = stop;
      words++;
      pendingJoiner = false;
    } else if (isDigitCode(first) && words > 0 && !pendingJoiner && /^\d+$/.test(word)) {
      end = stop;
      words++;
    } else if (words > 0 && NAME_JOINERS.has(lowerWord) && !pendingJoiner) {
      pendingJoiner = true;
    } else {
      break;
    }
    // One space between the words of a name.
    if (stop < text.length && text.charCodeAt(stop) === 32 && stop + 1 < text.length) i = stop + 1;
    else break;
  }
  if (end < 0) return null;
  // "from Water Board Payment": the last word says what it is, not who.
  const last = text.lastIndexOf(' ', end - 1);
  if (last > at && TRAILING_DESCRIPTIONS.has(text.slice(last + 1, end).toLowerCase())) end = last;
  const name = text.slice(at, end);
  return name.length >= 3 && name.length < 50 ? name : null;
}

/** A phone number or code at `at` ("+265990000101", "0990000303"); its end, or -1. */
function numberEndAt(text: string, at: number): number {
  let i = at;
  if (text.charCodeAt(i) === 43) i++;
  const digits = i;
  while (i < text.length && isDigitCode(text.charCodeAt(i))) i++;
  return i - digits >= 5 ? i : -1;
}

function skipSpaces(text: string, from: number): number {
  let i = from;
  while (i < text.length && isWhiteSpace(text.charCodeAt(i))) i++;
  return i;
}

/** The party after a cue at `at`: a name, or a number with a name in brackets after it. */
function partyAt(text: string, at: number): Counterparty | null {
  const numberEnd = numberEndAt(text, at);
  if (numberEnd >= 0) {
    const number = text.slice(at, numberEnd);
    const open = skipSpaces(text, numberEnd);
    const name = text.charCodeAt(open) === 40 ? nameAt(text, open + 1) : null;
    return { name, number };
  }
  const name = nameAt(text, at);
  if (name === null) return null;
  const agent = AGENT_CODE.exec(name);
  if (agent) return { name, number: agent[1] };
  const open = skipSpaces(text, at + name.length);
  const numberStart = text.charCodeAt(open) === 40 ? open + 1 : -1;
  const end = numberStart >= 0 ? numberEndAt(text, numberStart) : -1;
  return { name, number: end >= 0 ? text.slice(numberStart, end) : null };
}

/** Cue words in the order they are tried, for money in and for money out. */
const CUES: Record<'credit' | 'debit', readonly string[]> = {
  credit: ['from', 'by', 'at', 'to'],
  debit: ['at', 'to', '-', 'for', 'from'],
};

/**
 * The other party named after the first cue word that is followed by one: "from Ruth
 * Chirwa (0880000202)", "at Game Stores Blantyre", "to 0990000303 (Esther Mvula)",
 * "subscription - MTL". Texts longer than an alert are not read.
 */
export function findCounterparty(
  text: string,
  type: 'credit' | 'debit',
  /** The text in lower case, when the caller has it already. */
  given?: string,
): Counterparty | null {
  const body = asText(text);
  if (body.length > 2000) return null;
  const lower = given ?? body.toLowerCase();
  for (const cue of CUES[type]) {
    for (let i = lower.indexOf(cue); i >= 0; i = lower.indexOf(cue, i + 1)) {
      const before = i === 0 ? 32 : body.charCodeAt(i - 1);
      const after = i + cue.length;
      if (!isWhiteSpace(before) || body.charCodeAt(after) !== 32) continue;
      const party = partyAt(body, after + 1);
      if (party) return party;
    }
  }
  return null;
}

const ACCOUNT =
  /\b(?:a\/c|acc(?:oun)?t?(?: no\.?| number)?)(?: ending(?: in)?)?[\s:#*.x]{0,12}(\d{3,20})/i;

/** The last four digits of the account a message names ("A/C ***4523", "account ending 4523"). */
export function findAccountRef(text: string): string | null {
  const body = asText(text);
  if (body.length > 2000) return null;
  const digits = ACCOUNT.exec(body)?.[1];
  return digits === undefined ? null : digits.slice(-4);
}
