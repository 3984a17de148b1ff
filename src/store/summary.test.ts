/*
 * Checks that `earlyStartOf` gives a balance only while the stored summary holds.
 * `storedAfterStart` fills a fresh store through the app's own calls and hands back its raw
 * values; each damaged case then changes one of them and expects the balance to be absent.
 */
import { calculateCurrentBalance, initializeDatabase, updateUserSettings } from '.';
import { forgetCache } from './core';
import { LIST_SUMMARY_KEY, STORAGE_KEYS } from './records';
import { earlyStartOf } from './summary';
import { iso, memoryStore, resetStore, setNow } from './testing';
import { addTransaction } from './transactions';

const NOW = Date.parse(iso(2026, 6, 30, 12));

/** The stored values after a start that worked the summary out, as the page reads them. */
async function storedAfterStart(): Promise<Record<string, string>> {
  resetStore();
  // The cache lives apart from the storage, so emptying one leaves the other's old values
  // readable.
  forgetCache();
  await initializeDatabase();
  await updateUserSettings({ language: 'ny', appearance: 'dark' });
  await addTransaction({ type: 'credit', amount: 20000, date: iso(2026, 6, 29) });
  // Comes after the entry is added, since a summary holds only for the list revision it names.
  await calculateCurrentBalance(new Date(NOW));
  return Object.fromEntries(memoryStore.map);
}

beforeEach(() => setNow(iso(2026, 6, 30, 12)));
afterEach(() => jest.useRealTimers());

it('reads the balance and the chosen language and appearance from a summary that holds', async () => {
  expect(earlyStartOf(await storedAfterStart(), NOW)).toEqual({
    balance: 20000,
    language: 'ny',
    appearance: 'dark',
  });
});

/**
 * The text balance "1" gets past `validSummary`, which looks only at an account's id and history;
 * the number check in `earlyStartOf` stops it.
 */
const damaged: [string, (values: Record<string, string | null>) => void][] = [
  ['a summary that is not JSON', (v) => (v[LIST_SUMMARY_KEY] = '{"revision":')],
  ['no summary', (v) => (v[LIST_SUMMARY_KEY] = null)],
  ['no settings', (v) => (v[STORAGE_KEYS.USER_SETTINGS] = null)],
  ['a list still in the earlier layout', (v) => (v[STORAGE_KEYS.TRANSACTIONS] = '[]')],
  [
    'a balance that is no number',
    (v) => (v[LIST_SUMMARY_KEY] = v[LIST_SUMMARY_KEY]!.replace('"balance":20000', '"balance":"1"')),
  ],
];

it.each(damaged)('gives no balance for %s', async (_, damage) => {
  const values: Record<string, string | null> = await storedAfterStart();
  // Shows the balance was there beforehand, so its absence below comes from the damage alone.
  expect(earlyStartOf(values, NOW).balance).toBe(20000);
  damage(values);
  expect(earlyStartOf(values, NOW).balance).toBeUndefined();
});
