// Entries read from possibly fake messages: the user confirms them or deletes them, and may
// trust a sender that delivers a provider's real alerts from a number.
import { checkTransactionAlerts } from './alerts';
import { getUserSettings, updateUserSettings } from './database';
import type { Transaction } from './records';
import { findTransactions } from './transactionQueries';
import { updateTransactions } from './transactions';

/**
 * A sender as the app compares them: letters and digits in upper case, a Malawian number
 * in its international form ("0991 234 567" and "+265991234567" are one sender).
 */
export function senderKey(sender: string): string {
  const key = sender.toUpperCase().replace(/[^A-Z0-9]/g, '');
  return /^0[89]\d{8}$/.test(key) ? `265${key.slice(1)}` : key;
}

/** The senders the user trusts, as `senderKey` gives them. */
export async function getTrustedSenders(): Promise<ReadonlySet<string>> {
  const listed = (await getUserSettings())?.trustedSenders;
  const senders = Array.isArray(listed) ? listed : [];
  return new Set(senders.filter((s) => typeof s === 'string').map(senderKey));
}

/**
 * "This is real": the entry counts from now on. With `trustSender`, its sender is trusted
 * from now on and the other entries it sent that wait for the same answer count too.
 * Gives the entries confirmed.
 */
export async function confirmRealTransaction(
  id: string,
  trustSender = false,
): Promise<Transaction[]> {
  const waiting = await findTransactions({ possiblyFake: true });
  const entry = waiting.find((t) => t.id === id);
  if (!entry) return [];
  const sender = typeof entry.smsSender === 'string' ? senderKey(entry.smsSender) : '';
  const ids =
    trustSender && sender !== ''
      ? waiting
          .filter((t) => typeof t.smsSender === 'string' && senderKey(t.smsSender) === sender)
          .map((t) => t.id)
      : [id];
  if (trustSender && sender !== '') {
    const settings = await getUserSettings();
    const listed = Array.isArray(settings?.trustedSenders) ? settings.trustedSenders : [];
    if (!listed.some((s) => senderKey(s) === sender)) {
      await updateUserSettings({ trustedSenders: [...listed, entry.smsSender as string] });
    }
  }
  const confirmed = await updateTransactions(ids, () => ({
    possiblyFake: null,
    userVerified: true,
  }));
  // Counted now: the alert rules a new entry goes through run for it.
  for (const t of confirmed) await checkTransactionAlerts(t);
  return confirmed;
}

/** No longer trusts the sender: its next messages are doubted again. */
export async function untrustSender(sender: string): Promise<void> {
  const key = senderKey(sender);
  const listed = (await getUserSettings())?.trustedSenders;
  const senders = Array.isArray(listed) ? listed : [];
  await updateUserSettings({
    trustedSenders: senders.filter((s) => typeof s !== 'string' || senderKey(s) !== key),
  });
}
