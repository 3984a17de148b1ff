// The gate of every rule that comes in, at the edge: the user's messages fetched through the
// store, the known formats' reading of each, and the pure checks of the templates' gate.
import type { TFunction } from 'i18next';

import { matchKnownFormat } from './parser';
import {
  checkRule,
  compileTemplates,
  importTemplate,
  matchTemplates,
  prepareSamples,
  sameRule,
  type ImportResult,
  type RuleSample,
  type RuleVerdict,
} from './templates';
import { t as translate } from '../i18n';
import {
  getKeywordConfig,
  getReviewItems,
  getTransactions,
  restoreBackup,
  type MessageTemplate,
  type ReviewItem,
  type Transaction,
} from '../store';

const t = translate as TFunction<['common', 'sms']>;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * The messages the user has, as the gate reads them: each stored transaction's message
 * (with its account) and each message to review. A weak reading still waiting for review
 * counts as a message to review, not as money the user has.
 */
export function ruleSamples(
  transactions: readonly Transaction[],
  review: readonly ReviewItem[],
): RuleSample[] {
  const waiting = new Set(review.map((item) => item.transactionId).filter(Boolean));
  const samples: RuleSample[] = [];
  for (const t of transactions) {
    const text = textOf(t.rawSMS);
    if (text === '' || waiting.has(t.id)) continue;
    const known = matchKnownFormat(text, textOf(t.smsSender), false) !== null;
    samples.push({ text, known, provider: textOf(t.provider) });
  }
  for (const item of review) {
    const text = textOf(item.body);
    if (text === '') continue;
    samples.push({ text, known: matchKnownFormat(text, textOf(item.sender), false) !== null });
  }
  return samples;
}

async function storedSamples(): Promise<RuleSample[]> {
  const [transactions, review] = await Promise.all([getTransactions(), getReviewItems()]);
  return ruleSamples(transactions, review);
}

/** The gate's answer on a rule about to be saved, against the messages stored now. */
export async function checkNewRule(
  template: MessageTemplate,
  taughtFrom?: string,
): Promise<RuleVerdict> {
  return checkRule(template, await storedSamples(), taughtFrom);
}

/** Thrown by a save the gate refused: its message is the reason, for the user. */
export class RuleRefusedError extends Error {
  override name = 'RuleRefusedError';
}

// By name: a subclass of Error compiled down for an older engine can fail instanceof.
export const isRuleRefused = (error: unknown): error is RuleRefusedError =>
  error instanceof Error && error.name === 'RuleRefusedError';

export async function assertRuleAdmitted(
  template: MessageTemplate,
  taughtFrom?: string,
): Promise<void> {
  const verdict = await checkNewRule(template, taughtFrom);
  if (!verdict.ok) throw new RuleRefusedError(verdict.reason);
}

/**
 * A shared text as a format to use: read and checked, refused when an equal format is
 * already there, then through the gate.
 */
export async function importSharedFormat(
  text: string,
  id: string,
  now: Date,
): Promise<ImportResult> {
  const read = importTemplate(text, id, now);
  if (!read.ok) return read;
  const { templates } = await getKeywordConfig();
  const same = sameRule(read.template, Array.isArray(templates) ? templates : []);
  if (same) return { ok: false, error: t('sms:share.alreadyHave', { name: same.name }) };
  const verdict = await checkNewRule(read.template);
  if (!verdict.ok) return { ok: false, error: t('sms:share.refused', { reason: verdict.reason }) };
  return read;
}

/** What a format reads among the stored transactions: what deleting it would leave unread. */
export async function formatReach(template: MessageTemplate): Promise<{ transactions: number }> {
  const compiled = compileTemplates([template]);
  const transactions = await getTransactions();
  return {
    transactions: transactions.filter(
      (t) =>
        t.templateId === template.id ||
        (typeof t.rawSMS === 'string' && matchTemplates(compiled, t.rawSMS) !== null),
    ).length,
  };
}

const formatName = (template: MessageTemplate) =>
  typeof template.name === 'string' && template.name !== ''
    ? t('sms:restore.named', { name: template.name })
    : t('sms:restore.unnamed');

/**
 * The backup's formats that pass the gate, against the transactions the restore leaves and
 * the messages to review; one of equal form to an earlier one is left out too.
 */
export async function admitRestoredTemplates(
  templates: readonly MessageTemplate[],
  transactions: readonly Transaction[] | undefined,
): Promise<{ templates: MessageTemplate[]; notes: string[] }> {
  const [stored, review] = await Promise.all([
    transactions ? Promise.resolve(transactions) : getTransactions(),
    getReviewItems(),
  ]);
  const samples = prepareSamples(ruleSamples(stored, review));
  const kept: MessageTemplate[] = [];
  const notes: string[] = [];
  for (const template of templates) {
    const verdict = checkRule(template, samples);
    if (!verdict.ok) {
      notes.push(t('sms:restore.leftOut', { name: formatName(template), reason: verdict.reason }));
    } else if (sameRule(template, kept)) {
      notes.push(t('sms:restore.repeats', { name: formatName(template) }));
    } else kept.push(template);
  }
  return { templates: kept, notes };
}

/** Restores a backup whose formats pass the same gate as a taught or shared one. */
export function restoreBackupChecked(text: string, now: Date): Promise<{ notes: string[] }> {
  return restoreBackup(text, now, admitRestoredTemplates);
}
