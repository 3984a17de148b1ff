// What the store could not read, for the app to tell the user: no damaged value is passed
// over in silence.
import type { StoredKey } from './records';
import { KEY_NAMES } from './validation';

export interface StoreNotice {
  key: StoredKey;
  text: string;
}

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
  const name = KEY_NAMES[key] ?? key;
  const text =
    problems && problems.length > 0
      ? `Some ${name} could not be read and were set aside: ${problems.join('; ')}.`
      : `Your ${name} could not be read. The stored value is kept aside; you can restore a backup or clear all data in Settings.`;
  if (notices.some((notice) => notice.key === key && notice.text === text)) return;
  publish([...notices.filter((notice) => notice.key !== key), { key, text }]);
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
