// The phone's SMS inbox and incoming messages, or the demo set when there is no access.
import { MOCK_SMS_MESSAGES } from './demo';
import {
  isMessageStored,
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
import { addAlert, getHandledSms, getUserSettings, markSmsHandled } from '../store';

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
  usingMockData: boolean;
  error?: string;
}

const CHUNK_SIZE = 50;
// Messages per native inbox read: bounds what one call carries across the bridge.
const PAGE_SIZE = 500;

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

interface BridgeState {
  usingMockData: boolean;
  lastSeen: number;
  /** The inbox position after the last message read, for paged reads. */
  cursor: string | null;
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
    usingMockData: of.inbox === null,
    lastSeen: 0,
    cursor: null,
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
  recentInbox.add(contentKey(sms.sender, sms.body, time));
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

export async function requestSMSPermissions(): Promise<boolean> {
  try {
    const answers = await device.permissions.request();
    if (answers?.READ_SMS === true && answers?.RECEIVE_SMS === true) {
      logInfo('SMS permissions granted');
      return true;
    }
    logInfo('SMS permissions not granted, using mock data');
    state.usingMockData = true;
    return false;
  } catch (error) {
    logError('Error requesting SMS permissions:', error);
    state.usingMockData = true;
    return false;
  }
}

export async function checkSMSPermissions(): Promise<SmsPermissionStatus> {
  try {
    if (device.inbox?.checkPermissions) {
      const status: unknown = await device.inbox.checkPermissions();
      const readSMS = fieldOf(status, 'readSMS') === true;
      const receiveSMS = fieldOf(status, 'receiveSMS') === true;
      const allGranted = fieldOf(status, 'allGranted');
      return {
        readSMS,
        receiveSMS,
        allGranted: typeof allGranted === 'boolean' ? allGranted : readSMS && receiveSMS,
      };
    }
    const readSMS = (await device.permissions.check('READ_SMS')) === true;
    const receiveSMS = (await device.permissions.check('RECEIVE_SMS')) === true;
    return { readSMS, receiveSMS, allGranted: readSMS && receiveSMS };
  } catch (error) {
    logError('Error checking SMS permissions:', error);
    return { readSMS: false, receiveSMS: false, allGranted: false };
  }
}

interface InboxPage {
  messages: unknown[];
  cursor: string | null;
  more: boolean;
}

function pageOf(value: unknown): InboxPage {
  const messages = fieldOf(value, 'messages');
  const cursor = fieldOf(value, 'cursor') ?? null;
  const more = fieldOf(value, 'more');
  if (!Array.isArray(messages) || (cursor !== null && typeof cursor !== 'string')) {
    throw new Error('The inbox read did not give a page');
  }
  return { messages, cursor, more: more === true };
}

/**
 * Every message after position `from`, oldest first (the order they arrived, so the alert
 * rules see them as they happened), and the position after the last.
 */
async function readPages(
  readPage: NonNullable<SmsInboxModule['getInboxPage']>,
  from: string | null,
): Promise<{ messages: unknown[]; cursor: string | null }> {
  const messages: unknown[] = [];
  let cursor = from;
  for (;;) {
    const page = pageOf(await readPage(cursor, PAGE_SIZE, false));
    for (const message of page.messages) messages.push(message);
    if (!page.more) return { messages, cursor: page.cursor ?? cursor };
    // A position that does not move on would read the same page for ever.
    if (page.cursor === null || page.cursor === cursor) {
      throw new Error('The inbox read did not move on');
    }
    cursor = page.cursor;
  }
}

/** The demo set in place of the inbox; each demo message is stored once, ever. */
async function readDemoSet(): Promise<SmsReadStats> {
  logInfo('Using mock SMS data for training NLP model');
  const demo = MOCK_SMS_MESSAGES ?? [];
  const kept = demo.filter(isFinancialSMS);
  const handled = (await getHandledSms()).demo;
  let processed = 0;
  for (const message of kept) {
    if (handled.has(message.id)) continue;
    try {
      // The transaction and its handled id in one write: a stop between them cannot repeat it.
      const result = await storeMessageOnce(message, 'demo');
      if (result.success) processed += 1;
    } catch (error) {
      logError('Error processing mock SMS:', error);
    }
  }
  return { total: demo.length, financial: kept.length, processed };
}

/**
 * Reads the whole inbox and stores the financial messages not handled before. `onProgress`
 * hears how many of the messages to store are done, after each chunk.
 */
export async function readAllExistingSMS(
  onProgress?: (progress: SmsReadProgress) => void,
): Promise<SmsReadStats> {
  if (state.usingMockData || !device.inbox) return readDemoSet();
  if (!(await requestSMSPermissions())) return readAllExistingSMS();
  try {
    logInfo('Reading all SMS from device...');
    const inbox = device.inbox;
    let read: unknown;
    let cursor: string | null = null;
    if (inbox.getInboxPage) {
      ({ messages: read, cursor } = await readPages(inbox.getInboxPage, null));
    } else if (inbox.getAllSMS) read = await inbox.getAllSMS();
    else if (inbox.getFinancialSMS) read = await inbox.getFinancialSMS();
    else {
      state.usingMockData = true;
      return await readAllExistingSMS();
    }
    if (!Array.isArray(read)) throw new Error('The inbox read did not give a list');

    const kept = read.filter(isFinancialSMS);
    const handled = (await getHandledSms()).device;
    const waiting = waitingLiveMessages(handled);
    const fresh: SmsMessage[] = [];
    const freshTimes: number[] = [];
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
          freshTimes.push(timeOf(sms, message));
        }
      } catch (error) {
        logError('Error reading SMS:', error);
      }
    }
    // Only the newest can still be announced by a late event.
    for (let i = Math.max(0, fresh.length - RECENT_INBOX); i < fresh.length; i++) {
      rememberRecent(fresh[i], freshTimes[i]);
    }
    // Stored when it was heard live; now known by its inbox id as well.
    await markSmsHandled('device', matched);

    let processed = 0;
    let recorded = handled.size - fresh.length;
    let pending: string[] = [];
    onProgress?.({ done: 0, total: fresh.length });
    for (let start = 0; start < fresh.length; start += CHUNK_SIZE) {
      const chunk = fresh.slice(start, start + CHUNK_SIZE);
      // One write per chunk holds its transactions, alerts and handled ids together, so
      // a chunk is stored whole or not at all and the next start resumes after it.
      const summary = await processSMSBatch(chunk, { handled: 'device' });
      processed += summary.successful;
      const inBatch = new Set(summary.handled ?? []);
      summary.results.forEach((result, i) => {
        if (isFinal(result) && !inBatch.has(chunk[i].id)) pending.push(chunk[i].id);
      });
      // Final results the batch did not record itself are recorded here when they have
      // grown by a tenth: writing the whole record after every chunk would be quadratic.
      const last = start + CHUNK_SIZE >= fresh.length;
      if (pending.length > 0 && (last || pending.length * 10 >= recorded)) {
        await markSmsHandled('device', pending);
        recorded += pending.length;
        pending = [];
      }
      if (onProgress) {
        onProgress({ done: Math.min(start + CHUNK_SIZE, fresh.length), total: fresh.length });
        // Lets the progress show between chunks.
        await nextTurn();
      }
    }

    const latest = latestTime(kept);
    if (latest !== undefined) state.lastSeen = latest;
    if (cursor !== null) state.cursor = cursor;
    return { total: read.length, financial: kept.length, processed };
  } catch (error) {
    logError('Error reading SMS:', error);
    return { total: 0, financial: 0, processed: 0, error: messageOf(error) };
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

export async function readNewSMS(): Promise<NewSmsStats> {
  const inbox = device.inbox;
  if (!inbox) return { count: 0, processed: 0 };
  if (!(await checkSMSPermissions()).readSMS) return { count: 0, processed: 0 };
  try {
    let read: unknown;
    let cursor: string | null = null;
    if (inbox.getInboxPage) {
      ({ messages: read, cursor } = await readPages(inbox.getInboxPage, state.cursor));
    } else if (inbox.getSMSAfterTimestamp) {
      read = await inbox.getSMSAfterTimestamp(state.lastSeen);
    } else throw new Error('SMSModule cannot read new messages');
    if (!Array.isArray(read)) throw new Error('The new-message read did not give a list');
    const kept = read.filter(isFinancialSMS);
    const handled = (await getHandledSms()).device;
    const from = { waiting: waitingLiveMessages(handled), handled };
    let processed = 0;
    for (const message of kept) {
      try {
        if ((await storeDeviceMessage(message, from))?.success) processed += 1;
      } catch (error) {
        logError('Error processing SMS:', error);
      }
    }
    const latest = latestTime(kept);
    if (latest !== undefined) state.lastSeen = latest;
    if (cursor !== null) state.cursor = cursor;
    return { count: kept.length, processed };
  } catch (error) {
    logError('Error reading new SMS:', error);
    return { count: 0, processed: 0 };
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
    const stats = await readNewSMS();
    if (stats.count > 0) logInfo('New SMS read on return to the app:', stats);
  } catch (error) {
    logError('Error reading new SMS:', error);
  } finally {
    state.refreshing = false;
  }
}

/** `onProgress` follows the inbox read (not the demo set), as `readAllExistingSMS` gives it. */
export async function initializeNativeSMS(
  onProgress?: (progress: SmsReadProgress) => void,
): Promise<NativeSmsInitResult> {
  logInfo('Initializing native SMS service...');
  if (!device.inbox && !device.receiver) {
    logInfo('Native SMS modules not available, using mock data');
    state.usingMockData = true;
  }
  if (!(await autoDetectionOn())) {
    logInfo('Auto SMS detection is off: no messages are read');
    // As in every other mode, the flag is set; `listening` tells that nothing listens.
    state.listening = true;
    const stats = { total: 0, financial: 0, processed: 0 };
    return { success: true, stats, listening: false, usingMockData: state.usingMockData };
  }
  try {
    const stats = await readAllExistingSMS(onProgress);
    let listening = false;
    if (!state.usingMockData && (await requestSMSPermissions())) {
      listening = await startSMSListener();
      state.foreground ??= device.onForeground(() => void readOnReturn());
    }
    state.listening = true;
    return { success: true, stats, listening, usingMockData: state.usingMockData };
  } catch (error) {
    logError('Error initializing native SMS:', error);
    state.usingMockData = true;
    const stats = await readAllExistingSMS();
    return { success: true, stats, listening: false, usingMockData: true, error: messageOf(error) };
  }
}
