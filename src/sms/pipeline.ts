// One SMS text becomes a parsed record and, when financial, a stored transaction.
import {
  classifyIntent,
  detectProvider,
  extractAmount,
  extractBalance,
  extractDateTime,
  getParserConfig,
  recognizeEntity,
  setParserConfig,
} from './parser';
import { matchTaughtFormat, setTaughtFormats } from './taught';
import type { TemplateMatch } from './templates';
import { formatNumber } from '../format';
import { logError, logInfo } from '../platform/log';
import {
  addAlert,
  addProviderConfig,
  addReviewItems,
  addTransaction,
  getKeywordConfig,
  markSmsHandled,
  runStoreBatch,
  type HandledSmsKind,
  type KeywordConfig,
  type NewReviewItem,
  type ProviderConfig,
  type ReviewReason,
  type SourceType,
  type StoreBatch,
  type Transaction,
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
  /** Charges the message states, beyond the amount. */
  fee?: number;
  accountRef?: string;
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

export type ParsedSms = FinancialSms | NoProviderSms | NonTransactionSms | NoAmountSms | IgnoredSms;

export type SmsStoreResult =
  | { success: true; transaction: Transaction; needsCategorization: true }
  | { success: false; reason: 'not_financial'; result: ParsedSms }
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
  /**
   * Store the whole batch in one write, and record there the ids of the messages that
   * need not be handed over again (stored, or not financial) as handled of this kind.
   */
  handled?: HandledSmsKind;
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

export async function initializeNLPModel(): Promise<boolean> {
  try {
    const config = await getKeywordConfig();
    setParserConfig(config);
    setTaughtFormats(config);
    ready = true;
    logInfo('NLP model initialized');
    return true;
  } catch (error) {
    logError('Error initializing NLP model:', error);
    throw error;
  }
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** Present, non-empty text, else absent. */
const setText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/** Parses one message; only the ready check throws. */
export function processRawSMS(text: string, sender = '', date?: string): ParsedSms {
  if (!ready) throw new Error('NLP model not initialized');
  const raw = textOf(text);
  const from = textOf(sender);

  // User-taught formats: after the built-in formats, before the keyword rules.
  const taught = matchTaughtFormat(raw);
  if (taught) return taughtResult(taught, raw, from, date);
  // End of user-taught formats.

  const provider = detectProvider(raw, from);
  if (!provider) return { isFinancial: false, raw, sender: from };

  const intent = classifyIntent(raw, provider);
  if (intent.type !== 'credit' && intent.type !== 'debit') {
    return {
      isFinancial: false,
      isInfo: intent.type === 'info',
      raw,
      sender: from,
      provider: provider.name,
    };
  }

  const amount = extractAmount(raw, provider);
  if (!(amount.amount > 0)) {
    return { isFinancial: false, reason: 'no_amount', raw, sender: from, provider: provider.name };
  }

  const entities = recognizeEntity(raw);
  const balance = extractBalance(raw, provider);
  const recipient = setText(entities.recipient);
  const payer = setText(entities.sender);
  return {
    isFinancial: true,
    type: intent.type,
    amount: amount.amount,
    currency: amount.currency,
    provider: provider.id,
    providerName: provider.name,
    sourceType: provider.sourceType || 'mobile_money',
    merchant: setText(entities.merchant) ?? recipient ?? payer,
    recipient,
    sender: payer,
    phoneNumber: setText(entities.phoneNumber),
    reference: setText(entities.reference),
    balance: balance.found ? balance.balance : undefined,
    date: setText(date) ?? extractDateTime(raw),
    confidence: Math.min(intent.confidence, amount.confidence),
    raw,
    smsSender: from,
    category: undefined,
    categoryConfirmed: false,
    needsUserCategorization: true,
  };
}

/** Read by a template: the user said what each part is, so it is trusted as much as a rule. */
const TAUGHT_CONFIDENCE = 0.95;

function taughtResult(
  found: TemplateMatch,
  raw: string,
  from: string,
  date: string | undefined,
): FinancialSms | IgnoredSms {
  const { template, values } = found;
  if (template.type === 'ignore' || !(values.amount !== undefined && values.amount > 0)) {
    return { isFinancial: false, reason: 'ignored', raw, sender: from, templateId: template.id };
  }
  const provider = providersOf(getParserConfig() ?? { providers: [], customKeywords: [] }).find(
    (p) => p?.id === template.provider,
  );
  const party = setText(values.counterparty);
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
    reference: setText(values.reference),
    balance: values.balance,
    fee: values.fee,
    accountRef: setText(template.accountRef),
    templateId: template.id,
    date: setText(date) ?? extractDateTime(raw),
    confidence: TAUGHT_CONFIDENCE,
    raw,
    smsSender: from,
    category: undefined,
    categoryConfirmed: false,
    needsUserCategorization: true,
  };
}

/** Below this a stored transaction is also kept for review. */
export const LOW_CONFIDENCE = 0.7;

// Amount and money words: what makes a message from an unknown sender worth a look.
const AMOUNT_WORD = /(?:\b(?:MWK|MK|K)\s?\d)|(?:\d\s?(?:MWK|MK)\b)|\bkwacha\b/i;
const MONEY_WORD =
  /\b(?:received|sent|paid|payment|deposit(?:ed)?|withdraw(?:n|al)?|credit(?:ed)?|debit(?:ed)?|transfer(?:red)?|balance|bal|txn|transaction|cash|purchase|charge[sd]?|fee|cr|dr)\b/i;
// A text this long is no SMS; it is not kept.
const REVIEW_TEXT_LIMIT = 5000;

/** Why a message that looks financial gave no transaction; null when it does not look so. */
export function reviewReasonOf(result: ParsedSms): ReviewReason | null {
  if (result.raw.length > REVIEW_TEXT_LIMIT) return null;
  if (result.isFinancial) return result.confidence < LOW_CONFIDENCE ? 'low_confidence' : null;
  if ('reason' in result) return result.reason === 'no_amount' ? 'no_amount' : null;
  if ('provider' in result) return result.isInfo ? null : 'not_transaction';
  return AMOUNT_WORD.test(result.raw) && MONEY_WORD.test(result.raw) ? 'unknown_sender' : null;
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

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
  const review: NewReviewItem[] = [];
  const result = await storeSms(text, sender, date, undefined, review);
  await keepForReview(review);
  return result;
}

/** The review list is a help: failing to keep a message there fails no import. */
async function keepForReview(review: readonly NewReviewItem[]): Promise<void> {
  try {
    await addReviewItems(review);
  } catch (error) {
    logError('Error keeping messages to review:', error);
  }
}

function reviewItemOf(
  result: ParsedSms,
  date: string | undefined,
  transaction?: Transaction,
): NewReviewItem | null {
  const reason = reviewReasonOf(result);
  if (reason === null) return null;
  return {
    body: result.raw,
    sender: result.isFinancial ? result.smsSender : result.sender,
    date: transaction?.date ?? setText(date) ?? new Date().toISOString(),
    reason,
    transactionId: transaction?.id ?? null,
  };
}

async function storeSms(
  text: string,
  sender: string,
  date: string | undefined,
  batch?: StoreBatch,
  review?: NewReviewItem[],
): Promise<SmsStoreResult> {
  let stored = false;
  try {
    const result = processRawSMS(text, sender, date);
    if (!result.isFinancial) {
      const item = reviewItemOf(result, date);
      if (item) review?.push(item);
      return { success: false, reason: 'not_financial', result };
    }

    const transaction = await addTransaction(
      {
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
        ...taughtFields(result),
        date: result.date,
        rawSMS: result.raw,
        smsSender: result.smsSender,
        confidence: result.confidence,
        category: undefined,
        categoryConfirmed: false,
        verified: false,
        notes: '',
      },
      batch,
    );
    stored = true;
    const item = reviewItemOf(result, date, transaction);
    if (item) review?.push(item);
    const verb = result.type === 'credit' ? 'Received' : 'Spent';
    await addAlert(
      {
        type: 'needs_categorization',
        title: 'New Transaction Needs Category',
        message: `${verb} MK ${formatNumber(result.amount)} via ${result.providerName}. Please assign a category.`,
        data: { transactionId: transaction.id },
      },
      batch,
    );
    return { success: true, transaction, needsCategorization: true };
  } catch (error) {
    logError('Error processing SMS:', error);
    const failed: SmsStoreResult = { success: false, error: messageOf(error) };
    if (stored) storedDespiteFailure.add(failed);
    return failed;
  }
}

// Only a template's fields: records of the keyword rules keep the fields they always had.
function taughtFields(result: FinancialSms) {
  if (result.templateId === undefined) return {};
  return {
    fee: result.fee ?? null,
    accountRef: result.accountRef ?? null,
    templateId: result.templateId,
  };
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
  let review: NewReviewItem[] = [];
  if (kind === undefined) {
    const results: SmsStoreResult[] = [];
    for (const message of messages)
      results.push(await storeSms(...batchArgs(message), undefined, review));
    await keepForReview(review);
    return summaryOf(messages, results);
  }
  let results: SmsStoreResult[] = [];
  let handled: string[] = [];
  try {
    await runStoreBatch(async (batch) => {
      for (const message of messages)
        results.push(await storeSms(...batchArgs(message), batch, review));
      handled = messages.flatMap((message, i) => {
        const id = setText(fieldsOf(message).id);
        const result = results[i];
        const final = isMessageStored(result) || 'reason' in result;
        return id !== undefined && final ? [id] : [];
      });
      await markSmsHandled(kind, handled, batch);
    });
  } catch (error) {
    logError('Error processing SMS:', error);
    results = messages.map(() => ({ success: false, error: messageOf(error) }));
    handled = [];
    review = [];
  }
  await keepForReview(review);
  return { ...summaryOf(messages, results), handled };
}

/** Unlike `processRawSMS`, a balance notice with an amount counts as financial. */
export function isFinancialSMS(text: string, sender = ''): boolean {
  const provider = detectProvider(textOf(text), textOf(sender));
  if (!provider) return false;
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
  setParserConfig(await addProviderConfig(provider));
  return provider;
}
