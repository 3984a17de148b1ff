// What the user does with the messages to review: teach a format, say "not a transaction",
// make a transaction by hand, paste a message, share a format.
import {
  classifyIntent,
  currencyOf,
  detectProvider,
  extractAmount,
  isForeignCurrency,
  recognizeEntity,
} from './parser';
import {
  changeConfiguration,
  fakeReasonOfReading,
  processSMSAndStore,
  readWithTemplates,
  SMS_TEXT_LIMIT,
  statedDateOf,
  transactionFieldsOf,
  type SmsStoreResult,
} from './pipeline';
import { assertRuleAdmitted, ruleSamples } from './ruleGate';
import {
  checkRule,
  compileTemplates,
  matchTemplates,
  shapeTemplate,
  type RuleVerdict,
  type TemplateValues,
} from './templates';
import { logError } from '../platform/log';
import {
  checkTransactionAlerts,
  deleteRule,
  deleteTransaction,
  findReviewItems,
  generateId,
  getLearnedCategories,
  getTransactions,
  isCounted,
  isStorageFull,
  learnedCategoryFor,
  removeReviewItems,
  reviewItemPages,
  saveIgnoreRule,
  saveTaughtFormat,
  senderKey,
  type NewTransaction,
  type TaughtFormatSaved,
  type MessageTemplate,
  type ReviewItem,
  type SourceType,
  type TransactionType,
} from '../store';

export const newTemplateId = () => generateId('tpl');

export interface TemplateTrial {
  /** Messages to review that the template reads, the one it was taught from left out. */
  review: ReviewItem[];
  /** Stored transactions whose message it reads (weak readings to review left out). */
  stored: number;
  /** What it reads of a few of those messages, the ones to review first. */
  examples: TrialExample[];
  /** Of the stored ones, how many are money the other way than the template says. */
  otherWay: number;
  /** The gate's answer: a refused template cannot be saved. */
  verdict: RuleVerdict;
}

/** The messages to review that a template reads, every one of them, read a page at a time. */
export async function reviewItemsMatching(
  template: MessageTemplate,
  taughtFrom?: string,
): Promise<ReviewItem[]> {
  const compiled = compileTemplates([template]);
  const found: ReviewItem[] = [];
  for await (const page of reviewItemPages()) {
    for (const item of page) {
      if (item.body !== taughtFrom && matchTemplates(compiled, item.body) !== null)
        found.push(item);
    }
  }
  return found;
}

export interface TrialExample {
  body: string;
  values: TemplateValues;
  /** Already a transaction, which stays as it is. */
  stored: boolean;
}

const EXAMPLES = 3;

/** Which of the user's messages the template would read, before it is saved. */
export async function tryTemplate(
  template: MessageTemplate,
  taughtFrom?: string,
): Promise<TemplateTrial> {
  const compiled = compileTemplates([template]);
  const read = (text: unknown) =>
    typeof text === 'string' ? (matchTemplates(compiled, text)?.values ?? null) : null;
  const examples: TrialExample[] = [];
  const review: ReviewItem[] = [];
  const weak = new Set<string>();
  // The gate weighs the rule against every message to review as well.
  const items: ReviewItem[] = [];
  // Every message to review, a page at a time: the list has no cap.
  for await (const page of reviewItemPages()) {
    for (const item of page) {
      items.push(item);
      const values = read(item.body);
      if (!values) continue;
      if (item.transactionId) weak.add(item.transactionId);
      if (item.body === taughtFrom) continue;
      review.push(item);
      if (examples.length < EXAMPLES) examples.push({ body: item.body, values, stored: false });
    }
  }
  const transactions = await getTransactions();
  let stored = 0;
  let otherWay = 0;
  for (const transaction of transactions) {
    if (weak.has(transaction.id)) continue;
    const values = read(transaction.rawSMS);
    if (!values || transaction.rawSMS === taughtFrom) continue;
    stored++;
    if (template.type !== 'ignore' && transaction.type !== template.type) otherWay++;
    if (examples.length < EXAMPLES && typeof transaction.rawSMS === 'string')
      examples.push({ body: transaction.rawSMS, values, stored: true });
  }
  const verdict = checkRule(template, ruleSamples(transactions, items), taughtFrom);
  return { review, stored, examples, otherWay, verdict };
}

/**
 * Saves the template and imports the messages to review it reads, in one write: their
 * transactions are stored (a weak reading is read again in place, keeping its id and where
 * its message came from) and they leave the list. Gives how many became transactions. A
 * template the gate refuses is not saved (`RuleRefusedError`).
 */
export async function saveTemplate(
  template: MessageTemplate,
  items: readonly ReviewItem[] = [],
  taughtFrom?: string,
): Promise<number> {
  await assertRuleAdmitted(template, taughtFrom);
  const compiled = compileTemplates([template]);
  const learned = await getLearnedCategories();
  const add: NewTransaction[] = [];
  const replace: { id: string; fields: NewTransaction }[] = [];
  const reviewIds: string[] = [];
  for (const item of items) {
    const result = readWithTemplates(compiled, item.body, item.sender, item.date);
    // A message the template does not read after all stays to review.
    if (!result) continue;
    const fields = transactionFieldsOf(result, learnedCategoryFor(learned, result));
    const fake = await fakeReasonOfReading(result);
    if (fake !== undefined) fields.possiblyFake = fake;
    if (item.transactionId) replace.push({ id: item.transactionId, fields });
    else add.push(fields);
    reviewIds.push(item.id);
  }
  let saved: TaughtFormatSaved | undefined;
  await changeConfiguration(async () => {
    saved = await saveTaughtFormat({ template, add, replace, reviewIds });
    return saved.config;
  });
  // The alert rules follow the save; the ledger does not wait for them. The category
  // alert is read live from the list, so it needs nothing here.
  for (const transaction of saved?.added ?? []) {
    try {
      await checkTransactionAlerts(transaction);
    } catch (error) {
      logError('Error checking the alerts of a taught format:', error);
    }
  }
  return add.length + replace.length;
}

/**
 * Forgets a format or a "not a transaction" rule: messages of its shape are read as before,
 * and those the rule skipped come back to review.
 */
export async function deleteTemplate(id: string): Promise<void> {
  await changeConfiguration(() => deleteRule(id));
}

/**
 * "Not a transaction": messages of this shape are skipped from now on, and those already
 * waiting are skipped too; each is kept with the rule, so deleting it brings them back. A
 * transaction stored from it with low confidence is removed. A shape the gate refuses is
 * not kept (`RuleRefusedError`).
 */
export async function dismissReviewItem(item: ReviewItem): Promise<void> {
  const template = shapeTemplate(item.body, newTemplateId());
  await assertRuleAdmitted(template, item.body);
  const covered = await reviewItemsMatching(template);
  if (!covered.some((one) => one.id === item.id)) covered.push(item);
  const skipped = covered.map((one) =>
    one.id === item.id ? { ...one, transactionId: null } : one,
  );
  await changeConfiguration(() => saveIgnoreRule(template, skipped));
  if (item.transactionId) await deleteTransaction(item.transactionId);
  await removeReviewItems(covered.map((one) => one.id));
}

export interface ReviewGuess {
  type: TransactionType;
  amount: number | null;
  merchant: string;
  provider: string | null;
  providerName: string | null;
  sourceType: SourceType;
  /** The time the message states, ISO text. */
  date: string | null;
  /** Another country's currency the message's money is in: its amount is no kwacha. */
  currency: string | null;
}

/** Whatever the parser can read of a message it could not turn into a transaction. */
export function guessFromMessage(body: string, sender: string): ReviewGuess {
  const provider = detectProvider(body, sender);
  const intent = classifyIntent(body, provider);
  const currency = currencyOf(body);
  const foreign = isForeignCurrency(currency);
  const amount = foreign ? 0 : extractAmount(body, provider).amount;
  const entities = recognizeEntity(body);
  return {
    type: intent.type === 'credit' ? 'credit' : 'debit',
    amount: amount > 0 ? amount : null,
    merchant:
      entities.merchant ?? entities.recipient ?? entities.sender ?? provider?.name ?? sender,
    provider: provider?.id ?? null,
    providerName: provider?.name ?? null,
    sourceType: provider?.sourceType ?? 'other',
    date: statedDateOf(body, sender),
    currency: foreign ? currency : null,
  };
}

export type PasteOutcome =
  | 'stored'
  | 'possibly_fake'
  | 'review'
  | 'foreign'
  | 'skipped'
  | 'not_financial'
  | 'failed'
  | 'storage_full'
  | 'empty'
  | 'too_long'
  | 'duplicate';

/** Whether the same text from the same sender is stored already or waits in review. */
async function isPastedBefore(body: string, sender: string): Promise<boolean> {
  const key = senderKey(sender);
  const same = (text: unknown, from: unknown) =>
    text === body && senderKey(typeof from === 'string' ? from : '') === key;
  if ((await getTransactions()).some((t) => same(t.rawSMS, t.smsSender))) return true;
  // The review list a page at a time: it may be long, and the message is most likely new.
  for await (const page of reviewItemPages()) {
    if (page.some((item) => same(item.body, item.sender))) return true;
  }
  return false;
}

/**
 * A pasted message goes the way a received one goes, dated as its text says (see
 * `statedDateOf`); `when` dates one that states none (the time the user chose, or now).
 * An empty text, one longer than an SMS can be and one pasted before are refused before
 * it; `result` is absent then.
 */
export async function pasteMessage(
  text: string,
  from = '',
  when: Date = new Date(),
): Promise<{ outcome: PasteOutcome; result?: SmsStoreResult }> {
  const body = text.trim();
  const sender = from.trim();
  if (body === '') return { outcome: 'empty' };
  if (body.length > SMS_TEXT_LIMIT) return { outcome: 'too_long' };
  if (await isPastedBefore(body, sender)) return { outcome: 'duplicate' };
  const given = statedDateOf(body, sender) === null ? when.toISOString() : undefined;
  const result = await processSMSAndStore(body, sender, given);
  if (result.success) {
    return { outcome: isCounted(result.transaction) ? 'stored' : 'possibly_fake', result };
  }
  if (!('reason' in result)) {
    return {
      outcome: isStorageFull({ message: result.error }) ? 'storage_full' : 'failed',
      result,
    };
  }
  if ('result' in result && 'reason' in result.result && result.result.reason === 'ignored')
    return { outcome: 'skipped', result };
  const waiting = (await findReviewItems([{ body, sender }])).length > 0;
  if (!waiting) return { outcome: 'not_financial', result };
  return { outcome: isForeignCurrency(currencyOf(body)) ? 'foreign' : 'review', result };
}
