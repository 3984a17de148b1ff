// One SMS text becomes a parsed record and, when financial, a stored transaction.
import {
  classifyIntent,
  detectProvider,
  extractAmount,
  extractBalance,
  extractDateTime,
  recognizeEntity,
  setParserConfig,
} from './parser';
import { formatMoney } from '../format';
import { logError, logInfo } from '../platform/log';
import {
  addAlert,
  addProviderConfig,
  addTransaction,
  getKeywordConfig,
  getLearnedCategories,
  learnedCategoryFor,
  markSmsHandled,
  runStoreBatch,
  type HandledSmsKind,
  type KeywordConfig,
  type ProviderConfig,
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

export type ParsedSms = FinancialSms | NoProviderSms | NonTransactionSms | NoAmountSms;

export type SmsStoreResult =
  | { success: true; transaction: Transaction; needsCategorization: boolean }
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
    setParserConfig(await getKeywordConfig());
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

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

// Failed results whose transaction was stored before the failure (the alert write failed).
const storedDespiteFailure = new WeakSet<SmsStoreResult>();

/** Whether the message of this result is in the store, so handing it over again would repeat it. */
export function isMessageStored(result: SmsStoreResult): boolean {
  return result.success || storedDespiteFailure.has(result);
}

export function processSMSAndStore(
  text: string,
  sender = '',
  date?: string,
): Promise<SmsStoreResult> {
  return storeSms(text, sender, date);
}

async function storeSms(
  text: string,
  sender: string,
  date: string | undefined,
  batch?: StoreBatch,
): Promise<SmsStoreResult> {
  let stored = false;
  try {
    const result = processRawSMS(text, sender, date);
    if (!result.isFinancial) return { success: false, reason: 'not_financial', result };
    // What the user taught for this counterparty; a suggestion until they applied it.
    const learned = learnedCategoryFor(await getLearnedCategories(), result);
    const categorised = learned?.confirmed === true;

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
        date: result.date,
        rawSMS: result.raw,
        smsSender: result.smsSender,
        confidence: result.confidence,
        category: learned?.category,
        categoryConfirmed: categorised,
        verified: false,
        notes: '',
      },
      batch,
    );
    stored = true;
    if (categorised) return { success: true, transaction, needsCategorization: false };
    const verb = result.type === 'credit' ? 'Received' : 'Spent';
    await addAlert(
      {
        type: 'needs_categorization',
        title: 'New Transaction Needs Category',
        message: `${verb} MK ${formatMoney(result.amount)} via ${result.providerName}. Please assign a category.`,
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
    const results: SmsStoreResult[] = [];
    for (const message of messages) results.push(await storeSms(...batchArgs(message)));
    return summaryOf(messages, results);
  }
  let results: SmsStoreResult[] = [];
  let handled: string[] = [];
  try {
    await runStoreBatch(async (batch) => {
      for (const message of messages) results.push(await storeSms(...batchArgs(message), batch));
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
  }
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
