/** Where an exported backup went: a share sheet, the browser's downloads, or nowhere. */
export type BackupShareOutcome = 'shared' | 'downloaded' | 'cancelled';

/** A report goes to the share sheet, or, where there is none, to the clipboard. */
export type ReportShareOutcome = 'shared' | 'copied';

export type ShareBackupFile = (json: string, fileName: string) => Promise<BackupShareOutcome>;

/** The kinds of file the app hands out: a backup, and the ledger as CSV. */
export type SharedFileKind = 'json' | 'csv';

export type ShareFile = (
  text: string,
  fileName: string,
  kind: SharedFileKind,
) => Promise<BackupShareOutcome>;

export const FILE_TYPES: Record<SharedFileKind, { mimeType: string; uti: string }> = {
  json: { mimeType: 'application/json', uti: 'public.json' },
  csv: { mimeType: 'text/csv', uti: 'public.comma-separated-values-text' },
};
export type ShareReport = (text: string, title: string) => Promise<ReportShareOutcome>;

/** Only plain names: a name with a path separator or ".." could write outside the cache. */
export function assertPlainFileName(fileName: string): void {
  if (!/^[A-Za-z0-9_-][A-Za-z0-9_.-]*$/.test(fileName) || fileName.includes('..')) {
    throw new Error(`Not a plain file name: ${fileName}`);
  }
}
