// Store failures in words for the user: a full storage is said as such, not as "Error".
import type { TFunction } from 'i18next';

import { t as translate } from '../i18n';

const t = translate as TFunction<['common', 'store']>;

const FULL = /quota|storage (is )?full|disk is full|SQLITE_FULL|no space left/i;

/** Whether a failed write failed because the phone's or the browser's storage is full. */
export function isStorageFull(error: unknown): boolean {
  if (typeof error !== 'object' || error === null) return false;
  const { name, message, cause } = error as { name?: unknown; message?: unknown; cause?: unknown };
  return (
    name === 'QuotaExceededError' ||
    (cause !== undefined && cause !== error && isStorageFull(cause)) ||
    (typeof message === 'string' && FULL.test(message)) ||
    (typeof name === 'string' && FULL.test(name))
  );
}

/** The English text, as logs and older callers know it; the user reads `storageFullText()`. */
export const STORAGE_FULL_TEXT =
  'Storage is full: nothing was saved. Free some space on the phone and try again.';

export const storageFullText = (): string => t('store:storageFull');

/** The message for a failed store operation: storage full, the failure's own, or `fallback`. */
export function storeFailureText(error: unknown, fallback: string): string {
  if (isStorageFull(error)) return storageFullText();
  return error instanceof Error && error.message !== '' ? error.message : fallback;
}
