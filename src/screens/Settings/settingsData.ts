// The Settings screen's rules: switch rows, icons, keyword editing, the admin gesture, backups.
import { formatDate } from '../../format';
import { t } from '../../i18n';
import {
  jsonNestingProblem,
  jsonSizeProblem,
  storeFailureText,
  type UserSettings,
} from '../../store';

export type SettingKey =
  'autoExtract' | 'budgetAlerts' | 'unusualSpendingAlerts' | 'hapticFeedback';

/** A switch row; its label and description are `settings:general.rows.<key>.*`. */
export interface SettingRow {
  key: SettingKey;
  isOn: (settings: Partial<UserSettings>) => boolean;
}

export const SETTING_ROWS: readonly SettingRow[] = [
  { key: 'autoExtract', isOn: (s) => s.autoExtract === true },
  { key: 'budgetAlerts', isOn: (s) => s.budgetAlerts !== false },
  { key: 'unusualSpendingAlerts', isOn: (s) => s.unusualSpendingAlerts !== false },
  { key: 'hapticFeedback', isOn: (s) => s.hapticFeedback === true },
];

export const CATEGORY_ICONS = [
  '🛒',
  '🍔',
  '🚗',
  '🏠',
  '💡',
  '🎬',
  '💊',
  '✈️',
  '📱',
  '🎁',
  '📚',
  '💼',
  '🎯',
  '💰',
  '🏥',
  '🎮',
] as const;

/** A new category's icon; deliberately not one of the sixteen. */
export const DEFAULT_CATEGORY_ICON = '📦';

/** "TNM, Mpamba, MPAMBA +2 more". */
export function keywordSummary(keywords: readonly string[]): string {
  const shown = keywords.slice(0, 3).join(', ');
  return keywords.length > 3
    ? t('keywords.more', { ns: 'settings', shown, count: keywords.length - 3 })
    : shown;
}

export type KeywordAddition =
  { kind: 'empty' } | { kind: 'duplicate' } | { kind: 'added'; keywords: string[] };

/** Upper-cases the text (spaces kept) and appends it unless the list holds exactly that. */
export function addKeyword(keywords: readonly string[], text: string): KeywordAddition {
  if (text.trim() === '') return { kind: 'empty' };
  const keyword = text.toUpperCase();
  if (keywords.includes(keyword)) return { kind: 'duplicate' };
  return { kind: 'added', keywords: [...keywords, keyword] };
}

export function removeKeyword(keywords: readonly string[], keyword: string): string[] {
  return keywords.filter((k) => k !== keyword);
}

/** What removing a provider does to what it holds, said before it is done. */
export function providerRemovalText(
  name: string,
  usage: { transactions: number; formats: number },
): string {
  const lines = [t('keywords.removal.ask', { ns: 'settings', name })];
  if (usage.transactions > 0) {
    lines.push(
      t('keywords.removal.transactions', { ns: 'settings', count: usage.transactions, name }),
    );
  }
  if (usage.formats > 0) {
    lines.push(t('keywords.removal.formats', { ns: 'settings', count: usage.formats }));
  }
  return lines.join('\n\n');
}

export const ADMIN_TAPS = 7;
/** The last taps before the admin dashboard that say how many remain. */
export const ADMIN_HINT_WINDOW = 3;

export interface AdminTap {
  counter: number;
  openAdmin: boolean;
  /** How many taps remain, on the last taps before it opens. */
  remaining?: number;
}

export function adminTap(counter: number): AdminTap {
  const next = counter + 1;
  if (next >= ADMIN_TAPS) return { counter: 0, openAdmin: true };
  const remaining = ADMIN_TAPS - next;
  return {
    counter: next,
    openAdmin: false,
    remaining: remaining <= ADMIN_HINT_WINDOW ? remaining : undefined,
  };
}

/** Built from the date alone, so the name never carries outside text. */
export function backupFileName(now: Date): string {
  return `zelvaron-backup-${formatDate(now, 'yyyy-MM-dd')}.json`;
}

/** The number of top-level members of an exported document. */
export function exportSectionCount(json: string): number {
  const document: unknown = JSON.parse(json);
  return typeof document === 'object' && document !== null ? Object.keys(document).length : 0;
}

const LIST_SECTIONS = ['transactions', 'categories', 'budgets', 'savingsGoals'] as const;

/**
 * Why a file is not a backup this app can restore, or null when it is one: JSON holding the
 * sections of an export. Checked before anything is replaced.
 */
export function backupProblem(text: string): string | null {
  const NOT_A_BACKUP = t('data.notBackup', { ns: 'settings' });
  const theFile = t('data.theFile', { ns: 'settings' });
  const tooBig = jsonSizeProblem(text, theFile);
  if (tooBig) return tooBig;
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return t('data.notJson', { ns: 'settings' });
  }
  const tooDeep = jsonNestingProblem(document, theFile);
  if (tooDeep) return tooDeep;
  if (typeof document !== 'object' || document === null || Array.isArray(document)) {
    return NOT_A_BACKUP;
  }
  const record = document as Record<string, unknown>;
  if (typeof record.exportedAt !== 'string') return NOT_A_BACKUP;
  for (const section of LIST_SECTIONS) {
    if (!Array.isArray(record[section])) return NOT_A_BACKUP;
  }
  const { settings } = record;
  if (settings !== null && (typeof settings !== 'object' || Array.isArray(settings))) {
    return NOT_A_BACKUP;
  }
  return null;
}

/** The failures of a demo import, in words: how many messages were not stored, and why. */
export function demoImportReport(results: readonly object[]): { failed: number; text: string } {
  const errors = results
    .map((result) => ('error' in result ? (result as { error: unknown }).error : undefined))
    .filter((error) => error !== undefined);
  if (errors.length === 0) return { failed: 0, text: '' };
  const reason = storeFailureText(
    new Error(String(errors[0])),
    t('advanced.storeUnwritable', { ns: 'settings' }),
  );
  return {
    failed: errors.length,
    text: t('advanced.notStored', { ns: 'settings', count: errors.length, reason }),
  };
}
