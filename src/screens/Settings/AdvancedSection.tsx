/*
 * Draws two rows for working with sample messages: one imports them, the other clears the record
 * of messages already handled. Each press first opens a dialog, and the work starts only from its
 * confirming button. The outcome is then reported in a second dialog, which replaces any return
 * value to the caller.
 */
import { Text, View } from 'react-native';

import { DataRow } from './DataRow';
import { sectionStyles } from './sectionStyles';
import { demoImportReport } from './settingsData';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { clearProcessedHistory, importMockSMS } from '../../sms';
import { clearHandledSms, storeFailureText } from '../../store';

/** Tools for trying the app out, apart from the everyday settings. */
export function AdvancedSection() {
  const handleImportDemo = () => {
    showDialog(
      'Import Demo Data',
      'This will import sample transactions from all supported providers for testing. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Import',
          onPress: () => {
            // The failure handler is the second argument of then, so it covers a rejected import
            // but not an error thrown while the summary is being shown.
            importMockSMS().then(
              (summary) => {
                const report = demoImportReport(summary.results);
                // A resolved import can still have stored nothing: 0 successful with 19 failed is
                // reported as a failure. With 0 successful and 0 failed the code goes on to
                // "Import Complete" and says 0 transactions.
                if (summary.successful === 0 && report.failed > 0) {
                  showDialog('Import Failed', report.text);
                  return;
                }
                // A partly failed import ends here too, with the failure report added as a further
                // line below the two counts.
                showDialog(
                  'Import Complete',
                  `${summary.successful} transactions imported.\n` +
                    `${summary.needsCategorization} need categorization.` +
                    (report.failed > 0 ? `\n${report.text}` : ''),
                );
              },
              (error: unknown) =>
                showDialog('Error', storeFailureText(error, 'Failed to import data.')),
            );
          },
        },
      ],
    );
  };

  // Touches only the records of handled messages; transactions are left alone, as the dialog
  // promises.
  const handleResetHistory = () => {
    showDialog(
      'Clear Import History',
      'This allows you to re-import demo data, and the next start reads your SMS inbox afresh. Existing transactions will not be deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear',
          onPress: () => {
            // Called before the stored record is cleared. The success dialog depends on the stored
            // part alone and waits until that has finished.
            clearProcessedHistory();
            // The stored record too: only the user's choice here brings messages back.
            clearHandledSms().then(
              () =>
                showDialog('Success', 'Import history cleared. You can now re-import demo data.'),
              (error: unknown) => {
                logError('Error clearing import history:', error);
                showDialog('Error', 'Failed to clear import history.');
              },
            );
          },
        },
      ],
    );
  };

  return (
    <View style={sectionStyles.section} testID="settings-advanced">
      <Text style={sectionStyles.sectionTitle}>🧪 Advanced</Text>
      <Text style={sectionStyles.sectionText}>For trying the app out with sample messages</Text>
      <DataRow
        icon="📥"
        title="Import Demo Data"
        description="Load sample transactions for testing"
        onPress={handleImportDemo}
        testID="data-import-demo"
      />
      <DataRow
        icon="🔄"
        title="Reset Import History"
        description="Allow re-importing demo data and the SMS inbox"
        onPress={handleResetHistory}
        testID="data-reset-history"
      />
    </View>
  );
}
