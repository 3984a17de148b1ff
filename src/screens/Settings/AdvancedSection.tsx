/*
 * Offers two tools, importing demo messages and clearing the import history, each as a row that
 * first asks for confirmation. The work starts in the confirming button's onPress, so cancelling
 * leaves everything as it was. Both then end in a second dialog that tells the outcome, with
 * failures turned into text instead of being thrown.
 */
import { Text, View } from 'react-native';

import { DataRow } from './DataRow';
import { SectionTitle } from './SectionTitle';
import { useSectionStyles } from './sectionStyles';
import { demoImportReport } from './settingsData';
import { useT } from '../../i18n';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { clearProcessedHistory, importMockSMS } from '../../sms';
import { clearHandledSms, storeFailureText } from '../../store';

/** Tools for trying the app out, apart from the everyday settings. */
export function AdvancedSection() {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const sectionStyles = useSectionStyles();
  const handleImportDemo = () => {
    showDialog(t('advanced.importDemo'), t('advanced.importAsk'), [
      { text: tc('cancel'), style: 'cancel' },
      {
        text: t('advanced.import'),
        // The failure handler is the second argument of then, so it answers for a rejected import
        // and not for an error raised while the summary is being shown.
        onPress: () => {
          importMockSMS().then(
            (summary) => {
              const report = demoImportReport(summary.results);
              // Only a run with failures and no success counts as failed. With 0 imported and 3
              // failed the failure dialog appears; with 2 imported and 1 failed, or 0 and 0, the
              // completion dialog does, and the report text is added just when something failed.
              if (summary.successful === 0 && report.failed > 0) {
                showDialog(t('advanced.importFailed'), report.text);
                return;
              }
              showDialog(
                t('advanced.importComplete'),
                `${t('advanced.imported', { count: summary.successful })}\n` +
                  t('advanced.needCategory', { count: summary.needsCategorization }) +
                  (report.failed > 0 ? `\n${report.text}` : ''),
              );
            },
            (error: unknown) =>
              showDialog(tc('error'), storeFailureText(error, t('advanced.importError'))),
          );
        },
      },
    ]);
  };

  const handleResetHistory = () => {
    showDialog(t('advanced.clearHistory'), t('advanced.clearHistoryAsk'), [
      { text: tc('cancel'), style: 'cancel' },
      {
        text: t('advanced.clearButton'),
        // clearProcessedHistory runs first, and the success dialog waits for clearHandledSms. If
        // the latter rejects, the error is logged and the user sees a general text instead of the
        // raw error.
        onPress: () => {
          clearProcessedHistory();
          // The stored record too: only the user's choice here brings messages back.
          clearHandledSms().then(
            () => showDialog(t('advanced.success'), t('advanced.historyCleared')),
            (error: unknown) => {
              logError('Error clearing import history:', error);
              showDialog(tc('error'), t('advanced.historyFailed'));
            },
          );
        },
      },
    ]);
  };

  return (
    <View style={sectionStyles.section} testID="settings-advanced">
      <SectionTitle icon="🧪" title={t('advanced.title')} />
      <Text style={sectionStyles.sectionText}>{t('advanced.intro')}</Text>
      <DataRow
        icon="📥"
        title={t('advanced.importDemo')}
        description={t('advanced.importDemoText')}
        onPress={handleImportDemo}
        testID="data-import-demo"
      />
      <DataRow
        icon="🔄"
        title={t('advanced.resetHistory')}
        description={t('advanced.resetHistoryText')}
        onPress={handleResetHistory}
        testID="data-reset-history"
      />
    </View>
  );
}
