// Android: a backup is written to a cache file and handed to the share sheet (too big for a
// text intent); a report is short text for React Native's share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import {
  assertPlainFileName,
  FILE_TYPES,
  type ShareBackupFile,
  type ShareFile,
  type ShareReport,
} from './share.types';

export type { BackupShareOutcome, ReportShareOutcome, SharedFileKind } from './share.types';

export const shareFile: ShareFile = async (text, fileName, kind) => {
  assertPlainFileName(fileName);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(text);
  await Sharing.shareAsync(file.uri, {
    mimeType: FILE_TYPES[kind].mimeType,
    dialogTitle: fileName,
    UTI: FILE_TYPES[kind].uti,
  });
  return 'shared';
};

export const shareBackupFile: ShareBackupFile = (json, fileName) =>
  shareFile(json, fileName, 'json');

export const shareReport: ShareReport = async (text, title) => {
  await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  return 'shared';
};
