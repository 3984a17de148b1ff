// Messages with numbers in them that are no transaction: failures, codes, offers, notices.
export type NoticeKind = 'failed' | 'code' | 'ussd' | 'promotion' | 'notice';

const LISTS: readonly [NoticeKind, readonly string[]][] = [
  [
    'failed',
    [
      'failed',
      'declined',
      'unsuccessful',
      'not successful',
      'insufficient funds',
      'insufficient balance',
      'could not be completed',
      'could not be processed',
      'has been cancelled',
      'was cancelled',
      'rejected',
    ],
  ],
  [
    'code',
    [
      'otp',
      'one time pin',
      'one-time pin',
      'one time password',
      'verification code',
      'security code',
      'do not share',
      'pin has been',
      'pin reset',
    ],
  ],
  [
    'promotion',
    [
      'win',
      'promo',
      'promotion',
      'offer',
      'discount',
      'congratulations',
      'stand a chance',
      'get up to',
      'and get',
      'join',
      'buy now',
      'recharge now',
      'percent',
    ],
  ],
  [
    'notice',
    [
      'maximum of',
      'minimum of',
      'limit of',
      'daily limit',
      'transaction limit',
      'per transaction',
      'per day',
      'will attract',
      'we are pleased',
      'can now',
      'has received your application',
      'request has been',
      'will be unavailable',
      'maintenance',
    ],
  ],
];

// Whole words: "win" is not in "winter", nor "join" in "joined".
const PATTERNS: readonly [NoticeKind, RegExp][] = LISTS.map(([kind, words]) => [
  kind,
  new RegExp(String.raw`\b(?:${words.join('|')})\b`),
]);

// Most messages hold none of the words: one pass says so.
const ANY_WORD = new RegExp(String.raw`\b(?:${LISTS.flatMap(([, words]) => words).join('|')})\b`);

/** Whether the text holds a USSD code such as "*135#" or "*135*1#". */
function hasUssdCode(text: string): boolean {
  for (let i = text.indexOf('*'); i >= 0; i = text.indexOf('*', i + 1)) {
    let j = i + 1;
    let digits = 0;
    while (j < text.length && j - i <= 20) {
      const c = text.charCodeAt(j);
      if (c >= 48 && c <= 57) digits++;
      else if (c !== 42) break;
      j++;
    }
    if (digits > 0 && text.charCodeAt(j) === 35) return true;
  }
  return false;
}

/** A failed or declined transaction: never stored, whatever its shape. */
export function failureOf(lower: string): NoticeKind | null {
  return PATTERNS[0][1].test(lower) ? 'failed' : null;
}

/**
 * Why a message of no known format is no transaction: a failure, a one-time code or PIN
 * message, a USSD instruction ("Dial *135#"), a promotion, or a limit or service notice.
 */
export function noticeOf(lower: string): NoticeKind | null {
  if (!ANY_WORD.test(lower)) return hasUssdCode(lower) ? 'ussd' : null;
  // An index loop: this runs for every message of no known format.
  for (let i = 0; i < PATTERNS.length; i++) if (PATTERNS[i][1].test(lower)) return PATTERNS[i][0];
  return hasUssdCode(lower) ? 'ussd' : null;
}
