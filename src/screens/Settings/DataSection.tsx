/*
 * Lets the user export, restore and clear the app's data from three rows and one password sheet.
 * The sheet serves both export and restore: the asking state says which one it is open for and
 * carries what that flow needs next. An export runs from the password to the share step and then
 * to a callback, which shows a message or goes on to the clear question. A restore picks a file,
 * decrypts it if needed, checks it, asks, and then replaces the data. Restore and clear both
 * reload the language model and tell the parent to read again.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { BackupPasswordSheet } from './BackupPasswordSheet';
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
  const { t } = useT('settings');
  const { t: ts } = useT('security');
  const { t: tc } = useT('common');
  const sectionStyles = useSectionStyles();
  // Null keeps the sheet closed. Setting it opens the sheet in that mode, since the mode passed to
  // the sheet is derived from this value.
  const [asking, setAsking] = useState<PasswordAsk | null>(null);

  /**
   * Shares a backup, encrypted when a password is given; gives the number of its sections, or
   * null when none was made.
   */
  const exportBackup = async (password: string | null): Promise<number | null> => {
    try {
      const json = await exportData();
      // Counted on the plain JSON, because the encrypted text no longer shows its sections.
      const sections = exportSectionCount(json);
      const file = password === null ? json : await encryptBackup(json, password);
      const outcome = await shareBackupFile(file, backupFileName(new Date()));
      // Cancelling is not an error, so it gives null without a dialog, and the caller then skips
      // its follow-up.
      return outcome === 'cancelled' ? null : sections;
    } catch (error) {
      logError('Error sharing export:', error);
      showDialog(tc('error'), t('data.exportFailed'));
      return null;
    }
  };

  /** Asks for the optional password, then exports. */
  const askExport = (exported: (sections: number, encrypted: boolean) => void) =>
    setAsking({ mode: 'export', exported });

  // With 5 sections and a password, the dialog shows the exportDone text for a count of 5 followed
  // by the encryption note; without a password the note is left out.
  const handleExport = () =>
    askExport((sections, encrypted) => {
      const text = t('data.exportDone', { count: sections });
      showDialog(t('data.exportReady'), encrypted ? `${text} ${ts('backup.encryptedNote')}` : text);
    });

  // Gives the sheet a problem text to show, or null when there is none. A null password means a
  // plain export. Failures of an export are reported by exportBackup in its own dialog, so that
  // branch returns null in any case.
  const submitPassword = async (password: string | null): Promise<string | null> => {
    if (!asking) return null;
    if (asking.mode === 'export') {
      const sections = await exportBackup(password);
      // Closed before the follow-up, which opens a dialog of its own. The local asking still holds
      // the old value after this call, so its callback can be used on the next line.
      setAsking(null);
      if (sections !== null) asking.exported(sections, password !== null);
      return null;
    }
    let opened;
    try {
      opened = await decryptBackup(asking.text, password ?? '');
    } catch (error) {
      logError('Error decrypting a backup:', error);
      return ts('backup.failed');
    }
    // The problem doubles as the translation key, except wrong_password, whose key is
    // wrongPassword. The sheet stays open here, so another password can be tried.
    if (!opened.ok)
      return ts(`backup.${opened.problem === 'wrong_password' ? 'wrongPassword' : opened.problem}`);
    // Opened and checked whole: from here on it is a plain backup.
    setAsking(null);
    confirmRestore(opened.text);
    return null;
  };

  const restore = async (text: string) => {
    let notes: string[];
    try {
      // The parentheses are needed: a statement that starts with a brace would be read as a block.
      // Assigning to the outer variable keeps the notes for the closing dialog.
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
      // Nothing picked: end quietly, without a dialog.
      if (!picked) return;
      text = picked.text;
    } catch (error) {
      logError('Error reading backup file:', error);
      showDialog(tc('error'), t('data.unreadable'));
      return;
    }
    // Size and version are checked before the password is asked for, so nobody types one for a
    // file that would be refused anyway. The contents can be checked only after decryption, in
    // confirmRestore.
    if (isEncryptedBackup(text)) {
      const tooBig = jsonSizeProblem(text, 'The file');
      if (tooBig) showDialog(tc('error'), tooBig);
      else if (!isReadableVersion(text)) showDialog(tc('error'), ts('backup.unsupported'));
      else setAsking({ mode: 'restore', text });
      return;
    }
    confirmRestore(text);
  };

  // Both restore paths meet here, the plain file and the decrypted one. Nothing is replaced until
  // the restore button is pressed.
  const confirmRestore = (text: string) => {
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

  // Runs up to twice. The first time the dialog also offers to export first; once that export is
  // made, it calls itself with true, which changes the message and drops the offer. A cancelled or
  // failed export gives null sections, so the second question never comes. The row wraps the call
  // in an arrow function, as a press event passed in would count as true.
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
              onPress: () => askExport(() => handleClear(true)),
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
        onPress={handleExport}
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
      <BackupPasswordSheet
        mode={asking?.mode ?? null}
        onSubmit={submitPassword}
        onClose={() => setAsking(null)}
      />
    </View>
  );
}
