import { useState } from 'react';
import { Text, View } from 'react-native';

import { BackupPasswordSheet } from './BackupPasswordSheet';
import { DataRow } from './DataRow';
import { sectionStyles } from './sectionStyles';
import { backupFileName, backupProblem, exportSectionCount } from './settingsData';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { pickJsonFile } from '../../platform/filePicker';
import { logError } from '../../platform/log';
import { shareBackupFile } from '../../platform/share';
import { decryptBackup, encryptBackup, isEncryptedBackup, isReadableVersion } from '../../security';
import { initializeNLPModel, restoreBackupChecked } from '../../sms';
import { clearAllData, exportData, jsonSizeProblem, storeFailureText } from '../../store';

export interface DataSectionProps {
  /** After a restore or a clear: every section reads its data again. */
  onDataReplaced: () => void;
}

/** The password sheet open: for an export (then what follows it), or for an encrypted file. */
type PasswordAsk =
  | { mode: 'export'; exported: (sections: number, encrypted: boolean) => void }
  | { mode: 'restore'; text: string };

export function DataSection({ onDataReplaced }: DataSectionProps) {
  const { t } = useT('security');
  const [asking, setAsking] = useState<PasswordAsk | null>(null);

  /**
   * Shares a backup, encrypted when a password is given; gives the number of its sections, or
   * null when none was made.
   */
  const exportBackup = async (password: string | null): Promise<number | null> => {
    try {
      const json = await exportData();
      const sections = exportSectionCount(json);
      const file = password === null ? json : await encryptBackup(json, password);
      const outcome = await shareBackupFile(file, backupFileName(new Date()));
      return outcome === 'cancelled' ? null : sections;
    } catch (error) {
      logError('Error sharing export:', error);
      showDialog('Error', 'Failed to export data.');
      return null;
    }
  };

  /** Asks for the optional password, then exports. */
  const askExport = (exported: (sections: number, encrypted: boolean) => void) =>
    setAsking({ mode: 'export', exported });

  const handleExport = () =>
    askExport((sections, encrypted) => {
      const text = `Data exported successfully. ${sections} data sections included.`;
      showDialog('Export Ready', encrypted ? `${text} ${t('backup.encryptedNote')}` : text);
    });

  const submitPassword = async (password: string | null): Promise<string | null> => {
    if (!asking) return null;
    if (asking.mode === 'export') {
      const sections = await exportBackup(password);
      setAsking(null);
      if (sections !== null) asking.exported(sections, password !== null);
      return null;
    }
    let opened;
    try {
      opened = await decryptBackup(asking.text, password ?? '');
    } catch (error) {
      logError('Error decrypting a backup:', error);
      return t('backup.failed');
    }
    if (!opened.ok)
      return t(`backup.${opened.problem === 'wrong_password' ? 'wrongPassword' : opened.problem}`);
    // Opened and checked whole: from here on it is a plain backup.
    setAsking(null);
    confirmRestore(opened.text);
    return null;
  };

  const restore = async (text: string) => {
    let notes: string[];
    try {
      ({ notes } = await restoreBackupChecked(text, new Date()));
      // The backup's message formats read the next message.
      await initializeNLPModel();
    } catch (error) {
      showDialog('Error', storeFailureText(error, 'Failed to restore backup.'));
      return;
    }
    onDataReplaced();
    showDialog('Restore Complete', ['Your backup has been restored.', ...notes].join('\n'));
  };

  const handleRestore = async () => {
    let text: string;
    try {
      const picked = await pickJsonFile();
      if (!picked) return;
      text = picked.text;
    } catch (error) {
      logError('Error reading backup file:', error);
      showDialog('Error', 'The file could not be read.');
      return;
    }
    if (isEncryptedBackup(text)) {
      const tooBig = jsonSizeProblem(text, 'The file');
      if (tooBig) showDialog('Error', tooBig);
      else if (!isReadableVersion(text)) showDialog('Error', t('backup.unsupported'));
      else setAsking({ mode: 'restore', text });
      return;
    }
    confirmRestore(text);
  };

  const confirmRestore = (text: string) => {
    const problem = backupProblem(text);
    if (problem) {
      showDialog('Error', problem);
      return;
    }
    showDialog(
      'Restore Backup',
      "This replaces your transactions, categories, budgets, goals and settings with the backup's. Continue?",
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Restore', onPress: () => void restore(text) },
      ],
    );
  };

  const handleClear = (exported = false) => {
    const warning =
      'This will permanently delete ALL your data including transactions, categories, budgets, and goals. This cannot be undone!';
    confirmDestructive({
      title: '⚠️ Clear All Data',
      message: exported ? `Your backup is ready. ${warning}` : warning,
      confirmText: 'Delete Everything',
      ...(exported
        ? {}
        : {
            alternative: {
              text: 'Export a backup first',
              onPress: () => askExport(() => handleClear(true)),
            },
          }),
      run: async () => {
        await clearAllData();
        // The formats the user taught went with the data.
        await initializeNLPModel();
      },
      failure: 'Failed to clear data.',
      after: onDataReplaced,
      done: ['Data Cleared', 'All data has been deleted.'],
    });
  };

  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.sectionTitle}>💾 Data Management</Text>
      <DataRow
        icon="📤"
        title="Export All Data"
        description="Backup your financial data"
        onPress={handleExport}
        testID="data-export"
      />
      <DataRow
        icon="⚠️"
        title="Clear All Data"
        description="Delete all transactions and settings"
        danger
        onPress={() => handleClear()}
        testID="data-clear"
      />
      <DataRow
        icon="📂"
        title="Restore Backup"
        description="Replace your data with a backup file"
        onPress={() => void handleRestore()}
        testID="data-restore"
      />
      <BackupPasswordSheet
        mode={asking?.mode ?? null}
        onSubmit={submitPassword}
        onClose={() => setAsking(null)}
      />
    </View>
  );
}
