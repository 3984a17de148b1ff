// One SMS text becomes a parsed record and, when financial, a stored transaction.
import {
  classifyIntent,
  currencyOf,
  detectProvider,
  extractAmount,
  extractBalance,
  extractDateTime,
  extractFee,
  failureOf,
  findAccountRef,
  findCounterparty,
  isForeignCurrency,
  kindOf,
  matchKnownFormat,
  noticeOf,
  providerById,
  readDateTime,
  recognizeEntity,
  setParserConfig,
  type FormatRecord,
  type NoticeKind,
} from './parser';
import { fakeReasonOf, markSendBackRequests } from './senders';
import { matchTaughtFormat, setTaughtFormats } from './taught';
import { matchTemplates, type CompiledTemplate, type TemplateMatch } from './templates';
import { formatAmount, MAX_ENTERED_AMOUNT, messageOf } from '../format';
import { announce, listen } from '../platform/broadcast';
import { logError, logged, logInfo } from '../platform/log';
import {
  addProviderConfig,
  addReviewItems,
  addSkippedMessages,
  addTransaction,
  addTransactionToBatch,
  cashWithdrawalCategory,
  getKeywordConfig,
  getLearnedCategories,
  getTrustedSenders,
  learnedCategoryFor,
  markSmsHandled,
  type LearnedCategory,
  runStoreBatch,
  saveInboxPosition,
  textOf,
  type FakeReason,
  type HandledSmsKind,
  type KeywordConfig,
  type LearnedCategories,
  type NewTransaction,
  type NewReviewItem,
  type NewSkippedMessage,
  type ProviderConfig,
  type ReviewReason,
  type SourceType,
  type StoreBatch,
  getTransactions,
  type Transaction,
  type TransactionKind,
  type TransactionType,
} from '../store';

/** One message as the demo set and the device bridge hand it over. */
export interface SmsMessage {
  id: string;
  sender: string;
  body: string;
  /** ISO-8601 UTC text. */
  timestamp: string;
}

/** A batch entry; device messages may name their fields differently. */
export interface SmsBatchMessage extends Partial<SmsMessage> {
  smsBody?: string;
  address?: string;
  date?: string;
}

export interface FinancialSms {
  isFinancial: true;
  type: TransactionType;
  amount: number;
  currency: string;
  provider: string;
  providerName: string;
  sourceType: SourceType;
  merchant?: string;
  recipient?: string;
  /** The payer named in the text. */
  sender?: string;
  phoneNumber?: string;
  reference?: string;
  balance?: number;
  /** Fee, levy, VAT and tax the message states, when it states any. */
  fee?: number;
  kind: TransactionKind;
  /** Phone number or agent code of the other party. */
  counterpartyNumber?: string;
  /** The account the message names, when it tells accounts apart. */
  accountRef?: string;
  /** The known format the message has; absent when the keyword rules read it. */
  format?: string;
  /** The user-taught format that read it. */
  templateId?: string;
  date: string;
  confidence: number;
  raw: string;
  /** The sender address given by the caller. */
  smsSender: string;
  category?: undefined;
  categoryConfirmed: false;
  needsUserCategorization: true;
}

export interface NoProviderSms {
  isFinancial: false;
  raw: string;
  sender: string;
}

export interface NonTransactionSms {
  isFinancial: false;
  isInfo: boolean;
  raw: string;
  sender: string;
  /** The provider's display name. */
  provider: string;
  /** Why a message with an amount is still no transaction. */
  notice?: NoticeKind;
}

export interface NoAmountSms {
  isFinancial: false;
  reason: 'no_amount';
  raw: string;
  sender: string;
  provider: string;
}

/** A message of a shape the user marked as not a transaction. */
export interface IgnoredSms {
  isFinancial: false;
  reason: 'ignored';
  raw: string;
  sender: string;
  templateId: string;
}

/** Money in another country's currency: never stored as kwacha, it waits in review. */
export interface ForeignCurrencySms {
  isFinancial: false;
  reason: 'foreign_currency';
  /** ISO code, e.g. "USD". */
  currency: string;
  raw: string;
  sender: string;
  provider: string;
}

/** A transaction whose amount, fee or balance is out of bounds: kept for review, never stored. */
export interface OutOfBoundsSms {
  isFinancial: false;
  reason: 'out_of_bounds';
  raw: string;
  sender: string;
  provider: string;
  /** What is out of bounds, in the user's words. */
  problem: string;
}

export type ParsedSms =
  | FinancialSms
  | NoProviderSms
  | NonTransactionSms
  | NoAmountSms
  | IgnoredSms
  | ForeignCurrencySms
  | OutOfBoundsSms;

export type SmsStoreResult =
  | { success: true; transaction: Transaction; needsCategorization: boolean }
  | { success: false; reason: 'not_financial'; result: ParsedSms }
  /** Recorded as handled already: stored before, or found not financial. */
  | { success: false; reason: 'already_handled' }
  | { success: false; error: string };

export interface SmsBatchSummary {
  total: number;
  successful: number;
  failed: number;
  needsCategorization: number;
  results: SmsStoreResult[];
  /** With `handled`: the ids recorded as handled, in the same write as the transactions. */
  handled?: string[];
}

export interface SmsBatchOptions {
  /** With `handled`: store a message recorded as handled again (the demo import does). */
  again?: boolean;
  /**
   * Store the whole batch in one write, and record there the ids of the messages that
   * need not be handed over again (stored, or not financial) as handled of this kind.
   */
  handled?: HandledSmsKind;
  /**
   * With `handled`: the inbox position the batch's messages reach, recorded in the same write
   * when every one of them is done (one to retry keeps the position before it).
   */
  inboxPosition?: string;
}

export interface ProviderSummary {
  id: string;
  name: string;
  sourceType: SourceType;
  keywords: string[];
}

export interface CustomProviderInput {
  name: string;
  keywords?: string[];
  sourceType?: SourceType;
  creditPatterns?: string[];
  debitPatterns?: string[];
  amountPatterns?: string[];
}

let ready = false;

export function initializeNLPModel(): Promise<boolean> {
  return logged('Error initializing NLP model:', async () => {
    applyConfig(await getKeywordConfig());
    ready = true;
    logInfo('NLP model initialized');
    return true;
  });
}

const CONFIG_CHANNEL = 'zelvaron-configuration';

const configListeners = new Set<(config: KeywordConfig) => void>();

/** Hears each configuration applied (the SMS module's filter follows it); gives the way to stop. */
export function onConfigurationApplied(listener: (config: KeywordConfig) => void): () => void {
  configListeners.add(listener);
  return () => {
    configListeners.delete(listener);
  };
}

function applyConfig(config: KeywordConfig): void {
  setParserConfig(config);
  setTaughtFormats(config);
  for (const listener of configListeners) listener(config);
}

/**
 * The one way a change of the reading configuration (keywords, providers, taught formats,
 * ignore rules) is made: written, then applied to the parser, then announced to the app's
 * other open tabs, which read it again. `write` gives the configuration as written.
 */
export async function changeConfiguration(
  write: () => Promise<KeywordConfig>,
): Promise<KeywordConfig> {
  const config = await write();
  applyConfig(config);
  announce(CONFIG_CHANNEL, 'changed');
  return config;
}

/** Applies the changes other tabs announce; gives the way to stop. */
export function followConfigurationChanges(): () => void {
  return listen(CONFIG_CHANNEL, () => void initializeNLPModel());
}

/** Present, non-empty text, else absent. */
const setText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** One message as the parse steps read it. */
interface SmsText {
  raw: string;
  from: string;
  lower: string;
  /** The time given by the caller, if any. */
  date: string | undefined;
}

/** A parse step's result, or null to hand the message to the next step. */
type ParseStep = (sms: SmsText) => ParsedSms | null;

const notTransaction = (sms: SmsText, provider: string, notice?: NoticeKind): ParsedSms =>
  notice === undefined
    ? { isFinancial: false, isInfo: false, raw: sms.raw, sender: sms.from, provider }
    : { isFinancial: false, isInfo: false, raw: sms.raw, sender: sms.from, provider, notice };

/** A failed or declined transaction is never stored, whatever its shape. */
const refuseFailed: ParseStep = (sms) => {
  const notice = failureOf(sms.lower);
  if (notice === null) return null;
  const provider = detectProvider(sms.raw, sms.from);
  return provider
    ? notTransaction(sms, provider.name, notice)
    : { isFinancial: false, raw: sms.raw, sender: sms.from };
};

const PHONE = /^(?:\+?265|0)?[89]\d{8}$/;

function formatSms(sms: SmsText, record: FormatRecord): FinancialSms | null {
  const provider = providerById(record.provider);
  if (!provider) return null;
  const name = record.counterparty ?? undefined;
  const number = record.counterpartyNumber ?? undefined;
  return {
    isFinancial: true,
    type: record.type,
    amount: record.amount,
    currency: 'MWK',
    provider: provider.id,
    providerName: provider.name,
    sourceType: provider.sourceType || 'mobile_money',
    merchant: name ?? number,
    recipient: record.type === 'debit' ? name : undefined,
    sender: record.type === 'credit' ? name : undefined,
    phoneNumber: number !== undefined && PHONE.test(number) ? number : undefined,
    reference: record.reference ?? undefined,
    balance: record.balance ?? undefined,
    fee: record.fee > 0 ? record.fee : undefined,
    kind: record.kind,
    counterpartyNumber: number,
    accountRef: record.accountRef ?? undefined,
    format: record.format,
    date: setText(sms.date) ?? record.date ?? new Date().toISOString(),
    confidence: 0.95,
    raw: sms.raw,
    smsSender: sms.from,
    category: undefined,
    categoryConfirmed: false,
    needsUserCategorization: true,
  };
}

/** The real formats of the providers, led by the sender id, then by the text. */
const knownFormats: ParseStep = (sms) => {
  const record = matchKnownFormat(sms.raw, sms.from, setText(sms.date) === undefined, sms.lower);
  return record ? formatSms(sms, record) : null;
};

/** A name as the keyword rules found it, unless it is a phrase such as "your account ending". */
const nameText = (value: string | null): string | undefined => {
  const text = setText(value);
  return text !== undefined && text.charCodeAt(0) >= 65 && text.charCodeAt(0) <= 90
    ? text
    : undefined;
};

/** A message whose money is written in another country's currency; null for kwacha. */
function foreignResult(sms: SmsText, provider: string): ForeignCurrencySms | null {
  const currency = currencyOf(sms.raw);
  if (!isForeignCurrency(currency)) return null;
  return {
    isFinancial: false,
    reason: 'foreign_currency',
    currency,
    raw: sms.raw,
    sender: sms.from,
    provider,
  };
}

/** The keyword rules, for every message of no known format. */
const keywordRules: ParseStep = (sms) => {
  const { raw, from, lower } = sms;
  const provider = detectProvider(raw, from);
  if (!provider) return { isFinancial: false, raw, sender: from };

  const notice = noticeOf(lower);
  if (notice !== null) return notTransaction(sms, provider.name, notice);

  const intent = classifyIntent(raw, provider, lower);
  if (intent.type !== 'credit' && intent.type !== 'debit') {
    return {
      isFinancial: false,
      isInfo: intent.type === 'info',
      raw,
      sender: from,
      provider: provider.name,
    };
  }

  const foreign = foreignResult(sms, provider.name);
  if (foreign) return foreign;

  const amount = extractAmount(raw, provider, lower);
  if (!(amount.amount > 0)) {
    return { isFinancial: false, reason: 'no_amount', raw, sender: from, provider: provider.name };
  }

  const entities = recognizeEntity(raw);
  const balance = extractBalance(raw, provider);
  const recipient = setText(entities.recipient);
  const payer = setText(entities.sender);
  const kind = kindOf(lower, intent.type);
  // Reversals give the money back.
  const type = kind === 'reversal' ? 'credit' : intent.type;
  const party = findCounterparty(raw, intent.type, lower);
  const fee = extractFee(raw);
  const merchant =
    setText(party?.name) ??
    setText(party?.number) ??
    setText(entities.merchant) ??
    nameText(entities.recipient) ??
    nameText(entities.sender) ??
    (kind === 'salary' ? 'Salary' : undefined);
  return {
    isFinancial: true,
    type,
    amount: amount.amount,
    currency: amount.currency,
    provider: provider.id,
    providerName: provider.name,
    sourceType: provider.sourceType || 'mobile_money',
    merchant,
    recipient,
    sender: payer,
    phoneNumber: setText(entities.phoneNumber),
    reference: setText(entities.reference),
    balance: balance.found ? balance.balance : undefined,
    fee: fee > 0 ? fee : undefined,
    kind,
    counterpartyNumber: setText(party?.number),
    accountRef: setText(findAccountRef(raw)),
    date: setText(sms.date) ?? extractDateTime(raw),
    confidence: Math.min(intent.confidence, amount.confidence),
    raw,
    smsSender: from,
    category: undefined,
    categoryConfirmed: false,
    needsUserCategorization: true,
  };
};

/**
 * The order in which a message is read: failures are refused, then the known real
 * formats, then the keyword rules. Formats the user teaches go after the known formats.
 */
const PARSE_STEPS: readonly ParseStep[] = [
  refuseFailed,
  knownFormats,
  // User-taught formats.
  (sms) => {
    const found = matchTaughtFormat(sms.raw);
    return found ? taughtResult(found, sms) : null;
  },
  keywordRules,
];

/**
 * A text longer than this is no SMS (a long one of several parts is a few thousand
 * characters at most): on every path it is neither stored nor kept for review.
 */
export const SMS_TEXT_LIMIT = 5000;

/** Parses one message; only the ready check throws. */
export function processRawSMS(text: string, sender = '', date?: string): ParsedSms {
  if (!ready) throw new Error('NLP model not initialized');
  const raw = textOf(text);
  if (raw.length > SMS_TEXT_LIMIT) return { isFinancial: false, raw, sender: textOf(sender) };
  const sms: SmsText = { raw, from: textOf(sender), lower: raw.toLowerCase(), date };
  for (const step of PARSE_STEPS) {
    const parsed = step(sms);
    if (parsed) return parsed.isFinancial ? withinBounds(parsed) : parsed;
  }
  return { isFinancial: false, raw, sender: sms.from };
}

/**
 * The time a message states, read as the pipeline reads it (its known format, its taught
 * format, else the first date in the text); null when it states none.
 */
export function statedDateOf(text: string, sender = ''): string | null {
  const raw = textOf(text);
  const record = matchKnownFormat(raw, textOf(sender));
  if (record) return record.date;
  const taught = matchTaughtFormat(raw);
  return (taught && taughtDate(taught.values)) ?? readDateTime(raw);
}

/**
 * A transaction is stored only with the amounts manual entry accepts: above 0, at most
 * `MAX_ENTERED_AMOUNT`, at most two decimals; a fee and a stated balance likewise (a
 * balance may be 0). Any other reading goes to review with the reason, whichever step read it.
 */
function withinBounds(result: FinancialSms): FinancialSms | OutOfBoundsSms {
  // The common case in plain comparisons: this runs for every transaction read.
  const { amount, fee, balance } = result;
  if (
    isBounded(amount, false) &&
    (fee === undefined || isBounded(fee, true)) &&
    (balance === undefined || isBounded(balance, true))
  ) {
    return result;
  }
  const problem =
    amountProblem('amount', result.amount, false) ??
    (result.fee === undefined ? null : amountProblem('fee', result.fee, true)) ??
    (result.balance === undefined ? null : amountProblem('balance', result.balance, true));
  if (problem === null) return result;
  const { raw, smsSender: sender, providerName: provider } = result;
  return { isFinancial: false, reason: 'out_of_bounds', raw, sender, provider, problem };
}

/**
 * Whole tambala (of a value of at least 0): a double's rounding error in the cents
 * (0.29 * 100 is 28.999999999999996) is no third decimal. An operator, not `Math`: this
 * runs for every transaction read.
 */
function isWholeCents(value: number): boolean {
  const fraction = (value * 100) % 1;
  return fraction < 1e-6 || fraction > 1 - 1e-6;
}

const isBounded = (value: number, zero: boolean): boolean =>
  value <= MAX_ENTERED_AMOUNT && (value > 0 || (zero && value === 0)) && isWholeCents(value);

function amountProblem(what: string, value: number, zero: boolean): string | null {
  if (!Number.isFinite(value) || value > MAX_ENTERED_AMOUNT) {
    return `The ${what} read is above ${formatAmount(MAX_ENTERED_AMOUNT)}.`;
  }
  if (value < 0 || (value === 0 && !zero)) return `The ${what} read is not above MK 0.`;
  return isWholeCents(value) ? null : `The ${what} read has more than two decimals.`;
}

/** The stored transaction of the same provider a reversal names by its reference. */
async function reversedTransaction(result: FinancialSms): Promise<string | undefined> {
  if (result.kind !== 'reversal' || result.reference === undefined) return undefined;
  const stored = await getTransactions({ provider: result.provider });
  return stored.find((t) => t.reference === result.reference && t.kind !== 'reversal')?.id;
}

/** Read by a template: the user said what each part is, so it is trusted as much as a rule. */
const TAUGHT_CONFIDENCE = 0.95;

/**
 * The date a taught format read, as ISO text: a time, or the text of its date part and of a
 * time part read as the keyword rules read a date.
 */
function taughtDate(values: object): string | undefined {
  const { date, time } = values as { date?: unknown; time?: unknown };
  if (date instanceof Date) return Number.isNaN(date.getTime()) ? undefined : date.toISOString();
  if (typeof date !== 'string' || date === '') return undefined;
  if (ISO_TIME.test(date)) return new Date(date).toISOString();
  const text = typeof time === 'string' && time !== '' ? `${date} ${time}` : date;
  return readDateTime(text) ?? undefined;
}

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(?::\d{2}(?:\.\d+)?)?(?:Z|[+-]\d{2}:\d{2})$/;

function taughtResult(
  found: TemplateMatch,
  sms: SmsText,
): FinancialSms | IgnoredSms | ForeignCurrencySms | NoAmountSms {
  const { template, values } = found;
  const { raw, from } = sms;
  if (template.type === 'ignore') {
    return { isFinancial: false, reason: 'ignored', raw, sender: from, templateId: template.id };
  }
  // A format of money in or out that reads no amount hides nothing: the message is reviewed.
  if (!(values.amount !== undefined && values.amount > 0)) {
    return {
      isFinancial: false,
      reason: 'no_amount',
      raw,
      sender: from,
      provider: template.provider,
    };
  }
  const provider = providerById(template.provider);
  const foreign = foreignResult(sms, provider?.name ?? template.provider);
  if (foreign) return foreign;
  const party = setText(values.counterparty);
  const number =
    setText(values.counterpartyNumber) ??
    (party !== undefined && PHONE.test(party.replace(/\s/g, '')) ? party : undefined);
  return {
    isFinancial: true,
    type: template.type,
    amount: values.amount,
    currency: 'MWK',
    provider: template.provider,
    providerName: provider?.name ?? template.provider,
    sourceType: provider?.sourceType ?? 'other',
    merchant: party,
    recipient: template.type === 'debit' ? party : undefined,
    sender: template.type === 'credit' ? party : undefined,
    phoneNumber: number !== undefined && PHONE.test(number) ? number : undefined,
    reference: setText(values.reference),
    balance: values.balance,
    fee: values.fee !== undefined && values.fee > 0 ? values.fee : undefined,
    kind: kindOf(sms.lower, template.type),
    counterpartyNumber: number,
    accountRef: setText(template.accountRef),
    templateId: template.id,
    // The date part the user marked wins over the time given: a message waiting in review
    // since it was pasted is read again with the time it was pasted at.
    date: taughtDate(values) ?? setText(sms.date) ?? extractDateTime(raw),
    confidence: TAUGHT_CONFIDENCE,
    raw,
    smsSender: from,
    category: undefined,
    categoryConfirmed: false,
    needsUserCategorization: true,
  };
}

/**
 * What the given templates alone read of a message, a failure refused first; null when
 * they read no transaction (a format is tried before it is saved).
 */
export function readWithTemplates(
  templates: readonly CompiledTemplate[],
  text: string,
  sender = '',
  date?: string,
): FinancialSms | null {
  const raw = textOf(text);
  const sms: SmsText = { raw, from: textOf(sender), lower: raw.toLowerCase(), date };
  if (refuseFailed(sms)) return null;
  const found = matchTemplates(templates, raw);
  const parsed = found && taughtResult(found, sms);
  return parsed && parsed.isFinancial ? parsed : null;
}

/** Below this a stored transaction is also kept for review. */
export const LOW_CONFIDENCE = 0.7;

// Amount and money words: what makes a message from an unknown sender worth a look.
const AMOUNT_WORD = /(?:\b(?:MWK|MK|K)\s?\d)|(?:\d\s?(?:MWK|MK)\b)|\bkwacha\b/i;
const MONEY_WORD =
  /\b(?:received|sent|paid|payment|deposit(?:ed)?|withdraw(?:n|al)?|credit(?:ed)?|debit(?:ed)?|transfer(?:red)?|balance|bal|txn|transaction|cash|purchase|charge[sd]?|fee|cr|dr)\b/i;
// A person's phone number: another country's money in a chat is no alert.
const PERSONAL_SENDER = /^\+?\d[\d\s-]{6,}$/;

/** Why a message that looks financial gave no transaction; null when it does not look so. */
export function reviewReasonOf(result: ParsedSms): ReviewReason | null {
  if (result.raw.length > SMS_TEXT_LIMIT) return null;
  if (result.isFinancial) return result.confidence < LOW_CONFIDENCE ? 'low_confidence' : null;
  if ('reason' in result) return result.reason === 'ignored' ? null : result.reason;
  // Failures, codes, offers and notices were read: they are known not to be transactions.
  if ('provider' in result) return result.isInfo || result.notice ? null : 'not_transaction';
  const money =
    AMOUNT_WORD.test(result.raw) ||
    (isForeignCurrency(currencyOf(result.raw)) && !PERSONAL_SENDER.test(result.sender));
  if (!money || !MONEY_WORD.test(result.raw)) return null;
  const lower = result.raw.toLowerCase();
  return failureOf(lower) === null && noticeOf(lower) === null ? 'unknown_sender' : null;
}

// Failed results whose transaction was stored before the failure (the alert write failed).
const storedDespiteFailure = new WeakSet<SmsStoreResult>();

/** Whether the message of this result is in the store, so handing it over again would repeat it. */
export function isMessageStored(result: SmsStoreResult): boolean {
  return result.success || storedDespiteFailure.has(result);
}

export async function processSMSAndStore(
  text: string,
  sender = '',
  date?: string,
): Promise<SmsStoreResult> {
  const aside = setAside();
  const result = await storeSms(text, sender, date, undefined, aside);
  await keepAside(aside);
  return result;
}

/** The messages a run keeps apart from the ledger: to review, and skipped by a rule. */
interface Aside {
  review: NewReviewItem[];
  skipped: NewSkippedMessage[];
}

const setAside = (): Aside => ({ review: [], skipped: [] });

/** The credits a message kept for review asks to send back say so; a failure fails no import. */
async function markSendBackRequestsOf(review: readonly NewReviewItem[]): Promise<void> {
  try {
    await markSendBackRequests(review);
  } catch (error) {
    logError('Error keeping messages to review:', error);
  }
}

/** The review list is a help: failing to keep a message there fails no import. */
async function keepAside(aside: Aside): Promise<void> {
  try {
    await addReviewItems(aside.review);
  } catch (error) {
    logError('Error keeping messages to review:', error);
  }
  await markSendBackRequestsOf(aside.review);
  try {
    await addSkippedMessages(aside.skipped);
  } catch (error) {
    logError('Error keeping skipped messages:', error);
  }
}

const NO_SENDERS: ReadonlySet<string> = new Set();
// As the learned categories: a batch reads the trusted senders once, when it needs them.
const batchTrusted = new WeakMap<StoreBatch, ReadonlySet<string>>();

const claimOf = (result: FinancialSms) => ({
  sender: result.smsSender,
  provider: result.provider,
  raw: result.raw,
  taught: result.templateId !== undefined,
});

/** Whether the message's sender is not the provider's, before the trusted ones are read. */
const mayBeFake = (result: FinancialSms): boolean =>
  fakeReasonOf(claimOf(result), NO_SENDERS) !== null;

/** Why the entry may be fake, or undefined, the senders the user trusts taken into account. */
/** Why a reading may come from someone posing as its provider; undefined when it may not. */
export function fakeReasonOfReading(result: FinancialSms): Promise<FakeReason | undefined> {
  return mayBeFake(result) ? possiblyFakeOf(result, undefined) : Promise.resolve(undefined);
}

async function possiblyFakeOf(
  result: FinancialSms,
  batch: StoreBatch | undefined,
): Promise<FakeReason | undefined> {
  let trusted = batch && batchTrusted.get(batch);
  if (!trusted) {
    trusted = await getTrustedSenders();
    if (batch) batchTrusted.set(batch, trusted);
  }
  return fakeReasonOf(claimOf(result), trusted) ?? undefined;
}

function reviewItemOf(
  result: ParsedSms,
  date: string | undefined,
  transaction?: Transaction,
): NewReviewItem | null {
  const reason = reviewReasonOf(result);
  if (reason === null) return null;
  const item: NewReviewItem = {
    body: result.raw,
    sender: result.isFinancial ? result.smsSender : result.sender,
    date:
      transaction?.date ?? setText(date) ?? readDateTime(result.raw) ?? new Date().toISOString(),
    reason,
    transactionId: transaction?.id ?? null,
  };
  const currency = currencyOf(result.raw);
  if (isForeignCurrency(currency)) item.currency = currency;
  return item;
}

/** A message a "not a transaction" rule skipped: kept, so deleting the rule brings it back. */
function skippedOf(result: ParsedSms, date: string | undefined): NewSkippedMessage | null {
  if (result.isFinancial || !('reason' in result) || result.reason !== 'ignored') return null;
  return {
    body: result.raw,
    sender: result.sender,
    date: setText(date) ?? new Date().toISOString(),
    templateId: result.templateId,
  };
}

/** Where a message came from: its id and the record of handled messages it goes in. */
interface SmsOrigin {
  id: string;
  kind: HandledSmsKind;
}

// A batch reads the learned categories once: a read per message is a tenth of an import.
const batchLearned = new WeakMap<StoreBatch, LearnedCategories>();
// Those of them that hold nothing: most users teach few counterparties, if any.
const noneLearned = new WeakSet<LearnedCategories>();
// And the category a cash-out is suggested (none: null), read at the batch's first cash-out.
const batchCashCategory = new WeakMap<StoreBatch, string | null>();

const isCashOut = (result: FinancialSms) => result.type === 'debit' && result.kind === 'cash_out';

/** A cash-out with nothing learned for its counterparty is suggested Cash withdrawal. */
function withCashSuggestion(
  learned: LearnedCategory | null | undefined,
  result: FinancialSms,
  cash: string | null | undefined,
): LearnedCategory | null | undefined {
  if (learned || !cash || !isCashOut(result)) return learned;
  return { category: cash, confirmed: false, updatedAt: '' };
}

async function learnedCategoriesFor(batch: StoreBatch | undefined): Promise<LearnedCategories> {
  if (!batch) return getLearnedCategories();
  const learned = await getLearnedCategories();
  batchLearned.set(batch, learned);
  if (Object.keys(learned).length === 0) noneLearned.add(learned);
  return learned;
}

/** The fields of the transaction a reading gives. */
export function transactionFieldsOf(
  result: FinancialSms,
  learned: LearnedCategory | null | undefined,
  reversalOf?: string,
  origin?: SmsOrigin,
): NewTransaction {
  // Field by field in the record's order: compiled down for Hermes, a literal with
  // spreads copies its thirty fields several times over, for every message.
  const fields: NewTransaction = {
    type: result.type,
    amount: result.amount,
    currency: result.currency,
    source: 'sms',
    sourceType: result.sourceType,
    provider: result.provider,
    providerName: result.providerName,
    merchant: result.merchant,
    recipient: result.recipient,
    reference: result.reference,
    balance: result.balance,
    fee: result.fee,
    kind: result.kind,
    counterpartyNumber: result.counterpartyNumber,
    accountRef: result.accountRef,
    reversalOf,
  };
  if (result.templateId !== undefined) fields.templateId = result.templateId;
  fields.date = result.date;
  fields.rawSMS = result.raw;
  fields.smsSender = result.smsSender;
  fields.confidence = result.confidence;
  // The record of handled messages can be rebuilt from these.
  if (origin) {
    fields.smsId = origin.id;
    fields.smsKind = origin.kind;
    if (origin.kind === 'demo') fields.sample = true;
  }
  fields.category = learned?.category;
  fields.categoryConfirmed = learned?.confirmed === true;
  fields.verified = false;
  fields.notes = '';
  return fields;
}

/**
 * Stores one message: at once when nothing needs reading first (in a batch, once the
 * learned categories and trusted senders are read, most messages), else as a promise. An
 * await per message is dear on Hermes.
 */
function storeSms(
  text: string,
  sender: string,
  date: string | undefined,
  batch?: StoreBatch,
  aside?: Aside,
  origin?: SmsOrigin,
): SmsStoreResult | Promise<SmsStoreResult> {
  try {
    const result = processRawSMS(text, sender, date);
    if (!result.isFinancial) {
      const item = reviewItemOf(result, date);
      if (item) aside?.review.push(item);
      const skipped = skippedOf(result, date);
      if (skipped) aside?.skipped.push(skipped);
      return { success: false, reason: 'not_financial', result };
    }
    const known = batch && batchLearned.get(batch);
    const fakeMaybe = mayBeFake(result);
    const trusted = batch && batchTrusted.get(batch);
    if (
      !batch ||
      !known ||
      result.kind === 'reversal' ||
      (fakeMaybe && !trusted) ||
      (isCashOut(result) && !batchCashCategory.has(batch))
    ) {
      return storeFinancial(result, date, batch, aside, origin);
    }
    // What the user taught for this counterparty; a suggestion until they applied it.
    const learned = withCashSuggestion(
      noneLearned.has(known) ? undefined : learnedCategoryFor(known, result),
      result,
      batchCashCategory.get(batch),
    );
    const fields = transactionFieldsOf(result, learned, undefined, origin);
    const fake =
      fakeMaybe && trusted ? (fakeReasonOf(claimOf(result), trusted) ?? undefined) : undefined;
    if (fake !== undefined) fields.possiblyFake = fake;
    const staged = addTransactionToBatch(fields, batch);
    const stored = (transaction: Transaction) =>
      storedResult(result, date, aside, transaction, learned?.confirmed === true);
    return staged instanceof Promise ? staged.then(stored, failedStore) : stored(staged);
  } catch (error) {
    return failedStore(error);
  }
}

/** The result of a message stored as `transaction`, its review item kept aside. */
function storedResult(
  result: FinancialSms,
  date: string | undefined,
  aside: Aside | undefined,
  transaction: Transaction,
  categorised: boolean,
): SmsStoreResult {
  let item: NewReviewItem | null;
  try {
    item = reviewItemOf(result, date, transaction);
  } catch (error) {
    return failedStore(error, true);
  }
  if (item) aside?.review.push(item);
  // One alert stands for all that need a category (the store reads it live), not one each.
  return { success: true, transaction, needsCategorization: !categorised };
}

function failedStore(error: unknown, stored = false): SmsStoreResult {
  logError('Error processing SMS:', error);
  const failed: SmsStoreResult = { success: false, error: messageOf(error) };
  if (stored) storedDespiteFailure.add(failed);
  return failed;
}

/** A financial reading stored after what it needs is read: the learned categories, a reversal's original, the trusted senders. */
async function storeFinancial(
  result: FinancialSms,
  date: string | undefined,
  batch?: StoreBatch,
  aside?: Aside,
  origin?: SmsOrigin,
): Promise<SmsStoreResult> {
  let transaction: Transaction;
  let categorised: boolean;
  try {
    const known = batch && batchLearned.get(batch);
    let learned: LearnedCategory | null | undefined = learnedCategoryFor(
      known || (await learnedCategoriesFor(batch)),
      result,
    );
    if (!learned && isCashOut(result)) {
      let cash = batch ? batchCashCategory.get(batch) : undefined;
      if (cash === undefined) {
        cash = await cashWithdrawalCategory();
        if (batch) batchCashCategory.set(batch, cash);
      }
      learned = withCashSuggestion(learned, result, cash);
    }
    categorised = learned?.confirmed === true;
    const reversalOf = result.kind === 'reversal' ? await reversedTransaction(result) : undefined;
    const fields = transactionFieldsOf(result, learned, reversalOf, origin);
    const fake = mayBeFake(result) ? await possiblyFakeOf(result, batch) : undefined;
    if (fake !== undefined) fields.possiblyFake = fake;
    transaction = await addTransaction(fields, batch);
  } catch (error) {
    return failedStore(error);
  }
  return storedResult(result, date, aside, transaction, categorised);
}

// A list entry that is not an object is one message without text, not a failed batch.
const fieldsOf = (message: unknown): Partial<SmsBatchMessage> =>
  typeof message === 'object' && message !== null ? message : {};

const batchArgs = (entry: SmsBatchMessage): [string, string, string | undefined] => {
  const message = fieldsOf(entry);
  return [
    setText(message.body) ?? textOf(message.smsBody),
    setText(message.sender) ?? textOf(message.address),
    setText(message.timestamp) ?? setText(message.date),
  ];
};

function summaryOf(
  messages: readonly SmsBatchMessage[],
  results: SmsStoreResult[],
): SmsBatchSummary {
  const successful = results.filter((r) => r.success).length;
  return {
    total: messages.length,
    successful,
    failed: messages.length - successful,
    needsCategorization: results.filter((r) => r.success && r.needsCategorization).length,
    results,
  };
}

/**
 * Handles the messages strictly one after another. With `handled`, the whole batch is
 * stored in one write: a refused write stores and records none of it.
 */
export async function processSMSBatch(
  messages: readonly SmsBatchMessage[],
  options: SmsBatchOptions = {},
): Promise<SmsBatchSummary> {
  const kind = options.handled;
  if (kind === undefined) {
    const aside = setAside();
    const results: SmsStoreResult[] = [];
    for (const message of messages) {
      const [body, from, at] = batchArgs(message);
      results.push(await storeSms(body, from, at, undefined, aside));
    }
    await keepAside(aside);
    return summaryOf(messages, results);
  }
  let results: SmsStoreResult[] = [];
  let handled: string[] = [];
  let kept: readonly NewReviewItem[] = [];
  try {
    await runStoreBatch(async (batch) => {
      const aside = setAside();
      for (const message of messages) {
        const id = setText(fieldsOf(message).id);
        if (id !== undefined && !options.again && batch.isHandled(kind, id)) {
          results.push({ success: false, reason: 'already_handled' });
          continue;
        }
        const origin = id === undefined ? undefined : { id, kind };
        const [body, from, at] = batchArgs(message);
        const stored = storeSms(body, from, at, batch, aside, origin);
        results.push(stored instanceof Promise ? await stored : stored);
      }
      handled = messages.flatMap((message, i) => {
        const id = setText(fieldsOf(message).id);
        const result = results[i];
        const final = isMessageStored(result) || 'reason' in result;
        return id !== undefined && final ? [id] : [];
      });
      await markSmsHandled(kind, handled, batch);
      const position = options.inboxPosition;
      if (position !== undefined && handled.length === countIds(messages)) {
        await saveInboxPosition(position, batch);
      }
      // Written with the rest of the batch: a message marked handled is never lost.
      batch.stageReview(aside.review);
      batch.stageSkipped(aside.skipped);
      kept = aside.review;
    });
  } catch (error) {
    logError('Error processing SMS:', error);
    results = messages.map(() => ({ success: false, error: messageOf(error) }));
    handled = [];
    kept = [];
  }
  await markSendBackRequestsOf(kept);
  return { ...summaryOf(messages, results), handled };
}

function countIds(messages: readonly SmsBatchMessage[]): number {
  return messages.filter((message) => setText(fieldsOf(message).id) !== undefined).length;
}

/**
 * Stores one message and records it as handled of `kind` in the same write, so that a
 * failure or a stop at any point stores it once or not at all. A message recorded as
 * handled already is not stored again.
 */
export async function storeMessageOnce(
  message: SmsMessage,
  kind: HandledSmsKind,
  again = false,
): Promise<SmsStoreResult> {
  const summary = await processSMSBatch([message], { handled: kind, again });
  return summary.results[0];
}

/** Unlike `processRawSMS`, a balance notice with an amount counts as financial. */
export function isFinancialSMS(text: string, sender = ''): boolean {
  const raw = textOf(text);
  const lower = raw.toLowerCase();
  if (failureOf(lower) !== null) return false;
  if (matchKnownFormat(raw, textOf(sender), false) !== null) return true;
  const provider = detectProvider(textOf(text), textOf(sender));
  if (!provider || noticeOf(lower) !== null) return false;
  if (classifyIntent(textOf(text), provider).type === 'unknown') return false;
  return extractAmount(textOf(text), provider).amount > 0;
}

const providersOf = (config: KeywordConfig): ProviderConfig[] =>
  Array.isArray(config.providers) ? config.providers : [];

/** Reads the stored configuration, not the parser's copy. */
export async function getSupportedProviders(): Promise<ProviderSummary[]> {
  const config = await getKeywordConfig();
  return providersOf(config).map(({ id, name, sourceType, keywords }) => ({
    id,
    name,
    sourceType,
    keywords,
  }));
}

export async function addCustomProvider(
  input: CustomProviderInput,
  now: Date = new Date(),
): Promise<ProviderConfig> {
  const provider: ProviderConfig = {
    id: `custom_${now.getTime()}`,
    name: input.name,
    keywords: input.keywords ?? [input.name],
    sourceType: input.sourceType ?? 'other',
    patterns: {
      credit: input.creditPatterns ?? ['received', 'credited'],
      debit: input.debitPatterns ?? ['sent', 'paid', 'withdrawn'],
      balance: ['balance'],
    },
    amountPatterns: input.amountPatterns ?? ['MK[\\s]?([\\d,]+\\.?\\d*)'],
    isCustom: true,
  };
  // Appended inside the store's queue: a keyword edit made meanwhile is kept.
  await changeConfiguration(() => addProviderConfig(provider));
  return provider;
}
