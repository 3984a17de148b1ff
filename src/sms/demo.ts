// The built-in demo inbox, its import on demand and the simple listener switch.
import { subDays } from 'date-fns/subDays';

import {
  processSMSAndStore,
  storeMessageOnce,
  type SmsMessage,
  type SmsStoreResult,
} from './pipeline';
import { formatDate, messageOf } from '../format';
import { logError, logged, logInfo } from '../platform/log';
import { sampleMessageIds } from '../store';

/**
 * The same shape as any other SMS, so handOver can pass a table entry to storeMessageOnce without
 * converting it.
 */
export type DemoMessage = SmsMessage;

// Each message at a local time some days ago (null: minutes ago, today), over four weeks;
// each provider's stated balances follow from its amounts and fees in time order. A text's
// "{date}", "{time}" and "{month}" are the message's own.
const DEMO_TABLE: readonly (readonly [
  id: string,
  sender: string,
  daysAgo: number,
  time: string | null,
  body: string,
])[] = [
  [
    'tnm_1',
    'MPAMBA',
    13,
    '08:15',
    'TNM Mpamba: You have sent MK 1,500 to +265990000101. Fee: MK 30. New balance: MK 8,470. Ref: MP20260117001',
  ],
  [
    'tnm_2',
    'MPAMBA',
    6,
    '13:10',
    'TNM Mpamba: You received MK 5,000 from Ruth Chirwa (0880000202). New Mpamba balance: MK 13,470. Thank you for using Mpamba.',
  ],
  [
    'tnm_3',
    'MPAMBA',
    0,
    null,
    'TNM Mpamba: Cash out of MK 3,000 successful at Agent 12345. Fee: MK 150. Balance: MK 10,320. Ref: MP20260117002',
  ],
  [
    'airtel_1',
    'AirtelMoney',
    17,
    '12:30',
    'Airtel Money: Your account has received MK 12,000 from Peter Moyo. Transaction ID: ATL789456. New Balance: MK 25,320.',
  ],
  [
    'airtel_2',
    'AirtelMoney',
    9,
    '17:45',
    'Airtel Money: Payment of MK 4,500 to ESCOM for electricity bill completed. Token: 4702-9815-3360-2147. Receipt: EL456789',
  ],
  [
    'airtel_3',
    'AirtelMoney',
    2,
    '10:40',
    'Airtel Money: You have transferred MK 8,000 to 0990000303 (Esther Mvula). Fee: MK 80. Available: MK 12,740. Ref: AT20260117003',
  ],
  [
    'nbm_1',
    'NBM',
    27,
    '08:05',
    'National Bank: Your salary of MK 185,000 has been credited to your account ending 4523. Ref: SAL/JAN/2026. Available Balance: MK 197,500.',
  ],
  [
    'nbm_2',
    'NBM',
    23,
    '09:45',
    'NBM Alert: MK 25,000 debited from A/C ***4523 for ATM withdrawal at NBM Limbe Branch. Balance: MK 172,500. {date} {time}',
  ],
  [
    'nbm_3',
    'NBM',
    16,
    '11:30',
    'National Bank: POS purchase of MK 15,800 at Game Stores Blantyre. Card ending 7890. Avail Bal: MK 156,700. {date} {time}',
  ],
  [
    'fnb_1',
    'FNB',
    22,
    '14:32',
    'FNB Debit Alert: Amount MK 35,000 debited to Shoprite via POS. Card ending 5678. Available Balance: MK 78,500. Date: {date} {time}',
  ],
  [
    'fnb_2',
    'FNB',
    11,
    '19:20',
    'FNB Alert: MK 2,000 debited for Airtime purchase. Balance: MK 76,500. {date}',
  ],
  [
    'fnb_3',
    'FNB',
    3,
    '15:25',
    'FNB Credit: You received MK 50,000 transfer from ABC Company Ltd. Ref: TRF123456. Balance: MK 126,500.',
  ],
  [
    'stanbic_1',
    'STANBIC',
    25,
    '07:40',
    'STANBIC Bank: Your salary deposit of MK 145,000 has been credited to your account. Reference: SAL202601. Available Balance: MK 152,000.',
  ],
  [
    'stanbic_2',
    'STANBIC',
    8,
    '07:55',
    'Stanbic: Debit of MK 8,500 for fuel at Total Filling Station. Card ****5678. Bal: MK 143,500.',
  ],
  [
    'standard_1',
    'StandardBank',
    19,
    '11:00',
    'Standard Bank: MK 22,000 credited to account ending 1234 from Water Board Payment. Ref: WB2026001. Balance: MK 89,000.',
  ],
  [
    'standard_2',
    'StandardBank',
    4,
    '09:00',
    'Standard Bank Alert: MK 5,500 debited for Internet subscription - MTL. A/C ***1234. Available: MK 83,500. {date}',
  ],
  [
    'grocery_1',
    'MPAMBA',
    20,
    '18:05',
    'TNM Mpamba: You paid MK 12,500 to Peoples Trading Centre. Ref: MP20260116010. Balance: MK 10,000.',
  ],
  [
    'rent_1',
    'NBM',
    12,
    '10:20',
    'NBM Alert: MK 85,000 debited for RTGS transfer to Lilongwe Properties Ltd (Rent {month}). Ref: TRF20260115001. Bal: MK 71,700.',
  ],
  [
    'medical_1',
    'AirtelMoney',
    24,
    '16:10',
    'Airtel Money: Payment of MK 18,500 to Mwaiwathu Private Hospital completed. Receipt: MED789012. Balance: MK 13,320.',
  ],
];

// Computed once per process, so every import within a run stores the same dates.
const createdAt = Date.now();

/**
 * Used for entries without a clock time. Counting back from createdAt keeps them in the past at
 * any hour, whereas a fixed time with daysAgo 0 could still lie ahead.
 */
const TODAY_MINUTES_AGO = 20;

/**
 * Turns a table entry's day offset and clock time into a local Date. With 13 and '08:15' the
 * result is 08:15 local time on the calendar day thirteen days before createdAt.
 */
function demoTime(daysAgo: number, time: string | null): Date {
  // daysAgo is not read on this path, so a null time means twenty minutes ago whatever offset
  // stands beside it.
  if (time === null) return new Date(createdAt - TODAY_MINUTES_AGO * 60_000);
  const [hours, minutes] = time.split(':').map(Number);
  const day = subDays(new Date(createdAt), daysAgo);
  // Rebuilding from the calendar fields replaces the time of day of createdAt and sets seconds and
  // milliseconds to zero, so the stored time agrees with the HH:mm a body may quote.
  return new Date(day.getFullYear(), day.getMonth(), day.getDate(), hours, minutes);
}

/**
 * Built once at module load. The array and its entries are frozen because the lookups below hand
 * out these same objects, and a caller's change would otherwise reach later imports.
 */
export const MOCK_SMS_MESSAGES: readonly Readonly<DemoMessage>[] = Object.freeze(
  DEMO_TABLE.map(([id, sender, daysAgo, time, text]) => {
    const at = demoTime(daysAgo, time);
    // A string pattern replaces only its first occurrence, so a body may hold each placeholder
    // once. The text gets local time while the timestamp is UTC: nbm_2 reads 09:45 in its body
    // even where the ISO string shows another hour.
    const body = text
      .replace('{date}', formatDate(at, 'dd/MM/yyyy'))
      .replace('{time}', formatDate(at, 'HH:mm'))
      .replace('{month}', formatDate(at, 'MMMM'));
    return Object.freeze({ id, sender, timestamp: at.toISOString(), body });
  }),
);

/**
 * Matched against the start of the message id, not the sender. rent_1 has the sender NBM, yet
 * national_bank does not select it; the grocery_, rent_ and medical_ entries are imported only by
 * importMockSMS.
 */
const PROVIDER_PREFIXES: Readonly<Record<string, string>> = {
  tnm_mpamba: 'tnm_',
  airtel_money: 'airtel_',
  national_bank: 'nbm_',
  fnb: 'fnb_',
  stanbic: 'stanbic_',
  standard_bank: 'standard_',
};

/**
 * The own-property check keeps a name such as "toString" from returning a function inherited from
 * Object.prototype, which callers would take for a known prefix.
 */
const prefixOf = (provider: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(PROVIDER_PREFIXES, provider)
    ? PROVIDER_PREFIXES[provider]
    : undefined;

export type DemoImportResult =
  | (SmsStoreResult & { smsId: string })
  | { success: false; reason: 'already_processed'; smsId: string }
  | { success: false; smsId: string; error: string };

/**
 * total is the size of the whole demo set, skipped messages included, so it can exceed successful
 * without any failure. needsCategorization counts a subset of successful.
 */
export interface DemoImportSummary {
  total: number;
  successful: number;
  needsCategorization: number;
  results: DemoImportResult[];
}

/**
 * Here total covers only the messages selected for this run; those already processed are neither
 * counted nor listed.
 */
export interface ProviderImportSummary {
  provider: string;
  total: number;
  successful: number;
  results: DemoImportResult[];
}

let listening = false;

// One import at a time: two taps must not both find the set missing and store it twice.
let importing: Promise<unknown> = Promise.resolve();

function oneAtATime<T>(task: () => Promise<T>): Promise<T> {
  const run = importing.then(task);
  importing = run.catch(() => undefined);
  return run;
}

/**
 * Hands one demo message over, as sample data. The transaction goes in one write with its
 * handled id, so a restart does not store it again.
 */
async function handOver(message: Readonly<DemoMessage>): Promise<DemoImportResult> {
  try {
    // Stored again even when handled before: the sample data may have been removed since.
    const result = await storeMessageOnce(message, 'demo', true);
    return { ...result, smsId: message.id };
  } catch (error) {
    logError(`Error processing SMS ${message.id}:`, error);
    return { success: false, smsId: message.id, error: messageOf(error) };
  }
}

/**
 * "Try with sample data" and "Import Demo Data": stores the demo messages whose sample record
 * is not in the ledger, so the set is never there twice.
 */
export function importMockSMS(): Promise<DemoImportSummary> {
  return logged('Error importing mock SMS:', () =>
    oneAtATime(async () => {
      const present = await sampleMessageIds();
      let successful = 0;
      let needing = 0;
      const results: DemoImportResult[] = [];
      for (const message of MOCK_SMS_MESSAGES) {
        if (present.has(message.id)) {
          results.push({ success: false, reason: 'already_processed', smsId: message.id });
          continue;
        }
        const entry = await handOver(message);
        if (entry.success) {
          successful += 1;
          if (entry.needsCategorization) needing += 1;
        }
        results.push(entry);
      }
      // The store's one live alert asks for the categories: no second one for the import.
      return { total: MOCK_SMS_MESSAGES.length, successful, needsCategorization: needing, results };
    }),
  );
}

export function importMockSMSByProvider(provider: string): Promise<ProviderImportSummary> {
  const prefix = prefixOf(provider);
  if (prefix === undefined) return Promise.reject(new Error(`Unknown provider: ${provider}`));
  return oneAtATime(async () => {
    const present = await sampleMessageIds();
    const selected = MOCK_SMS_MESSAGES.filter((m) => m.id.startsWith(prefix) && !present.has(m.id));
    const results: DemoImportResult[] = [];
    for (const message of selected) results.push(await handOver(message));
    return {
      provider,
      total: selected.length,
      successful: results.filter((r) => r.success).length,
      results,
    };
  });
}

export function getMockMessage(id: string): Readonly<DemoMessage> | undefined {
  return MOCK_SMS_MESSAGES.find((m) => m.id === id);
}

/**
 * Ignores the processed history, and answers an unknown provider with an empty array where the
 * import throws.
 */
export function getMockMessagesByProvider(provider: string): Readonly<DemoMessage>[] {
  const prefix = prefixOf(provider);
  return prefix === undefined ? [] : MOCK_SMS_MESSAGES.filter((m) => m.id.startsWith(prefix));
}

/** Kept for its callers: what is imported is decided by the ledger, so nothing is held here. */
export function clearProcessedHistory(): boolean {
  return true;
}

/** No time is given, so the date comes from the text or is the present. */
export function processManualSMS(text: string, sender = ''): Promise<SmsStoreResult> {
  return logged('Error processing manual SMS:', () => processSMSAndStore(text, sender));
}

/**
 * Only sets the flag and logs; no messages are read here, and calling it twice changes nothing
 * further.
 */
export async function initializeSMSListener(): Promise<boolean> {
  listening = true;
  logInfo('SMS listener initialized');
  return true;
}

/** Nothing polls: new messages arrive through the device bridge. */
export async function checkAndProcessSMS(): Promise<{ checked: true; newMessages: 0 }> {
  logInfo('Checking for new SMS messages...');
  return { checked: true, newMessages: 0 };
}

export function stopSMSListener(): void {
  listening = false;
  logInfo('SMS listener stopped');
}

/**
 * Reports the switch alone: the imports and processManualSMS work whether or not it is on.
 */
export function isListening(): boolean {
  return listening;
}
