// How an unverified transaction reads in the verification modal, and what a correction stores.
import type { TFunction } from 'i18next';

import { formatAmount } from '../../format';
import { t as translate } from '../../i18n';
import { amountOf, type Transaction, type TransactionType } from '../../store';
import { palettes, type Palette } from '../../theme';

const t = translate as TFunction<['common', 'verification']>;

// The fills of the confidence badge and the chips: the same brand hues in either palette.
export const GREEN = palettes.light.status.success;
export const RED = palettes.light.status.danger;
export const LOW_AMBER = palettes.light.status.caution;

/** Confidence as a whole percentage, a half rounding up; a missing confidence counts as 0. */
export function confidencePercent(transaction: Transaction): number {
  const confidence = typeof transaction.confidence === 'number' ? transaction.confidence : 0;
  return Math.round(confidence * 100);
}

/** The card's test: the whole percentage below 70. */
export function isLowConfidenceCard(transaction: Transaction): boolean {
  return confidencePercent(transaction) < 70;
}

/** The detail's test for a sure classification: the raw confidence above 0.7. */
export function isSureDetail(transaction: Transaction): boolean {
  return (transaction.confidence ?? 0) > 0.7;
}

/** The detail's warning section: the raw confidence below 0.7. */
export function showsLowConfidenceWarning(transaction: Transaction): boolean {
  return (transaction.confidence ?? 0) < 0.7;
}

export function signedMwk(
  transaction: Transaction,
  colors: Palette = palettes.light,
): { text: string; color: string } {
  const credit = transaction.type === 'credit';
  return {
    text: `${credit ? '+' : '-'}${formatAmount(amountOf(transaction))}`,
    color: credit ? colors.money.in : colors.money.out,
  };
}

export function headingCount(count: number): string {
  return t('verification:waiting', { count });
}

export interface Classification {
  type: TransactionType;
  merchant: string | null | undefined;
  category: string | null | undefined;
  amount: number;
}

export function classificationOf(transaction: Transaction): Classification {
  return {
    type: transaction.type,
    merchant: transaction.merchant,
    category: transaction.category,
    amount: transaction.amount,
  };
}

/** Each working value, or the transaction's own where the working value is empty or 0. */
export function correctedClassification(
  transaction: Transaction,
  working: Partial<Classification>,
): Classification {
  const own = classificationOf(transaction);
  return {
    type: working.type || own.type,
    merchant: working.merchant || own.merchant,
    category: working.category || own.category,
    amount: working.amount || own.amount,
  };
}
