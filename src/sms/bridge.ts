// The phone's SMS inbox and incoming messages, or the demo set when there is no access.
import {
  isMessageStored,
  onConfigurationApplied,
  processSMSBatch,
  storeMessageOnce,
  type SmsMessage,
  type SmsStoreResult,
} from './pipeline';
import {
  contentKey,
  matchedNote,
  matchTime,
  SameMessageIndex,
  unmatchedContentKeys,
} from './sameMessage';
import { formatMoney, messageOf } from '../format';
import { logError, logInfo } from '../platform/log';
import { smsDevice } from '../platform/smsDevice';
import type {
  SmsDevice,
  SmsEventSource,
  SmsEventSubscription,
  SmsInboxModule,
  SmsPermissionStatus,
} from '../platform/smsDevice.types';
import {
  addAlert,
  getHandledSms,
  getKeywordConfig,
  getUserSettings,
  markSmsHandled,
  saveInboxPosition,
  type KeywordConfig,
} from '../store';

export type { SmsPermissionStatus } from '../platform/smsDevice.types';

/** One SMS as the native modules deliver it. */
export interface DeviceSmsMessage {
  id: string;
  sender?: string;
  address?: string;
  body: string;
  /** Epoch milliseconds. */
  timestamp: number;
  /** The service centre's time, epoch milliseconds, where known. */
  sentTimestamp?: number;
}

export interface SmsReadStats {
  /** Inbox messages read, those the module kept back as not financial included. */
  total: number;
  financial: number;
  processed: number;
  error?: string;
}

/** How far an inbox read is: messages to store, and those done. */
export interface SmsReadProgress {
  done: number;
  total: number;
}

export interface NewSmsStats {
  count: number;
  processed: number;
}

export interface NativeSmsInitResult {
  success: true;
  stats: SmsReadStats;
  listening: boolean;
  /** How the inbox could be read at this start; anything but granted shows the honest start. */
  access: SmsAccess;
  error?: string;
}

// Messages per store write of an import: each write (a database transaction on the phone) has
// a cost of its own, some half a millisecond in the bench, so a page's 500 go in two.
export const CHUNK_SIZE = 250;
// Messages per native inbox read: bounds what one call carries across the bridge.
export const PAGE_SIZE = 500;

const nextTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

const FINANCIAL_SENDER_WORDS = [
  'MPAMBA',
  'TNM',
  'Mpamba',
  'AIRTELMONEY',
  'AIRTEL',
  'AirtelMoney',
  'NBM',
  'NATIONAL BANK',
  'NationalBank',
  'FNB',
  'FIRSTNATIONAL',
  'STANBIC',
  'Stanbic',
  'STANDARDBANK',
  'Standard Bank',
  'ECOBANK',
  'Ecobank',
  'NBS',
  'NBS BANK',
  'CDH',
  'CDH BANK',
].map((word) => word.toUpperCase());

const FINANCIAL_BODY_WORDS = [
  'mk ',
  'mwk',
  'kwacha',
  'balance',
  'bal:',
  'credited',
  'debited',
  'received',
  'sent',
  'withdrawn',
  'withdrawal',
  'transfer',
  'trf',
  'payment',
  'paid',
  'deposit',
  'cash out',
  'mpamba',
  'airtel money',
  'transaction',
  'ref:',
  'fee:',
  'charge',
];

/** Whether the app may read the inbox: no module, not (yet) allowed, or allowed. */
export type SmsAccess = 'unavailable' | 'refused' | 'granted';

export interface SmsAccessState {
  access: SmsAccess;
  /** False once the system will not ask again: only the app's settings can grant it. */
  canAskAgain: boolean;
}

interface BridgeState {
  access: SmsAccessState;
  lastSeen: number;
  events: SmsEventSource | null;
  subscription: SmsEventSubscription | null;
  listening: boolean;
  foreground: SmsEventSubscription | null;
  refreshing: boolean;
}

let device: SmsDevice = smsDevice;
let state: BridgeState = freshState(device);
// Ids being handled right now, and those handled since the bridge started, so an event and a
// new-message read never store one SMS twice.
const inFlight = new Set<string>();
const handledNow = new Set<string>();
// The inbox messages handed over last in this process, so an event for one of them arriving
// late (the system holds broadcasts back while the app is cached) is known by its content.
const RECENT_INBOX = 500;
let recentInbox = new SameMessageIndex(RECENT_INBOX);

function freshState(of: SmsDevice): BridgeState {
  return {
    access: { access: of.inbox === null ? 'unavailable' : 'refused', canAskAgain: true },
    lastSeen: 0,
    events: null,
    subscription: null,
    listening: false,
    foreground: null,
    refreshing: false,
  };
}

/** Replaces the native modules (tests); the bridge starts over as if just loaded. */
export function setSmsDeviceForTesting(fake: SmsDevice): void {
  device = fake;
  state = freshState(fake);
  inFlight.clear();
  handledNow.clear();
  recentInbox = new SameMessageIndex(RECENT_INBOX);
}

/** The lower bound of the next read of new messages. */
export function getLastSeenTime(): number {
  return state.lastSeen;
}

const fieldOf = (message: unknown, name: string): unknown =>
  typeof message === 'object' && message !== null
    ? (message as Record<string, unknown>)[name]
    : undefined;

const textField = (message: unknown, name: string): string | undefined => {
  const value = fieldOf(message, name);
  return typeof value === 'string' && value !== '' ? value : undefined;
};

const senderOf = (message: unknown): string =>
  textField(message, 'sender') ?? textField(message, 'address') ?? '';

/** What the module needs to keep personal messages on the phone. */
export interface FinancialFilterLists {
  senders: string[];
  cues: string[];
}

const LONGEST_WORD = /[a-z]{4,}/g;

/**
 * The senders and cue words that can make a message financial: the fixed lists, every
 * provider's keywords and sender ids and the user's own keywords, and a word each taught
 * format's fixed text always holds. The module lets through what matches; the bridge and the pipeline still decide.
 */
export function financialFilterOf(config: KeywordConfig | null): FinancialFilterLists {
  const senders = new Set(FINANCIAL_SENDER_WORDS);
  const cues = new Set(FINANCIAL_BODY_WORDS);
  const keywords = [
    ...(config?.providers ?? []).flatMap((provider) => provider.keywords ?? []),
    ...(config?.customKeywords ?? []).map((entry) => entry.keyword),
  ];
  for (const keyword of keywords) {
    if (typeof keyword !== 'string' || keyword.trim() === '') continue;
    senders.add(keyword.trim().toUpperCase());
    cues.add(keyword.trim().toLowerCase());
  }
  // The sender ids a provider was given: its messages come from them, whatever their text.
  for (const provider of config?.providers ?? []) {
    for (const id of Array.isArray(provider.senderIds) ? provider.senderIds : []) {
      if (typeof id === 'string' && id.trim() !== '') senders.add(id.trim().toUpperCase());
    }
  }
  for (const template of config?.templates ?? []) {
    const text = (template.parts ?? [])
      .map((part) => ('text' in part ? part.text : ' '))
      .join(' ')
      .toLowerCase();
    const words = text.match(LONGEST_WORD) ?? [];
    const longest = words.reduce((best, word) => (word.length > best.length ? word : best), '');
    if (longest !== '') cues.add(longest);
  }
  return { senders: [...senders], cues: [...cues] };
}

/**
 * Hands the module the lists of `config` (the stored one when not given); without the call
 * the module lets every message through.
 */
async function sendFinancialFilter(config?: KeywordConfig): Promise<void> {
  const setFilter = device.inbox?.setFinancialFilter;
  if (!setFilter) return;
  try {
    const { senders, cues } = financialFilterOf(config ?? (await getKeywordConfig()));
    await setFilter(senders, cues);
  } catch (error) {
    // The module then lets everything through, and the bridge decides as before.
    logError('Error handing the SMS filter over:', error);
  }
}

// A change of the keywords or taught formats reaches the module before its next read.
onConfigurationApplied((config) => void sendFinancialFilter(config));

/** The bridge's quick test, before anything reaches the pipeline: plain substrings. */
export function isFinancialSMS(message: unknown): boolean {
  const sender = senderOf(message).toUpperCase();
  if (FINANCIAL_SENDER_WORDS.some((word) => sender.includes(word))) return true;
  const body = (textField(message, 'body') ?? '').toLowerCase();
  return FINANCIAL_BODY_WORDS.some((word) => body.includes(word));
}

const validTime = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= 8.64e15;

/** A device message as the pipeline takes it; throws for a message it cannot take. */
function toSmsMessage(message: unknown): SmsMessage {
  const body = textField(message, 'body');
  const timestamp = fieldOf(message, 'timestamp');
  const rawId = fieldOf(message, 'id');
  const shownId = typeof rawId === 'string' || typeof rawId === 'number' ? String(rawId) : '?';
  if (body === undefined) throw new Error(`SMS ${shownId} has no body`);
  if (!validTime(timestamp)) throw new Error(`SMS ${shownId} has no valid timestamp`);
  const sender = senderOf(message);
  // A live event has no inbox id: its content is its key.
  const id =
    shownId !== '?' && shownId !== ''
      ? shownId
      : contentKey(sender, body, matchTime(timestamp, fieldOf(message, 'sentTimestamp')));
  return { id, sender, body, timestamp: new Date(timestamp).toISOString() };
}

/** The time that tells two copies of `sms` apart from other messages; `message` is its source. */
const timeOf = (sms: SmsMessage, message: unknown): number =>
  matchTime(Date.parse(sms.timestamp), fieldOf(message, 'sentTimestamp'));

/** Live messages still waiting for their inbox copy: recorded ones, and those being stored. */
function waitingLiveMessages(handled: Set<string>): SameMessageIndex {
  const index = unmatchedContentKeys(handled);
  for (const id of inFlight) if (!handled.has(id)) index.add(id);
  return index;
}

/**
 * For an inbox message heard live before: the ids to record so that neither it nor the live
 * key is matched again. None while the live one is still being stored: should that fail, the
 * inbox copy is stored at the next start.
 */
function matchedLive(
  waiting: SameMessageIndex,
  sms: SmsMessage,
  message: unknown,
): string[] | undefined {
  const key = waiting.take(sms.sender, sms.body, timeOf(sms, message));
  if (key === undefined) return undefined;
  return inFlight.has(key) ? [] : [sms.id, matchedNote(key, sms.id)];
}

/** Remembers an inbox message that a live event may still announce. */
function rememberRecent(sms: SmsMessage, time: number): void {
  recentInbox.addMessage(sms.sender, sms.body, time);
}

function latestTime(messages: readonly unknown[]): number | undefined {
  let latest: number | undefined;
  for (const message of messages) {
    const time = fieldOf(message, 'timestamp');
    if (validTime(time) && (latest === undefined || time > latest)) latest = time;
  }
  return latest;
}

// A failure before the transaction was stored is worth a retry at the next start; every
// other outcome is final.
const isFinal = (result: SmsStoreResult): boolean =>
  !('error' in result) || isMessageStored(result);

const accessListeners = new Set<(access: SmsAccessState) => void>();

function setAccess(next: SmsAccessState): void {
  state.access = next;
  for (const listener of accessListeners) listener(getSmsAccess());
}

/** Hears each change of the access (a grant in the app's settings, say) until called off. */
export function subscribeSmsAccess(listener: (access: SmsAccessState) => void): () => void {
  accessListeners.add(listener);
  return () => {
    accessListeners.delete(listener);
  };
}

/** How the inbox could be read at the last look; the honest start shows what it says. */
export function getSmsAccess(): SmsAccessState {
  return { ...state.access };
}

/** Asks for both permissions (the system's dialog, or nothing when it will not ask again). */
export async function requestSMSPermissions(): Promise<boolean> {
  if (!device.inbox) return false;
  try {
    const answers = await device.permissions.request();
    const granted = answers?.READ_SMS === true && answers?.RECEIVE_SMS === true;
    const canAskAgain = fieldOf(answers, 'canAskAgain') !== false;
    setAccess({ access: granted ? 'granted' : 'refused', canAskAgain: granted || canAskAgain });
    logInfo(granted ? 'SMS permissions granted' : 'SMS permissions not granted');
    return granted;
  } catch (error) {
    logError('Error requesting SMS permissions:', error);
    setAccess({ access: 'refused', canAskAgain: true });
    return false;
  }
}

/** The system's page of the app's settings, where a permission it will not ask for is given. */
export async function openSmsSettings(): Promise<boolean> {
  try {
    if (!device.inbox?.openAppSettings) return false;
    await device.inbox.openAppSettings();
    return true;
  } catch (error) {
    logError('Error opening the app settings:', error);
    return false;
  }
}

export async function checkSMSPermissions(): Promise<SmsPermissionStatus> {
  try {
    if (!device.inbox?.checkPermissions) {
      return { readSMS: false, receiveSMS: false, allGranted: false };
    }
    const status: unknown = await device.inbox.checkPermissions();
    const readSMS = fieldOf(status, 'readSMS') === true;
    const receiveSMS = fieldOf(status, 'receiveSMS') === true;
    const allGranted = fieldOf(status, 'allGranted');
    return {
      readSMS,
      receiveSMS,
      allGranted: typeof allGranted === 'boolean' ? allGranted : readSMS && receiveSMS,
    };
  } catch (error) {
    logError('Error checking SMS permissions:', error);
    return { readSMS: false, receiveSMS: false, allGranted: false };
  }
}

interface InboxPage {
  messages: unknown[];
  cursor: string | null;
  more: boolean;
  /** Rows the module read and kept back as not financial. */
  skipped: number;
}

function pageOf(value: unknown): InboxPage {
  const messages = fieldOf(value, 'messages');
  const cursor = fieldOf(value, 'cursor') ?? null;
  const more = fieldOf(value, 'more');
  const skipped = fieldOf(value, 'skipped');
  if (!Array.isArray(messages) || (cursor !== null && typeof cursor !== 'string')) {
    throw new Error('The inbox read did not give a page');
  }
  return {
    messages,
    cursor,
    more: more === true,
    skipped: typeof skipped === 'number' && skipped >= 0 ? skipped : 0,
  };
}

type ReadPage = NonNullable<SmsInboxModule['getInboxPage']>;

/**
 * Reads the pages after position `from` one at a time, oldest first (the order they
 * arrived, so the alert rules see them as they happened), handing each to `handle` with the
 * position after it before the next is read.
 */
async function eachInboxPage(
  readPage: ReadPage,
  from: string | null,
  handle: (page: InboxPage) => Promise<void>,
): Promise<void> {
  let cursor = from;
  for (;;) {
    const page = pageOf(await readPage(cursor, PAGE_SIZE, false));
    await handle({ ...page, cursor: page.cursor ?? cursor });
    if (!page.more) return;
    // A position that does not move on would read the same page for ever.
    if (page.cursor === null || page.cursor === cursor) {
      throw new Error('The inbox read did not move on');
    }
    cursor = page.cursor;
  }
}

/**
 * Reads the inbox after the stored position and stores the financial messages not handled
 * before; the position moves on in the same write as the messages it covers, and only past
 * pages whose every message is done (one to retry is read again at the next start). A first
 * start, or one after "Reset Import History", has no position and reads the whole inbox.
 * `onProgress` hears how many of the messages to store are done, after each chunk; the total
 * grows page by page.
 */
export async function readAllExistingSMS(
  onProgress?: (progress: SmsReadProgress) => void,
): Promise<SmsReadStats> {
  const inbox = device.inbox;
  if (!inbox?.getInboxPage) return { total: 0, financial: 0, processed: 0 };
  if (!(await checkSMSPermissions()).readSMS) return { total: 0, financial: 0, processed: 0 };
  const stats = { total: 0, financial: 0, processed: 0 };
  try {
    logInfo('Reading SMS from device...');
    const record = await getHandledSms();
    const handled = record.device;
    const waiting = waitingLiveMessages(handled);
    // Once a message is left to retry, no later position is stored this time.
    let keepPosition = true;
    let done = 0;
    let total = 0;
    let recorded = handled.size;
    let pending: string[] = [];
    await eachInboxPage(inbox.getInboxPage, record.inbox, async (page) => {
      stats.total += page.messages.length + page.skipped;
      const kept = page.messages.filter(isFinancialSMS);
      stats.financial += kept.length;
      const fresh: SmsMessage[] = [];
      const matched: string[] = [];
      for (const message of kept) {
        try {
          const sms = toSmsMessage(message);
          if (handled.has(sms.id)) continue;
          handled.add(sms.id);
          const live = matchedLive(waiting, sms, message);
          if (live) matched.push(...live);
          else {
            fresh.push(sms);
            // Only the newest can still be announced by a late event.
            rememberRecent(sms, timeOf(sms, message));
          }
        } catch (error) {
          logError('Error reading SMS:', error);
        }
      }
      // Stored when it was heard live; now known by its inbox id as well.
      if (matched.length > 0) await markSmsHandled('device', matched);
      total += fresh.length;
      onProgress?.({ done, total });
      const position = keepPosition ? (page.cursor ?? undefined) : undefined;
      if (fresh.length === 0 && position !== undefined) await saveInboxPosition(position);
      for (let start = 0; start < fresh.length; start += CHUNK_SIZE) {
        const chunk = fresh.slice(start, start + CHUNK_SIZE);
        const last = start + CHUNK_SIZE >= fresh.length;
        // One write per chunk holds its transactions, alerts and handled ids together (and,
        // for the page's last, the position), so a chunk is stored whole or not at all.
        const summary = await processSMSBatch(chunk, {
          handled: 'device',
          inboxPosition: last && keepPosition ? position : undefined,
        });
        stats.processed += summary.successful;
        const inBatch = new Set(summary.handled ?? []);
        if (chunk.some((sms) => !inBatch.has(sms.id))) keepPosition = false;
        summary.results.forEach((result, i) => {
          if (isFinal(result) && !inBatch.has(chunk[i].id)) pending.push(chunk[i].id);
        });
        // Final results the batch did not record itself are recorded here when they have
        // grown by a tenth: writing the whole record after every chunk would be quadratic.
        if (pending.length > 0 && (!page.more || pending.length * 10 >= recorded)) {
          await markSmsHandled('device', pending);
          recorded += pending.length;
          pending = [];
        }
        done += chunk.length;
        if (onProgress) {
          onProgress({ done, total });
          // Lets the progress show between chunks.
          await nextTurn();
        }
      }
      const latest = latestTime(kept);
      if (latest !== undefined && latest > state.lastSeen) state.lastSeen = latest;
    });
    if (pending.length > 0) await markSmsHandled('device', pending);
    return stats;
  } catch (error) {
    logError('Error reading SMS:', error);
    return { ...stats, error: messageOf(error) };
  }
}

/**
 * Stores one device message unless it was handled before; absent when it was skipped. An
 * inbox message is checked against the live messages `waiting`, a live one against the
 * inbox messages just read.
 */
async function storeDeviceMessage(
  message: unknown,
  from: { waiting: SameMessageIndex; handled: Set<string> } | 'live',
): Promise<SmsStoreResult | undefined> {
  const sms = toSmsMessage(message);
  if (inFlight.has(sms.id)) return undefined;
  // Decided before the first wait, so an event and an inbox read under way meanwhile see it.
  if (from === 'live') {
    if (recentInbox.take(sms.sender, sms.body, timeOf(sms, message)) !== undefined) {
      return undefined;
    }
  } else {
    if (from.handled.has(sms.id) || handledNow.has(sms.id)) return undefined;
    const live = matchedLive(from.waiting, sms, message);
    if (live) {
      from.handled.add(sms.id);
      await markSmsHandled('device', live);
      return undefined;
    }
    rememberRecent(sms, timeOf(sms, message));
  }
  inFlight.add(sms.id);
  try {
    const known = from === 'live' ? (await getHandledSms()).device : from.handled;
    if (known.has(sms.id) || handledNow.has(sms.id)) return undefined;
    const result = await storeMessageOnce(sms, 'device');
    if (isFinal(result)) handledNow.add(sms.id);
    return result;
  } finally {
    inFlight.delete(sms.id);
  }
}

/** The messages that came into the inbox after the stored position, as on return to the app. */
export async function readNewSMS(): Promise<NewSmsStats> {
  const inbox = device.inbox;
  if (!inbox?.getInboxPage) return { count: 0, processed: 0 };
  if (!(await checkSMSPermissions()).readSMS) return { count: 0, processed: 0 };
  let count = 0;
  let processed = 0;
  try {
    const record = await getHandledSms();
    const handled = record.device;
    const from = { waiting: waitingLiveMessages(handled), handled };
    let keepPosition = true;
    await eachInboxPage(inbox.getInboxPage, record.inbox, async (page) => {
      const kept = page.messages.filter(isFinancialSMS);
      count += kept.length;
      for (const message of kept) {
        try {
          const result = await storeDeviceMessage(message, from);
          if (result?.success) processed += 1;
          if (result && !isFinal(result)) keepPosition = false;
        } catch (error) {
          keepPosition = false;
          logError('Error processing SMS:', error);
        }
      }
      if (keepPosition && page.cursor !== null) await saveInboxPosition(page.cursor);
      const latest = latestTime(kept);
      if (latest !== undefined && latest > state.lastSeen) state.lastSeen = latest;
    });
    return { count, processed };
  } catch (error) {
    logError('Error reading new SMS:', error);
    return { count, processed };
  }
}

/** "Auto SMS Detection" switched off stops storing messages by themselves; unreadable counts as on. */
async function autoDetectionOn(): Promise<boolean> {
  return (await getUserSettings())?.autoExtract !== false;
}

/** Runs for every "onSMSReceived" event; never fails. */
export async function handleIncomingSMS(message: unknown): Promise<void> {
  try {
    logInfo('Received new SMS:', fieldOf(message, 'sender') ?? fieldOf(message, 'address'));
    if (!isFinancialSMS(message)) return;
    if (!(await autoDetectionOn())) return;
    const result = await storeDeviceMessage(message, 'live');
    if (result?.success && result.transaction) {
      const { transaction } = result;
      const verb = transaction.type === 'credit' ? 'Received' : 'Spent';
      await addAlert({
        type: 'transaction',
        title: 'New Transaction Detected',
        message: `${verb} MK ${formatMoney(transaction.amount)} via ${transaction.providerName ?? 'SMS'}`,
        data: { transactionId: transaction.id, at: transaction.date },
      });
    }
  } catch (error) {
    logError('Error processing incoming SMS:', error);
  }
}

const onSmsReceived = (message: unknown): void => {
  void handleIncomingSMS(message);
};

export async function startSMSListener(): Promise<boolean> {
  const receiver = device.receiver;
  if (!receiver?.startListening) return false;
  try {
    await receiver.startListening();
    state.events ??= device.createEventSource();
    // At most one handler, however often the listener is started.
    const previous = state.subscription;
    state.subscription = null;
    previous?.remove();
    state.subscription = state.events.addListener('onSMSReceived', onSmsReceived);
    state.listening = true;
    logInfo('SMS listener started successfully');
    return true;
  } catch (error) {
    logError('Error starting SMS listener:', error);
    return false;
  }
}

export async function stopSMSListener(): Promise<void> {
  try {
    const subscription = state.subscription;
    state.subscription = null;
    subscription?.remove();
    if (device.receiver?.stopListening) await device.receiver.stopListening();
  } catch (error) {
    logError('Error stopping SMS listener:', error);
  } finally {
    state.listening = false;
  }
}

export function isListening(): boolean {
  return state.listening;
}

/**
 * The live event is only a hint (it misses what arrives while nothing listens): back in the
 * foreground the inbox is read again from where the last read ended.
 */
async function readOnReturn(): Promise<void> {
  if (state.refreshing) return;
  state.refreshing = true;
  try {
    if (!(await autoDetectionOn())) return;
    if (state.access.access !== 'granted') {
      // Back from the app's settings, where the user may have granted it.
      if (!(await checkSMSPermissions()).allGranted) return;
      setAccess({ access: 'granted', canAskAgain: true });
      await sendFinancialFilter();
      await readAllExistingSMS();
      await startSMSListener();
      return;
    }
    const stats = await readNewSMS();
    if (stats.count > 0) logInfo('New SMS read on return to the app:', stats);
  } catch (error) {
    logError('Error reading new SMS:', error);
  } finally {
    state.refreshing = false;
  }
}

/**
 * Asks for the permissions (once per start) and reads the inbox after the stored position;
 * `onProgress` follows that read. Without the module or the permissions nothing is stored:
 * the app shows the honest start, and sample data only on the user's request.
 */
export async function initializeNativeSMS(
  onProgress?: (progress: SmsReadProgress) => void,
): Promise<NativeSmsInitResult> {
  logInfo('Initializing native SMS service...');
  const none = { total: 0, financial: 0, processed: 0 };
  if (!device.inbox) {
    logInfo('Native SMS module not available');
    setAccess({ access: 'unavailable', canAskAgain: false });
    state.listening = true;
    return { success: true, stats: none, listening: false, access: 'unavailable' };
  }
  if (!(await autoDetectionOn())) {
    logInfo('Auto SMS detection is off: no messages are read');
    // As in every other mode, the flag is set; `listening` tells that nothing listens.
    state.listening = true;
    return { success: true, stats: none, listening: false, access: state.access.access };
  }
  try {
    if (!(await requestSMSPermissions())) {
      state.listening = true;
      return { success: true, stats: none, listening: false, access: state.access.access };
    }
    await sendFinancialFilter();
    const stats = await readAllExistingSMS(onProgress);
    const listening = await startSMSListener();
    state.foreground ??= device.onForeground(() => void readOnReturn());
    state.listening = true;
    return { success: true, stats, listening, access: 'granted' };
  } catch (error) {
    logError('Error initializing native SMS:', error);
    state.listening = true;
    return {
      success: true,
      stats: none,
      listening: false,
      access: state.access.access,
      error: messageOf(error),
    };
  }
}

/**
 * "Allow SMS access" on the honest start: asks again, or opens the app's settings when the
 * system will not ask; once granted, reads the inbox and listens as a start would.
 */
export async function allowSmsAccess(
  onProgress?: (progress: SmsReadProgress) => void,
): Promise<SmsAccessState> {
  if (!device.inbox) return getSmsAccess();
  if (state.access.access !== 'granted' && !state.access.canAskAgain) {
    // The user grants it in the settings; the return to the app reads the inbox then.
    if ((await checkSMSPermissions()).allGranted)
      setAccess({ access: 'granted', canAskAgain: true });
    else {
      await openSmsSettings();
      state.foreground ??= device.onForeground(() => void readOnReturn());
      return getSmsAccess();
    }
  } else if (!(await requestSMSPermissions())) return getSmsAccess();
  await sendFinancialFilter();
  await readAllExistingSMS(onProgress);
  await startSMSListener();
  state.foreground ??= device.onForeground(() => void readOnReturn());
  return getSmsAccess();
}
