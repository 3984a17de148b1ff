// The SMS module's contract, held on both sides: the Kotlin tests (InboxContractTest.kt) run
// modules/zelvaron-sms/contract/inbox.json on SQLite, these run it on the bridge.
import { readFileSync } from 'fs';
import { join } from 'path';

import { inboxModel, mayBeFinancial } from './inboxModel.testing';
import { readyProcess, type SmsModules } from './testing';
import { DEFAULT_KEYWORD_CONFIG } from '../store/records';

/**
 * One expected answer of `getInboxPage`. `after` is the position asked for, null for a read from
 * the beginning, and `cursor` the position handed back. `messages` holds row ids, not texts.
 */
interface ContractPage {
  after: string | null;
  messages: string[];
  cursor: string;
  more: boolean;
  skipped: number;
}

/**
 * Starts build on each other: `insert` adds rows to those of the earlier starts, and `stored`
 * names only the ids that this start adds to the ledger.
 */
interface ContractStart {
  insert: { address: string; body: string; date: number }[];
  limit: number;
  pages: ContractPage[];
  stored: string[];
}

interface Contract {
  filter: { senders: string[]; cues: string[] };
  table: { sender: string; body: string; kind: string; candidate: boolean }[];
  starts: ContractStart[];
}

const MODULE = join(__dirname, '../../modules/zelvaron-sms');
const contract = JSON.parse(readFileSync(join(MODULE, 'contract/inbox.json'), 'utf8')) as Contract;

/** The rows each start finds: every row inserted so far, as the module hands them over. */
function rowsUpTo(start: number) {
  // Ids are numbered after the flattening, so a row keeps its id through all later starts. If the
  // first start inserts three rows, the first row of the second start has id 4.
  return contract.starts
    .slice(0, start + 1)
    .flatMap((s) => s.insert)
    .map((row, i) => ({
      id: String(i + 1),
      sender: row.address,
      address: row.address,
      body: row.body,
      timestamp: row.date,
    }));
}

describe('the contract of the SMS module', () => {
  it('is fixed for the lists the bridge hands over for the default keyword configuration', async () => {
    const { bridge } = await readyProcess();
    expect(bridge.financialFilterOf(DEFAULT_KEYWORD_CONFIG)).toEqual(contract.filter);
  });

  it('the stand-in of the module filters and pages as the Kotlin does', async () => {
    for (const row of contract.table) {
      // The body sits on both sides of the comparison only so that a failure names the row.
      expect([row.body, mayBeFinancial(contract.filter, row.sender, row.body)]).toEqual([
        row.body,
        row.candidate,
      ]);
    }
    const inbox: unknown[] = [];
    const model = inboxModel(inbox);
    await model.setFinancialFilter(contract.filter.senders, contract.filter.cues);
    for (const [i, start] of contract.starts.entries()) {
      // The model was given this array once, so it is emptied and refilled in place; a new array
      // would never reach it.
      inbox.splice(0, inbox.length, ...rowsUpTo(i));
      for (const page of start.pages) {
        const read = (await model.getInboxPage(page.after, start.limit, false)) as {
          messages: { id: string }[];
        };
        // Rows are reduced to their ids, while the other fields stay as the model returned them,
        // so an extra field in its answer fails here too.
        expect({ ...read, messages: read.messages.map((m) => m.id) }).toEqual({
          messages: page.messages,
          cursor: page.cursor,
          more: page.more,
          skipped: page.skipped,
        });
      }
    }
  });

  it("the bridge reads the fixture's pages in order, and a second start none before the stored position", async () => {
    let previous: SmsModules | undefined;
    let stored: string[] = [];
    for (const [i, start] of contract.starts.entries()) {
      const modules = await readyProcess(previous);
      const rows = rowsUpTo(i);
      const pages = new Map(start.pages.map((page) => [page.after, page]));
      const asked: (string | null)[] = [];
      // Plays the recorded pages back: any position the fixture has no page for fails.
      const getInboxPage = jest.fn(async (after: string | null) => {
        asked.push(after);
        const page = pages.get(after);
        if (!page) throw new Error(`no page after ${after}`);
        // Fixture ids count from 1 and the array from 0: id '4' is `rows[3]`.
        return { ...page, messages: page.messages.map((id) => rows[Number(id) - 1]) };
      });
      modules.bridge.setSmsDeviceForTesting({
        inbox: {
          checkPermissions: async () => ({ readSMS: true, receiveSMS: true, allGranted: true }),
          getInboxPage,
          setFinancialFilter: jest.fn(async () => true),
        },
        receiver: null,
        createEventSource: () => ({ addListener: () => ({ remove: () => undefined }) }),
        permissions: {
          request: async () => ({ READ_SMS: true, RECEIVE_SMS: true }),
          check: async () => true,
        },
        onForeground: () => ({ remove: () => undefined }),
      });
      await modules.bridge.initializeNativeSMS();
      // Compares the order as well as the set: a page asked for twice, left out or asked for early
      // fails. For a later start the first entry is the position the earlier one stored.
      expect(asked).toEqual(start.pages.map((page) => page.after));
      stored = [...stored, ...start.stored];
      const transactions = await modules.store.getTransactions();
      // The order in the store is not part of the contract, so both sides are sorted. `stored` is
      // copied first because `sort` works in place.
      expect(transactions.map((t) => t.smsId).sort()).toEqual([...stored].sort());
      previous = modules;
    }
  });

  it('the bridge uses only the calls the Kotlin module declares', () => {
    const kotlin = readFileSync(
      join(MODULE, 'android/src/main/java/mw/zelvaron/sms/ZelvaronSmsModule.kt'),
      'utf8',
    );
    const declared = new Set([...kotlin.matchAll(/AsyncFunction\("(\w+)"\)/g)].map((m) => m[1]));
    const source = (name: string) => readFileSync(join(__dirname, name), 'utf8');
    // This scans source text, not types: it sees calls made through variables named `inbox`,
    // `receiver` and `sms`, with or without `?.`. Renaming one of them means changing these
    // patterns.
    const used = new Set([
      ...[...source('bridge.ts').matchAll(/\b(?:inbox|receiver)\??\.(\w+)/g)].map((m) => m[1]),
      ...[...source('../platform/smsDevice.ts').matchAll(/\bsms\??\.(\w+)/g)].map((m) => m[1]),
    ]);
    // The event subscription is Expo's own, on every module with events.
    used.delete('addListener');
    // Without this check, patterns that match nothing would leave `used` empty and the next
    // expectation would pass on an empty list.
    expect(used.size).toBeGreaterThan(5);
    expect([...used].filter((name) => !declared.has(name))).toEqual([]);
  });
});
