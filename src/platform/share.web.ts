// Browser: a backup file goes to the Web Share API where it takes files, else it is
// downloaded; a report goes to the browser's share, else to the clipboard.
import * as Clipboard from 'expo-clipboard';

import {
  assertPlainFileName,
  FILE_TYPES,
  type ShareBackupFile,
  type ShareFile,
  type ShareReport,
} from './share.types';

export type { BackupShareOutcome, ReportShareOutcome, SharedFileKind } from './share.types';

const isAbort = (error: unknown) => error instanceof DOMException && error.name === 'AbortError';

function download(blob: Blob, fileName: string) {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // Revoked later: some browsers read the URL after click() has returned.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

export const shareFile: ShareFile = async (text, fileName, kind) => {
  assertPlainFileName(fileName);
  const file = new File([text], fileName, { type: FILE_TYPES[kind].mimeType });
  if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
    try {
      await navigator.share({ files: [file], title: fileName });
      return 'shared';
    } catch (error) {
      if (isAbort(error)) return 'cancelled';
      // Refused for another reason (no user gesture left, policy): fall back to a download.
    }
  }
  download(file, fileName);
  return 'downloaded';
};

export const shareBackupFile: ShareBackupFile = (json, fileName) =>
  shareFile(json, fileName, 'json');

export const shareReport: ShareReport = async (text, title) => {
  if (typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, text });
      return 'shared';
    } catch (error) {
      // What the user does in the share sheet is not looked at.
      if (isAbort(error)) return 'shared';
    }
  }
  await Clipboard.setStringAsync(text);
  return 'copied';
};
