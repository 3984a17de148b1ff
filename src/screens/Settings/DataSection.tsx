import { Text, View } from 'react-native';

import { DataRow } from './DataRow';
import { sectionStyles } from './sectionStyles';
import { backupFileName, backupProblem, exportSectionCount } from './settingsData';
import { confirmDestructive } from '../../components/confirmDestructive';
import { showDialog } from '../../platform/dialogs';
import { pickJsonFile } from '../../platform/filePicker';
import { logError } from '../../platform/log';
import { shareBackupFile } from '../../platform/share';
import { initializeNLPModel } from '../../sms';
import { clearAllData, exportData, restoreBackup, storeFailureText } from '../../store';

export interface DataSectionProps {
  /** After a restore or a clear: every section reads its data again. */
  onDataReplaced: () => void;
}

export function DataSection({ onDataReplaced }: DataSectionProps) {
  /** Shares a backup; gives the number of its sections, or null when none was made. */
  const exportBackup = async (): Promise<number | null> => {
    try {
      const json = await exportData();
      const sections = exportSectionCount(json);
      const outcome = await shareBackupFile(json, backupFileName(new Date()));
      return outcome === 'cancelled' ? null : sections;
    } catch (error) {
      logError('Error sharing export:', error);
      showDialog('Error', 'Failed to export data.');
      return null;
    }
  };

  const handleExport = async () => {
    const sections = await exportBackup();
    if (sections === null) return;
    showDialog('Export Ready', `Data exported successfully. ${sections} data sections included.`);
  };

  const restore = async (text: string) => {
    let notes: string[];
    try {
      ({ notes } = await restoreBackup(text, new Date()));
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
              onPress: () =>
                void exportBackup().then((sections) => {
                  if (sections !== null) handleClear(true);
                }),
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
        onPress={() => void handleExport()}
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
    </View>
  );
}
