/**
 * The phone's SMS facilities as the bridge sees them: the app's native modules
 * `SMSModule` (inbox) and `SMSBroadcastReceiver` (incoming SMS), their event source and
 * the READ_SMS / RECEIVE_SMS permissions. Native results are untrusted, hence `unknown`.
 */

export interface SmsPermissionStatus {
  readSMS: boolean;
  receiveSMS: boolean;
  allGranted: boolean;
}

/** `SMSModule`; every operation may be missing. */
export interface SmsInboxModule {
  checkPermissions?: () => Promise<SmsPermissionStatus>;
  getAllSMS?: () => Promise<unknown>;
  getFinancialSMS?: () => Promise<unknown>;
  getSMSAfterTimestamp?: (timestamp: number) => Promise<unknown>;
}

/** `SMSBroadcastReceiver`; every operation may be missing. */
export interface SmsReceiverModule {
  startListening?: () => Promise<unknown>;
  stopListening?: () => Promise<unknown>;
}

export interface SmsEventSubscription {
  remove(): void;
}

/** The native event emitter over `SMSBroadcastReceiver`. */
export interface SmsEventSource {
  addListener(event: 'onSMSReceived', handler: (message: unknown) => void): SmsEventSubscription;
}

export type SmsPermissionName = 'READ_SMS' | 'RECEIVE_SMS';

export interface SmsPermissions {
  /** Asks for both permissions in one request; each answer is granted or not. */
  request(): Promise<Record<SmsPermissionName, boolean>>;
  check(permission: SmsPermissionName): Promise<boolean>;
}

export interface SmsDevice {
  /** `null` when the module is missing. */
  inbox: SmsInboxModule | null;
  receiver: SmsReceiverModule | null;
  /** Called once, on first use, and only when `receiver` is present. */
  createEventSource(): SmsEventSource;
  permissions: SmsPermissions;
}
