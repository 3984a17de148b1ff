/*
 * Checks the Settings helpers through their return values alone, with nothing rendered and no
 * store involved. The subjects are switch defaults, keyword lists, the tap counter, and the
 * naming, counting and checking of backups. Where a result depends on earlier calls, as with the
 * tap counter, the test carries the state by feeding each returned value into the next call.
 */
import {
  addKeyword,
  adminTap,
  backupFileName,
  backupProblem,
  exportSectionCount,
  keywordSummary,
  removeKeyword,
  SETTING_ROWS,
} from './settingsData';

describe('switch rows', () => {
  // A key with no row yields undefined through the optional call, which matches neither true nor
  // false and so fails the test.
  const isOn = (key: string, value: unknown) =>
    SETTING_ROWS.find((r) => r.key === key)?.isOn({ [key]: value });

  // An unset value is not the same as false: the two alert rows read undefined as on, while
  // autoExtract and hapticFeedback read it as off.
  it.each<[string, unknown, boolean]>([
    ['autoExtract', true, true],
    ['autoExtract', undefined, false],
    ['hapticFeedback', undefined, false],
    ['budgetAlerts', undefined, true],
    ['budgetAlerts', false, false],
    ['unusualSpendingAlerts', undefined, true],
    ['unusualSpendingAlerts', false, false],
  ])('%s stored as %p shows on: %p', (key, value, on) => {
    expect(isOn(key, value)).toBe(on);
  });
});

describe('keywords', () => {
  // Three keywords are spelled out and the rest counted: five entries leave 5 - 3 = 2 more.
  it.each<[string[], string]>([
    [['TNM', 'Mpamba', 'MPAMBA'], 'TNM, Mpamba, MPAMBA'],
    [['A', 'B', 'C', 'D', 'E'], 'A, B, C +2 more'],
    [[], ''],
  ])('%p reads %p', (keywords, summary) => {
    expect(keywordSummary(keywords)).toBe(summary);
  });

  // The text is upper-cased and then compared exactly: 'mpamba' meets the stored 'MPAMBA', but
  // 'AIRTEL MONEY' differs from 'Airtel Money' and is added. Outer spaces are kept, yet text made
  // only of spaces counts as empty.
  it.each<[string[], string, ReturnType<typeof addKeyword>]>([
    [['TNM', 'Mpamba', 'MPAMBA'], 'mpamba', { kind: 'duplicate' }],
    [
      ['Airtel', 'AIRTEL', 'Airtel Money'],
      'airtel money',
      {
        kind: 'added',
        keywords: ['Airtel', 'AIRTEL', 'Airtel Money', 'AIRTEL MONEY'],
      },
    ],
    [['X'], ' pay ', { kind: 'added', keywords: ['X', ' PAY '] }],
    [['X'], '   ', { kind: 'empty' }],
  ])('adding to %p the text %p', (keywords, text, result) => {
    expect(addKeyword(keywords, text)).toEqual(result);
  });

  it('removes every equal entry', () => {
    expect(removeKeyword(['A', 'B', 'A'], 'A')).toEqual(['B']);
  });
});

describe('admin gesture', () => {
  it('hints on the last three taps and opens on the seventh, then starts again', () => {
    // Taps 1 to 3 give null, taps 4 to 6 give 3, 2 and 1, and tap 7 opens; the eighth gives null
    // again, just like the first.
    let counter = 0;
    const taps = [];
    for (let i = 0; i < 8; i++) {
      const tap = adminTap(counter);
      counter = tap.counter;
      taps.push(tap.openAdmin ? 'open' : (tap.remaining ?? null));
    }
    expect(taps).toEqual([null, null, null, 3, 2, 1, 'open', null]);
  });
});

describe('backups', () => {
  it('names the file by the local date', () => {
    // Month 0 is January. At 23:30 the UTC date can already be the 6th in zones behind UTC, where
    // a name built from UTC would fail.
    expect(backupFileName(new Date(2025, 0, 5, 23, 30))).toBe('zelvaron-backup-2025-01-05.json');
  });

  it('counts the sections of an export', () => {
    // Empty and null sections count too, so three top-level keys give 3.
    expect(exportSectionCount('{"a":1,"b":[],"c":null}')).toBe(3);
  });

  // Null is accepted for settings and empty lists for the other sections; the rejected shapes
  // below each change one field of this base.
  const backup = {
    transactions: [],
    categories: [],
    budgets: [],
    savingsGoals: [],
    settings: null,
    balanceHistory: [],
    exportedAt: '2025-01-01T00:00:00.000Z',
  };

  // A null problem means the text is accepted. The nested cases edit the JSON text: 63 brackets
  // plus the outer object make 64 levels, which pass, and 64 brackets make 65.
  it.each<[string, string, string | null]>([
    ['an export', JSON.stringify(backup), null],
    ['truncated text', JSON.stringify(backup).slice(0, 40), 'The file is not valid JSON.'],
    ['a list', '[]', 'The file is not a Zelvaron backup.'],
    ['another document', '{"name":"x"}', 'The file is not a Zelvaron backup.'],
    [
      'a section of the wrong shape',
      JSON.stringify({ ...backup, budgets: {} }),
      'The file is not a Zelvaron backup.',
    ],
    [
      'settings that are a list',
      JSON.stringify({ ...backup, settings: [] }),
      'The file is not a Zelvaron backup.',
    ],
    // The document is the first level: 63 more hold, 64 more do not.
    [
      'a section nested 64 levels deep',
      JSON.stringify({ ...backup, balanceHistory: [] }).replace(
        '"balanceHistory":[]',
        `"balanceHistory":${'['.repeat(63)}${']'.repeat(63)}`,
      ),
      null,
    ],
    [
      'a section nested 65 levels deep',
      JSON.stringify({ ...backup, balanceHistory: [] }).replace(
        '"balanceHistory":[]',
        `"balanceHistory":${'['.repeat(64)}${']'.repeat(64)}`,
      ),
      'The file is nested more than 64 levels deep.',
    ],
  ])('%s: %p', (_, text, problem) => {
    expect(backupProblem(text)).toBe(problem);
  });
});
