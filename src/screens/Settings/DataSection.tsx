import { View } from 'react-native';

import { DataRow } from './DataRow';
import { SectionTitle } from './SectionTitle';
import { useSectionStyles } from './sectionStyles';
import { backupFileName, backupProblem, exportSectionCount } from './settingsData';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { pickJsonFile } from '../../platform/filePicker';
import { logError } from '../../platform/log';
import { shareBackupFile } from '../../platform/share';
import { initializeNLPModel, restoreBackupChecked } from '../../sms';
import { clearAllData, exportData, storeFailureText } from '../../store';

export interface DataSectionProps {
  /** After a restore or a clear: every section reads its data again. */
  onDataReplaced: () => void;
}

export function DataSection({ onDataReplaced }: DataSectionProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const sectionStyles = useSectionStyles();
  /** Shares a backup; gives the number of its sections, or null when none was made. */
  const exportBackup = async (): Promise<number | null> => {
    try {
      const json = await exportData();
      const sections = exportSectionCount(json);
      const outcome = await shareBackupFile(json, backupFileName(new Date()));
      return outcome === 'cancelled' ? null : sections;
    } catch (error) {
      logError('Error sharing export:', error);
      showDialog(tc('error'), t('data.exportFailed'));
      return null;
    }
  };

  const handleExport = async () => {
    const sections = await exportBackup();
    if (sections === null) return;
    showDialog(t('data.exportReady'), t('data.exportDone', { count: sections }));
  };

  const restore = async (text: string) => {
    let notes: string[];
    try {
      ({ notes } = await restoreBackupChecked(text, new Date()));
      // The backup's message formats read the next message.
      await initializeNLPModel();
    } catch (error) {
      showDialog(tc('error'), storeFailureText(error, t('data.restoreFailed')));
      return;
    }
    onDataReplaced();
    showDialog(t('data.restoreComplete'), [t('data.restored'), ...notes].join('\n'));
  };

  const handleRestore = async () => {
    let text: string;
    try {
      const picked = await pickJsonFile();
      if (!picked) return;
      text = picked.text;
    } catch (error) {
      logError('Error reading backup file:', error);
      showDialog(tc('error'), t('data.unreadable'));
      return;
    }
    const problem = backupProblem(text);
    if (problem) {
      showDialog(tc('error'), problem);
      return;
    }
    showDialog(t('data.restore'), t('data.restoreAsk'), [
      { text: tc('cancel'), style: 'cancel' },
      { text: t('data.restoreButton'), onPress: () => void restore(text) },
    ]);
  };

  const handleClear = (exported = false) => {
    const warning = t('clear.warning');
    confirmDestructive({
      title: t('clear.title'),
      message: exported ? t('clear.afterExport', { warning }) : warning,
      confirmText: t('clear.confirm'),
      ...(exported
        ? {}
        : {
            alternative: {
              text: t('clear.exportFirst'),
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
      failure: t('clear.failed'),
      after: onDataReplaced,
      done: [t('clear.done'), t('clear.doneText')],
    });
  };

  return (
    <View style={sectionStyles.section}>
      <SectionTitle icon="💾" title={t('data.title')} />
      <DataRow
        icon="📤"
        title={t('data.export')}
        description={t('data.exportText')}
        onPress={() => void handleExport()}
        testID="data-export"
      />
      <DataRow
        icon="⚠️"
        title={t('data.clear')}
        description={t('data.clearText')}
        danger
        onPress={() => handleClear()}
        testID="data-clear"
      />
      <DataRow
        icon="📂"
        title={t('data.restore')}
        description={t('data.restoreText')}
        onPress={() => void handleRestore()}
        testID="data-restore"
      />
    </View>
  );
}
