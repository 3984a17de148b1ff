// What the user does with the messages to review: teach a format, say "not a transaction",
// make a transaction by hand, paste a message, share a format.
import { classifyIntent, detectProvider, extractAmount, recognizeEntity } from './parser';
import {
  changeConfiguration,
  processSMSAndStore,
  SMS_TEXT_LIMIT,
  type SmsStoreResult,
} from './pipeline';
import { compileTemplates, matchTemplates, shapeTemplate } from './templates';
import {
  deleteRule,
  deleteTransaction,
  findReviewItems,
  generateId,
  getTransactions,
  isCounted,
  isStorageFull,
  removeReviewItems,
  reviewItemPages,
  saveIgnoreRule,
  saveMessageTemplate,
  senderKey,
  type MessageTemplate,
  type ReviewItem,
  type SourceType,
  type TransactionType,
} from '../store';

export const newTemplateId = () => generateId('tpl');

export interface TemplateTrial {
  /** Messages to review that the template reads, the one it was taught from left out. */
  review: ReviewItem[];
  /** Stored transactions whose message it reads. */
  stored: number;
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

/** Which of the user's messages the template would read, before it is saved. */
export async function tryTemplate(
  template: MessageTemplate,
  taughtFrom?: string,
): Promise<TemplateTrial> {
  const compiled = compileTemplates([template]);
  const fits = (text: unknown) =>
    typeof text === 'string' && text !== taughtFrom && matchTemplates(compiled, text) !== null;
  const [review, transactions] = await Promise.all([
    reviewItemsMatching(template, taughtFrom),
    getTransactions(),
  ]);
  return { review, stored: transactions.filter((t) => fits(t.rawSMS)).length };
}

/**
 * Saves the template and passes the given messages to review through the pipeline again,
 * so the template reads them; those it reads leave the list. Gives how many became
 * transactions.
 */
export async function saveTemplate(
  template: MessageTemplate,
  items: readonly ReviewItem[] = [],
): Promise<number> {
  await changeConfiguration(() => saveMessageTemplate(template));
  let made = 0;
  const done: string[] = [];
  for (const item of items) {
    const result = await processSMSAndStore(item.body, item.sender, item.date);
    // A message the template does not read after all stays to review.
    if (!result.success) continue;
    // A weak reading of the keyword rules gives way to the one the user taught.
    if (item.transactionId) await deleteTransaction(item.transactionId);
    made++;
    done.push(item.id);
  }
  await removeReviewItems(done);
  return made;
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
 * transaction stored from it with low confidence is removed.
 */
export async function dismissReviewItem(item: ReviewItem): Promise<void> {
  const template = shapeTemplate(item.body, newTemplateId());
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
}

/** Whatever the parser can read of a message it could not turn into a transaction. */
export function guessFromMessage(body: string, sender: string): ReviewGuess {
  const provider = detectProvider(body, sender);
  const intent = classifyIntent(body, provider);
  const amount = extractAmount(body, provider).amount;
  const entities = recognizeEntity(body);
  return {
    type: intent.type === 'credit' ? 'credit' : 'debit',
    amount: amount > 0 ? amount : null,
    merchant:
      entities.merchant ?? entities.recipient ?? entities.sender ?? provider?.name ?? sender,
    provider: provider?.id ?? null,
    providerName: provider?.name ?? null,
    sourceType: provider?.sourceType ?? 'other',
  };
}

export type PasteOutcome =
  | 'stored'
  | 'possibly_fake'
  | 'review'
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
 * A pasted message goes the way a received one goes. An empty text, one longer than an
 * SMS can be and one pasted before are refused before it; `result` is absent then.
 */
export async function pasteMessage(
  text: string,
  from = '',
  now: Date = new Date(),
): Promise<{ outcome: PasteOutcome; result?: SmsStoreResult }> {
  const body = text.trim();
  const sender = from.trim();
  if (body === '') return { outcome: 'empty' };
  if (body.length > SMS_TEXT_LIMIT) return { outcome: 'too_long' };
  if (await isPastedBefore(body, sender)) return { outcome: 'duplicate' };
  const result = await processSMSAndStore(body, sender, now.toISOString());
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
  return { outcome: waiting ? 'review' : 'not_financial', result };
}
