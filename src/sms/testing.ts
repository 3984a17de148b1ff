// Helpers for the SMS tests: fresh modules over one in-memory store, and fake native modules.
import type * as Bridge from './bridge';
import type * as Demo from './demo';
import { inboxModel } from './inboxModel.testing';
import type * as Pipeline from './pipeline';
import type {
  SmsDevice,
  SmsEventSource,
  SmsInboxModule,
  SmsReceiverModule,
} from '../platform/smsDevice.types';
import type { MemoryStorage } from '../platform/storage.memory';
import type * as Store from '../store';
import type * as SmsHandled from '../store/smsHandled';
import type * as Transactions from '../store/transactions';

export interface SmsModules {
  bridge: typeof Bridge;
  demo: typeof Demo;
  pipeline: typeof Pipeline;
  store: typeof Store;
  /** The store's own modules, whose operations a test can spy on. */
  transactions: typeof Transactions;
  smsHandled: typeof SmsHandled;
  /** The in-memory database this process writes to. */
  kv: MemoryStorage;
}

/**
 * A new process: fresh modules (empty memory state). The store starts empty, or with the
 * values a previous process left behind.
 */
export function startProcess(previous?: SmsModules): SmsModules {
  jest.resetModules();
  const modules: SmsModules = {
    bridge: jest.requireActual('./bridge'),
    demo: jest.requireActual('./demo'),
    pipeline: jest.requireActual('./pipeline'),
    store: jest.requireActual('../store'),
    transactions: jest.requireActual('../store/transactions'),
    smsHandled: jest.requireActual('../store/smsHandled'),
    kv: jest.requireActual('../platform/storage').storage,
  };
  if (previous) modules.kv.loadFrom(previous.kv);
  return modules;
}

/** A store and a ready pipeline, as start-up leaves them before the bridge runs. */
export async function readyProcess(previous?: SmsModules): Promise<SmsModules> {
  const modules = startProcess(previous);
  await modules.store.initializeDatabase();
  await modules.pipeline.initializeNLPModel();
  return modules;
}

export interface DeviceSmsFixture {
  id?: unknown;
  sender?: unknown;
  address?: unknown;
  body?: unknown;
  timestamp?: unknown;
}

let nextId = 1;

/** A device message; ids count up unless given. */
export function deviceSms(
  body: string,
  sender = 'MPAMBA',
  timestamp = Date.UTC(2026, 0, 17, 8, 0),
  id: unknown = String(nextId++),
): DeviceSmsFixture {
  return { id, sender, body, timestamp };
}

export interface FakeDevice extends SmsDevice {
  inbox: (SmsInboxModule & Record<string, jest.Mock | undefined>) | null;
  receiver: (SmsReceiverModule & Record<string, jest.Mock | undefined>) | null;
  /** Delivers an "onSMSReceived" event to every subscribed handler. */
  emit(message: unknown): void;
  handlerCount(): number;
  /** The app comes back to the foreground. */
  foreground(): void;
  request: jest.Mock;
}

export interface FakeDeviceOptions {
  /** The inbox (oldest first; a test may push more), or `null` for no module. */
  inbox?: unknown[] | null;
  /** Replaces or removes (`undefined`) inbox operations. */
  inboxOps?: Partial<Record<keyof SmsInboxModule, jest.Mock | undefined>>;
  /** `false` for no `SMSBroadcastReceiver`. */
  receiver?: boolean;
  receiverOps?: Partial<Record<keyof SmsReceiverModule, jest.Mock | undefined>>;
  /** The answer to the permission request, or a failure of it. */
  grant?: boolean | Error;
  /** What the request says of asking again (absent: nothing said). */
  canAskAgain?: boolean;
}

export function fakeDevice(options: FakeDeviceOptions = {}): FakeDevice {
  const { inbox = [], receiver = true, grant = true } = options;
  const handlers = new Set<(message: unknown) => void>();
  const onReturn = new Set<() => void>();
  const events: SmsEventSource = {
    addListener(_event, handler) {
      const own = (message: unknown) => handler(message);
      handlers.add(own);
      return { remove: () => handlers.delete(own) };
    },
  };
  let granted = grant === true;
  const answer = (yes: boolean) => ({
    READ_SMS: yes,
    RECEIVE_SMS: yes,
    ...(options.canAskAgain === undefined ? {} : { canAskAgain: options.canAskAgain }),
  });
  const request = jest.fn(async () => {
    if (grant instanceof Error) throw grant;
    granted = grant;
    return answer(grant);
  });
  const model = inbox === null ? null : inboxModel(inbox);
  return {
    inbox:
      model === null
        ? null
        : {
            checkPermissions: jest.fn(async () => ({
              readSMS: granted,
              receiveSMS: granted,
              allGranted: granted,
            })),
            getInboxPage: jest.fn(model.getInboxPage),
            setFinancialFilter: jest.fn(model.setFinancialFilter),
            openAppSettings: jest.fn(async () => true),
            ...options.inboxOps,
          },
    receiver: receiver
      ? {
          startListening: jest.fn(async () => true),
          stopListening: jest.fn(async () => true),
          ...options.receiverOps,
        }
      : null,
    createEventSource: () => events,
    permissions: {
      request,
      check: jest.fn(async () => granted),
    },
    onForeground(handler) {
      const own = () => handler();
      onReturn.add(own);
      return { remove: () => onReturn.delete(own) };
    },
    request,
    emit: (message) => handlers.forEach((handler) => handler(message)),
    handlerCount: () => handlers.size,
    foreground: () => onReturn.forEach((handler) => handler()),
  };
}

/** Lets every pending store chain finish (the memory store never waits on a timer). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
