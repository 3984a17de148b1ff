/*
 * Checks how failures are put into words: which errors count as full storage, and that notices and
 * refused restores follow the language shown. The first group compares with the English constant,
 * so it needs English to be the current language; the second switches to Chichewa partway through.
 */
import { isStorageFull, storeFailureText, STORAGE_FULL_TEXT } from './failures';
import { dismissStoreNotices, getStoreNotices, reportUnreadable, storeNoticeText } from './notices';
import { STORAGE_KEYS } from './records';
import { checkBackup } from './validation';
import { setLanguage } from '../i18n';

/**
 * Sets only `name` on a plain error, which is all `isStorageFull` needs to know a quota error.
 */
const named = (name: string, message = '') => Object.assign(new Error(message), { name });

describe('store failures in words', () => {
  // Full storage is recognised by name, by message, or through `cause`, where the wrapper's own
  // message says nothing of it. A bare string is never searched, so "full" gives the fallback
  // text.
  it.each<[string, unknown, boolean]>([
    ['a browser quota error', named('QuotaExceededError', 'The quota has been exceeded.'), true],
    ['SQLite out of space', new Error('database or disk is full (code 13 SQLITE_FULL)'), true],
    [
      'a wrapped quota error',
      new Error('not restored', { cause: named('QuotaExceededError') }),
      true,
    ],
    ['another failure', new Error('disk I/O error'), false],
    ['not an error', 'full', false],
  ])('%s: full is %p', (_name, error, full) => {
    expect(isStorageFull(error)).toBe(full);
    expect(storeFailureText(error, 'Failed.')).toBe(
      full ? STORAGE_FULL_TEXT : error instanceof Error ? error.message : 'Failed.',
    );
  });
});

describe('texts the user reads, in the language shown', () => {
  // Notices are held in module state, so one left over would shift the positions read by the next
  // test.
  afterEach(() => dismissStoreNotices());

  it('says storage is full, a notice and a refused restore in Chichewa', async () => {
    reportUnreadable(STORAGE_KEYS.BUDGETS);
    const [notice] = getStoreNotices();
    expect(notice.text).toMatch(/^Your budgets could not be read\./);

    await setLanguage('ny');
    expect(storeFailureText(named('QuotaExceededError'), 'Failed.')).toBe(
      'Malo osungira adzaza: palibe chomwe chasungidwa. Chotsani zina pa foni ndipo yesaninso.',
    );
    // A notice reported in English reads in the language shown now.
    expect(storeNoticeText(notice)).toMatch(/^Sitinathe kuwerenga bajeti zanu\./);
    // Reported after the switch, so its `text` is in Chichewa from the start, unlike the first
    // notice.
    reportUnreadable(STORAGE_KEYS.TRANSACTIONS, ['entry 2']);
    expect(getStoreNotices()[1].text).toBe(
      'Zina mwa zochitika sizinawerengedwe ndipo zaikidwa pambali: entry 2.',
    );
    expect(() => checkBackup('{"transactions": {}}', () => [])).toThrow(
      'Gawo la "transactions" la zobweretsedwa si mndandanda',
    );
    // The first record fails on its date. The second lacks both date and amount but is counted
    // only under the amount, so each problem reads 1 of 2.
    const transactions = [{ id: 'a', amount: 5, date: 'soon' }, { id: 'a' }];
    expect(() => checkBackup(JSON.stringify({ transactions }), () => [])).toThrow(
      'Zosunga (backup) sizinabwezeretsedwe: 1 mwa 2 zochitika: tsiku si lolondola (nambala 1); 1 mwa 2 zochitika: ndalama si nambala yoposa 0 (nambala 2). Zinthu zanu sizinasinthe.',
    );
    expect(() => checkBackup('{"settings": {"monthlyIncome": "a lot"}}', () => [])).toThrow(
      'Zosunga (backup) sizinabwezeretsedwe: monthlyIncome ya zokonda si nambala. Zinthu zanu sizinasinthe.',
    );
  });
});
