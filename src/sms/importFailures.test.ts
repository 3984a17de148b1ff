// Every import path, with the store failing at each of its writes: after a restart every
// message is stored exactly once.
import { deviceSms, fakeDevice, readyProcess, settle, type SmsModules } from './testing';

const inbox = Array.from({ length: 7 }, (_, i) =>
  deviceSms(
    `TNM Mpamba: You have sent MK ${100 + i} to John Banda. Ref: MP${i}`,
    'MPAMBA',
    Date.UTC(2026, 0, 1) + i * 60000,
    `m${i}`,
  ),
);

interface ImportPath {
  /** The import as a start runs it, on a store that may fail. */
  run: (modules: SmsModules) => Promise<unknown>;
  /** What the next start does with a store that works. */
  restart: (modules: SmsModules) => Promise<unknown>;
}

const startRead = async (modules: SmsModules, device = fakeDevice({ inbox })) => {
  modules.bridge.setSmsDeviceForTesting(device);
  await modules.bridge.initializeNativeSMS();
};

const PATHS: Record<string, ImportPath> = {
  'the sample data, imported again after a failure': {
    run: (m) => m.demo.importMockSMS().catch(() => undefined),
    restart: (m) => m.demo.importMockSMS(),
  },
  'the inbox read': { run: (m) => startRead(m), restart: (m) => startRead(m) },
  'messages arriving one by one': {
    run: async (m) => {
      m.bridge.setSmsDeviceForTesting(fakeDevice({ inbox: [] }));
      for (const message of inbox) await m.bridge.handleIncomingSMS(message);
      await settle();
    },
    // The messages are in the inbox by the next start.
    restart: (m) => startRead(m),
  },
};

type Failure = 'one write fails' | 'the app stops';

/** Makes write number `at` fail, and with a stop every write after it too. */
function inject(modules: SmsModules, at: number, failure: Failure): () => number {
  const kv = modules.kv;
  let writes = 0;
  const fail = () => {
    writes += 1;
    return writes === at || (failure === 'the app stops' && writes > at);
  };
  const commit = kv.commit.bind(kv);
  jest.spyOn(kv, 'commit').mockImplementation(async (changes) => {
    if (fail()) throw new Error('QuotaExceededError');
    return commit(changes);
  });
  return () => writes;
}

async function storedTexts(modules: SmsModules): Promise<string[]> {
  return (await modules.store.getTransactions()).map((t) => String(t.rawSMS)).sort();
}

describe.each(Object.entries(PATHS))('%s', (_name, path) => {
  let expected: string[];
  let writePoints: number;

  beforeAll(async () => {
    const clean = await readyProcess();
    const count = inject(clean, 0, 'one write fails');
    await path.run(clean);
    writePoints = count();
    expected = await storedTexts(clean);
    expect(expected.length).toBeGreaterThan(0);
  });

  it.each<[Failure, boolean]>([
    ['one write fails', false],
    ['the app stops', false],
    ['the app stops', true],
  ])(
    '%s at any write (handled record damaged after: %s): each message once',
    async (failure, damage) => {
      for (let at = 1; at <= writePoints; at++) {
        const first = await readyProcess();
        inject(first, at, failure);
        await path.run(first);
        jest.restoreAllMocks();
        if (damage) first.kv.map.set(first.store.HANDLED_SMS_KEY, '{"device": "not a list"');
        const second = await readyProcess(first);
        await path.restart(second);
        const texts = await storedTexts(second);
        expect({ at, texts }).toEqual({ at, texts: expected });
      }
    },
  );
});
