// Whether a message comes from the provider it claims to be from. Providers send their
// alerts from their own sender ids ("AirtelMoney", "MPAMBA", "NBM") or a short code; a
// "you have received" text typed on a phone and sent from a personal number, followed by a
// call asking for the "mistaken" money back, is a common scam.
import { providerById, providerSenderKeys } from './parser';
import { getTransactions, senderKey, textOf, updateTransactions, type FakeReason } from '../store';

/** A Malawian mobile number (08x, 09x), or any number of seven digits or more. */
const PERSONAL_NUMBER = /^(?:265[89]\d{8}|\d{7,15})$/;
/** Networks send from short codes; a subscriber cannot. */
const SHORT_CODE = /^\d{3,6}$/;

const SEND_BACK =
  /\b(?:by mistake|mistaken(?:ly)?|wrong(?:ly)? (?:number|sent|transferred)|(?:send|sent|return|refund|transfer)(?: it| the money| them)? back|please return)\b/i;
const REVERSAL = /\brevers(?:al|e|ed)\b/i;

export interface SenderClaim {
  /** The sender address the phone gives. */
  sender: string;
  /** The provider the text was read as. */
  provider: string;
  raw: string;
  /** A format the user taught: they chose the sender, so only a personal number is doubted. */
  taught: boolean;
}

/** Whether the sender is one of the provider's own ids (its configured names, as the parser matches senders). */
function isProvidersId(key: string, provider: string): boolean {
  const config = providerById(provider);
  const ids = config ? providerSenderKeys(config) : [];
  for (let i = 0; i < ids.length; i++) if (key.includes(ids[i])) return true;
  return false;
}

/**
 * Why a message that reads as a provider's transaction may be fake, or null when its sender
 * is the provider's (or a short code, or trusted, or not known: a message pasted without
 * one).
 */
export function fakeReasonOf(claim: SenderClaim, trusted: ReadonlySet<string>): FakeReason | null {
  const key = senderKey(claim.sender);
  if (key === '' || trusted.has(key) || SHORT_CODE.test(key)) return null;
  const personal = PERSONAL_NUMBER.test(key);
  if (!personal && (claim.taught || isProvidersId(key, claim.provider))) return null;
  if (REVERSAL.test(claim.raw)) return 'reversal_request';
  if (SEND_BACK.test(claim.raw)) return 'send_back';
  return personal ? 'personal_number' : 'unknown_sender';
}

/** Whether a message asks for money to be sent back or reversed, as the scam's call does. */
export const asksForMoneyBack = (text: string): boolean =>
  SEND_BACK.test(text) || REVERSAL.test(text);

/**
 * Messages from personal numbers that ask for money back (as a scam's second message
 * does): the credits from the same number that wait for the user's answer say so.
 */
export async function markSendBackRequests(
  messages: readonly { sender: string; body: string }[],
): Promise<void> {
  const asking = new Set(
    messages
      .filter((m) => PERSONAL_NUMBER.test(senderKey(m.sender)) && asksForMoneyBack(m.body))
      .map((m) => senderKey(m.sender)),
  );
  if (asking.size === 0) return;
  const waiting = await getTransactions({ possiblyFake: true, type: 'credit' });
  const ids = waiting
    .filter((t) => t.possiblyFake !== 'send_back' && asking.has(senderKey(textOf(t.smsSender))))
    .map((t) => t.id);
  if (ids.length > 0) await updateTransactions(ids, () => ({ possiblyFake: 'send_back' }));
}
