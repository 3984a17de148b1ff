// What the store could not read, for the app to tell the user: no damaged value is passed
// over in silence.
import type { TFunction } from 'i18next';

import type { StoredKey } from './records';
import { keyName } from './validation';
import { t as translate } from '../i18n';

const t = translate as TFunction<['common', 'store']>;

export interface StoreNotice {
  key: StoredKey;
  /** In the language shown when it was reported; `storeNoticeText` gives it in today's. */
  text: string;
}

const problemsOf = new WeakMap<StoreNotice, readonly string[]>();

const noticeText = (key: StoredKey, problems: readonly string[] | undefined) =>
  problems && problems.length > 0
    ? t('store:notice.setAside', { name: keyName(key), problems: problems.join('; ') })
    : t('store:notice.unreadable', { name: keyName(key) });

/** A notice's text in the language shown now. */
export const storeNoticeText = (notice: StoreNotice): string =>
  noticeText(notice.key, problemsOf.get(notice));

let notices: readonly StoreNotice[] = [];
const listeners = new Set<(notices: readonly StoreNotice[]) => void>();

function publish(next: readonly StoreNotice[]): void {
  notices = next;
  for (const listener of listeners) listener(notices);
}

/**
 * Records that some of a key's records were set aside (`problems` says which), or, without
 * problems, that the whole value could not be read. One notice per key: the newest holds.
 */
export function reportUnreadable(key: StoredKey, problems?: readonly string[]): void {
  const notice: StoreNotice = { key, text: noticeText(key, problems) };
  if (problems) problemsOf.set(notice, problems);
  if (notices.some((known) => known.key === key && known.text === notice.text)) return;
  publish([...notices.filter((known) => known.key !== key), notice]);
}

export function getStoreNotices(): readonly StoreNotice[] {
  return notices;
}

/** Calls `listener` with every change of the notices; gives the unsubscribe. */
export function subscribeStoreNotices(
  listener: (notices: readonly StoreNotice[]) => void,
): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export function dismissStoreNotices(): void {
  if (notices.length > 0) publish([]);
}
