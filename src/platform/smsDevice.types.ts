/**
 * The phone's SMS facilities as the bridge sees them: the inbox (`SMSModule`), incoming SMS
 * (`SMSBroadcastReceiver`), their event source, the READ_SMS / RECEIVE_SMS permissions and
 * the app's return to the foreground. On Android the app's own Expo module plays both module
 * roles. Native results are untrusted, hence `unknown`.
 */

export interface SmsPermissionStatus {
  readSMS: boolean;
  receiveSMS: boolean;
  allGranted: boolean;
}

/**
 * The inbox side of the app's module (modules/zelvaron-sms, `ZelvaronSmsModule.kt`): these
 * names are its calls, checked against the Kotlin source by a test. Every operation may be
 * missing (an older build of the module).
 */
export interface SmsInboxModule {
  checkPermissions?: () => Promise<SmsPermissionStatus>;
  /**
   * Up to `limit` inbox rows after position `after` (null: from the first), oldest or newest
   * first, as `{ messages, cursor, more, skipped }`: `cursor` is the position after the rows
   * read (a token "date:id:highest id" to store and hand back), `skipped` the rows the
   * financial filter kept back.
   */
  getInboxPage?: (after: string | null, limit: number, newestFirst: boolean) => Promise<unknown>;
  /** The senders and cue words that let a message through to JavaScript. */
  setFinancialFilter?: (senders: string[], cues: string[]) => Promise<unknown>;
  /** Asks both permissions in one request: `{ READ_SMS, RECEIVE_SMS, canAskAgain }`. */
  requestPermissions?: () => Promise<unknown>;
  /** Opens the system's page of the app's settings. */
  openAppSettings?: () => Promise<unknown>;
}

/** `SMSBroadcastReceiver`; every operation may be missing. */
export interface SmsReceiverModule {
  startListening?: () => Promise<unknown>;
  stopListening?: () => Promise<unknown>;
}

export interface SmsEventSubscription {
  remove(): void;
}

/** The events of `SMSBroadcastReceiver`. */
export interface SmsEventSource {
  addListener(event: 'onSMSReceived', handler: (message: unknown) => void): SmsEventSubscription;
}

/** The app's Expo module as `requireOptionalNativeModule` gives it; its events come through its own `addListener`. */
export interface SmsNativeModule extends SmsInboxModule, SmsReceiverModule, SmsEventSource {}

export type SmsPermissionName = 'READ_SMS' | 'RECEIVE_SMS';

export interface SmsPermissions {
  /**
   * Asks for both permissions in one request; each answer is granted or not, and
   * `canAskAgain` false once the system will not show its dialog again.
   */
  request(): Promise<Record<SmsPermissionName, boolean> & { canAskAgain?: boolean }>;
  check(permission: SmsPermissionName): Promise<boolean>;
}

export interface SmsDevice {
  /** `null` when the module is missing. */
  inbox: SmsInboxModule | null;
  receiver: SmsReceiverModule | null;
  /** Called once, on first use, and only when `receiver` is present. */
  createEventSource(): SmsEventSource;
  permissions: SmsPermissions;
  /** Calls `handler` each time the app comes back to the foreground. */
  onForeground(handler: () => void): SmsEventSubscription;
}
