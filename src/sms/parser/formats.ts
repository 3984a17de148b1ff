// The real message formats of the providers, as data: each is tried before the keyword
// rules, led by the sender id and then by the text.
import { moneyValue } from './amount';
import { readStatedTime } from './date';
import type { TransactionKind } from '../../store/records';

/** The fields a known format yields. */
export interface FormatRecord {
  /** `provider` of the seeded configuration. */
  provider: string;
  format: string;
  type: 'credit' | 'debit';
  kind: TransactionKind;
  amount: number;
  /** Fee, levy, VAT and tax together; 0 when none is stated. */
  fee: number;
  balance: number | null;
  counterparty: string | null;
  counterpartyNumber: string | null;
  reference: string | null;
  /** ISO-8601 UTC text of the time the message states. */
  date: string | null;
  accountRef: string | null;
}

export interface KnownFormat {
  id: string;
  provider: string;
  /** What the message is, for people reading the table. */
  description: string;
  type: 'credit' | 'debit';
  kind: TransactionKind;
  /** Lower-case text every message of the format holds: a cheap test before the pattern. */
  cue: string;
  /**
   * Matched on the text with its white space runs made single spaces. Named groups:
   * `amount` (and `extra`, added to it), `fee`, `levy`, `vat`, `balance` (else `current`),
   * `name`, `number`, `ref`, `date`, `account`, `dir` ("credited" or "debited").
   */
  pattern: RegExp;
  /** Airtel Money's references begin with the kind: "CO" cash out, "PP" person to person. */
  kindByReference?: Readonly<Record<string, TransactionKind>>;
}

const money = (name: string) =>
  String.raw`(?:MWK|MK|K)? ?(?<${name}>\d[\d,]*(?:\.\d+)?)(?: ?(?:MWK|MK))?`;
const DATE = String.raw`(?<date>\d{1,2}/\d{1,2}/\d{2,4}(?: \d{1,2}:\d{2}(?::\d{2})?(?: ?[AP]M)?)?)`;
const AIRTEL_REF = String.raw`(?<ref>[A-Z]{2}\d{6}\.\d{4}\.[A-Z0-9]+)`;
const REF = String.raw`(?<ref>[A-Z0-9]+)`;
const FEE = String.raw`(?: Fee: ${money('fee')}\.?)?`;

const re = (source: string) => new RegExp(`^${source}`, 'i');

const AIRTEL_IN: Readonly<Record<string, TransactionKind>> = {
  PP: 'received',
  CI: 'cash_in',
  BW: 'bank_to_wallet',
};
const AIRTEL_OUT: Readonly<Record<string, TransactionKind>> = {
  PP: 'sent',
  CO: 'cash_out',
  MP: 'merchant_payment',
  WB: 'wallet_to_bank',
};

export const KNOWN_FORMATS: readonly KnownFormat[] = [
  {
    id: 'airtel.received',
    provider: 'airtel_money',
    description: 'money received, agent cash-in or bank-to-wallet, reference first',
    type: 'credit',
    kind: 'received',
    cue: 'balance is',
    pattern: re(
      String.raw`(?:Trans\.? ?ID|Txn\.? ?Id|TID) ?: ?${AIRTEL_REF}\.?:? (?:Dear customer, )?you have rec(?:ie|ei)ved ${money('amount')} from ?(?:(?<number>[A-Z]{0,3}\d{4,}) ?, ?)?(?<name>[^.]{0,60}?) ?\. ?your (?:available|new) balance is ${money('balance')}`,
    ),
    kindByReference: AIRTEL_IN,
  },
  {
    id: 'airtel.bank_credit',
    provider: 'airtel_money',
    description: 'money from a bank, with the bank reference',
    type: 'credit',
    kind: 'bank_to_wallet',
    cue: 'you have received',
    pattern: re(
      String.raw`${AIRTEL_REF}\. You have received ${money('amount')} from (?<name>[^.]{1,60}?) on ${DATE}\.(?: Ref:? [A-Z0-9]+)? Bal: ${money('balance')}`,
    ),
    kindByReference: AIRTEL_IN,
  },
  {
    id: 'airtel.deposited',
    provider: 'airtel_money',
    description: 'cash deposited by an agent',
    type: 'credit',
    kind: 'cash_in',
    cue: 'has deposited',
    pattern: re(
      String.raw`(?<name>[A-Z][A-Z .'-]{0,60}?) has deposited ${money('amount')} to your account on ${DATE} ?\.? ?Bal: ${money('balance')}\.? TID:? ?${AIRTEL_REF}`,
    ),
    kindByReference: AIRTEL_IN,
  },
  {
    id: 'airtel.sent',
    provider: 'airtel_money',
    description: 'money sent or cash out, with fee and levy',
    type: 'debit',
    kind: 'sent',
    cue: 'sent:',
    pattern: re(
      String.raw`${money('amount')} sent: (?<number>\d+) (?<name>[^.]{0,60}?) on ${DATE}\.(?: Fee: ${money('fee')},?)?(?: Levy: ${money('levy')}\.?)? Bal: ${money('balance')}\.? TID: ?${AIRTEL_REF}`,
    ),
    kindByReference: AIRTEL_OUT,
  },
  {
    id: 'airtel.transfer',
    provider: 'airtel_money',
    description: 'money transfer to a number',
    type: 'debit',
    kind: 'sent',
    cue: 'money transfer to',
    pattern: re(
      String.raw`Dear Customer, money transfer to (?<number>\d+), ?(?<name>[^,]{0,60}?) is successful, Trans Id: ?${AIRTEL_REF}, ?Trans Amt: ${money('amount')}\.? Your available balance (?:is )?${money('balance')}`,
    ),
    kindByReference: AIRTEL_OUT,
  },
  {
    id: 'airtel.till',
    provider: 'airtel_money',
    description: 'payment to a till',
    type: 'debit',
    kind: 'merchant_payment',
    cue: 'till number',
    pattern: re(
      String.raw`Payment of ${money('amount')} Till number (?<name>.{1,60}?) Airtel money bal is ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.received',
    provider: 'tnm_mpamba',
    description: 'money received from a number',
    type: 'credit',
    kind: 'received',
    cue: 'money received from',
    pattern: re(
      String.raw`Money Received from (?<number>\d+) ?(?<name>[^.]{0,60}?) on ${DATE}\.? Amount: ${money('amount')}${FEE} Ref: ${REF}\.? Bal(?:ance)?: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.sent',
    provider: 'tnm_mpamba',
    description: 'money sent to a number, with fee and VAT',
    type: 'debit',
    kind: 'sent',
    cue: 'money sent to',
    pattern: re(
      String.raw`Money Sent to (?<number>\d+) ?(?<name>[^.]{0,60}?) on ${DATE}\.? Amount: ${money('amount')}${FEE}(?: VAT:(?: ${money('vat')}\.?)?)? Ref: ${REF}\.? Bal(?:ance)?: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.cash_in',
    provider: 'tnm_mpamba',
    description: 'cash in at an agent',
    type: 'credit',
    kind: 'cash_in',
    cue: 'cash in from',
    pattern: re(
      String.raw`Cash In from (?<number>\d+) ?- ?(?<name>[^.]{1,60}?) on ${DATE}\.? Amt: ${money('amount')}${FEE} Ref: ${REF}\.? Bal: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.cash_out',
    provider: 'tnm_mpamba',
    description: 'cash out at an agent',
    type: 'debit',
    kind: 'cash_out',
    cue: 'cash out to',
    pattern: re(
      String.raw`Cash Out to (?<name>[^.]{1,60}?) ?- ?(?<number>\d+) on ${DATE}\.? Amt: ${money('amount')}${FEE} Ref: ${REF}\.? Bal: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.received_with_cash_out_fee',
    provider: 'tnm_mpamba',
    description: 'money received with the cash-out fee the sender paid',
    type: 'credit',
    kind: 'received',
    cue: 'and cash out fee of',
    pattern: re(
      String.raw`You have received ${money('amount')} and cash out fee of ${money('extra')} from (?<number>\d+) ?(?<name>[^.]{0,60}?) on ${DATE}\.? Ref: ${REF}\.? Bal: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.received_from_wallet',
    provider: 'tnm_mpamba',
    description: 'money received from another service ("recieved" as sent)',
    type: 'credit',
    kind: 'received',
    cue: 'you have rec',
    pattern: re(
      String.raw`You have rec(?:ie|ei)ved ${money('amount')} from (?<name>[^.]{1,60}?) on ${DATE}\.? Ref: ${REF}\.? Bal(?:ance)?: ${money('balance')}`,
    ),
  },
  {
    id: 'mpamba.bank_deposit',
    provider: 'tnm_mpamba',
    description: 'deposit from a bank account',
    type: 'credit',
    kind: 'bank_to_wallet',
    cue: 'deposit from',
    pattern: re(
      String.raw`Deposit from (?<name>[^.]{1,60}?) on ${DATE}\.? Amount: ${money('amount')}${FEE} Ref: ${REF}\.? Available Balance: ${money('balance')}`,
    ),
  },
  {
    // Seen with "credited"; the debit alert is taken to read the same with "debited".
    id: 'nbm.account',
    provider: 'national_bank',
    description: 'account credited (or debited), with current and available balance',
    type: 'credit',
    kind: 'received',
    cue: 'we advise that your account number',
    pattern: re(
      String.raw`Dear [^,]{1,80}?, We advise that your account number (?<account>\d+) has been (?<dir>credited|debited) with ${money('amount')} on (?<date>\d{8})\.(?: Description: [^.]{0,80}?\.)?(?: Reference: (?<ref>[^ ]{1,40}?)\.)?(?: Current Balance: ${money('current')}\.)?(?: Available Balance: ${money('balance')})?`,
    ),
  },
];

/** Sender ids of the providers that have formats, upper-case letters and digits only. */
const SENDERS: readonly [provider: string, ids: readonly string[]][] = [
  ['airtel_money', ['AIRTEL']],
  ['tnm_mpamba', ['MPAMBA', 'TNM']],
  ['national_bank', ['NBM', 'NATIONALBANK']],
];

/** Longer texts are no alert; the format patterns are not run on them. */
export const FORMAT_TEXT_LIMIT = 1000;

const WHITE_SPACE_RUN = /\s+/g;
/** White space other than single spaces, or at the ends. */
const UNEVEN_SPACE = /[^\S ]| {2}|^ | $/;
const NOT_ID = /[^A-Z0-9]/g;
const NAME_EDGES = /^[\s,.-]+|[\s,.-]+$/g;
const HAS_LETTER = /[A-Za-z]/;

const senderProviders = new Map<string, string | null>();

/** The provider whose sender id this is, when it is one with formats. */
function senderProvider(sender: string): string | null {
  const known = senderProviders.get(sender);
  if (known !== undefined) return known;
  const id = sender.toUpperCase().replace(NOT_ID, '');
  const found =
    id === '' ? null : (SENDERS.find(([, ids]) => ids.some((i) => id.includes(i)))?.[0] ?? null);
  // Senders repeat: a phone holds a few dozen of them.
  if (senderProviders.size < 1000) senderProviders.set(sender, found);
  return found;
}

// One pass tells whether any format can match: most messages hold none of the cues.
const ANY_CUE = new RegExp(
  [...new Set(KNOWN_FORMATS.map((f) => f.cue))]
    .map((c) => c.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
    .join('|'),
);

function nameOf(text: string | undefined): string | null {
  const name = text?.replace(NAME_EDGES, '') ?? '';
  return HAS_LETTER.test(name) ? name : null;
}

function recordOf(
  format: KnownFormat,
  groups: Record<string, string | undefined>,
  readTime: boolean,
): FormatRecord | null {
  const amount = moneyValue(groups.amount);
  if (amount === null || !(amount > 0)) return null;
  const extra = moneyValue(groups.extra) ?? 0;
  const fee =
    (moneyValue(groups.fee) ?? 0) + (moneyValue(groups.levy) ?? 0) + (moneyValue(groups.vat) ?? 0);
  const reference = groups.ref?.split('\\')[0] ?? null;
  const debited = groups.dir?.toLowerCase() === 'debited';
  const byReference =
    reference === null ? undefined : format.kindByReference?.[reference.slice(0, 2).toUpperCase()];
  return {
    provider: format.provider,
    format: format.id,
    type: debited ? 'debit' : format.type,
    kind: debited ? 'other' : (byReference ?? format.kind),
    // Only a sum is rounded: an amount as stated ("0.001MWK") is left for the bounds to judge.
    amount: extra === 0 ? amount : Math.round((amount + extra) * 100) / 100,
    fee: Math.round(fee * 100) / 100,
    balance: moneyValue(groups.balance) ?? moneyValue(groups.current),
    counterparty: nameOf(groups.name),
    counterpartyNumber: groups.number ?? null,
    reference: reference === '' ? null : reference,
    date: readTime ? readStatedTime(groups.date) : null,
    accountRef: groups.account?.slice(-4) ?? null,
  };
}

/**
 * The record of the first known format the message has. The formats of the provider its
 * sender id names are the only ones tried for it; a message from a phone number or an
 * unknown sender is tried against all of them, and its text decides.
 */
export function matchKnownFormat(
  text: string,
  sender: string,
  /** Whether to read the time the message states; a caller that knows the time need not. */
  readTime = true,
  /** The text in lower case, when the caller has it already. */
  given?: string,
): FormatRecord | null {
  if (text.length > FORMAT_TEXT_LIMIT) return null;
  const lower = given ?? text.toLowerCase();
  if (!ANY_CUE.test(lower)) return null;
  const provider = senderProvider(sender);
  let flat: string | null = null;
  for (const format of KNOWN_FORMATS) {
    if (provider !== null && format.provider !== provider) continue;
    if (!lower.includes(format.cue)) continue;
    flat ??= UNEVEN_SPACE.test(text) ? text.replace(WHITE_SPACE_RUN, ' ').trim() : text;
    const groups = format.pattern.exec(flat)?.groups;
    const record = groups ? recordOf(format, groups, readTime) : null;
    if (record) return record;
  }
  return null;
}
