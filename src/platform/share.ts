// Android: a backup is written to a cache file and handed to the share sheet (too big for a
// text intent); a report is short text for React Native's share sheet.
import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import { assertPlainFileName, type ShareBackupFile, type ShareReport } from './share.types';

export type { BackupShareOutcome, ReportShareOutcome } from './share.types';

export const shareBackupFile: ShareBackupFile = async (json, fileName) => {
  assertPlainFileName(fileName);
  if (!(await Sharing.isAvailableAsync())) throw new Error('Sharing is not available');
  const file = new File(Paths.cache, fileName);
  file.create({ overwrite: true });
  file.write(json);
  await Sharing.shareAsync(file.uri, {
    mimeType: 'application/json',
    dialogTitle: fileName,
    UTI: 'public.json',
  });
  return 'shared';
};

export const shareReport: ShareReport = async (text, title) => {
  await Share.share({ message: text, title }, { dialogTitle: title, subject: title });
  return 'shared';
};
