import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { CategorySheet } from './CategorySheet';
import { KeywordSheet } from './KeywordSheet';
import { SettingItem } from './SettingItem';
import {
  addKeyword,
  adminTap,
  backupFileName,
  backupProblem,
  demoImportReport,
  DEFAULT_CATEGORY_ICON,
  exportSectionCount,
  keywordSummary,
  removeKeyword,
  SETTING_ROWS,
  type SettingKey,
} from './settingsLogic';
import { trackFeatureUsage } from '../../analysis';
import { LoadingScreen } from '../../components/LoadingScreen';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useRefreshableLoad } from '../../components/screenLoad';
import { card, colors, spacing } from '../../components/theme';
import { showDialog } from '../../platform/dialogs';
import { pickJsonFile } from '../../platform/filePicker';
import { logError } from '../../platform/log';
import { shareBackupFile } from '../../platform/share';
import { clearProcessedHistory, importMockSMS, initializeNLPModel } from '../../sms';
import {
  addCategory,
  clearAllData,
  deleteCategory,
  exportData,
  getCategories,
  getKeywordConfig,
  getUserSettings,
  restoreBackup,
  storeFailureText,
  updateCategory,
  updateProviderKeywords,
  updateUserSettings,
  type Category,
  type KeywordConfig,
  type UserSettings,
} from '../../store';

const messageOf = (error: unknown, fallback: string): string =>
  error instanceof Error && error.message !== '' ? error.message : fallback;

/** The entries of a list that are records with an id. */
function recordsIn<T extends { id: string }>(list: readonly T[] | undefined | null): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((item) => typeof item === 'object' && item !== null && item.id !== undefined);
}

const textsIn = (list: unknown): string[] =>
  Array.isArray(list) ? list.filter((item): item is string => typeof item === 'string') : [];

interface DataRowProps {
  icon: string;
  title: string;
  description: string;
  danger?: boolean;
  onPress: () => void;
  testID?: string;
}

function DataRow({ icon, title, description, danger, onPress, testID }: DataRowProps) {
  return (
    <Pressable onPress={onPress} role="button" style={styles.dataRow} testID={testID}>
      <Text style={styles.dataIcon}>{icon}</Text>
      <View style={styles.flex}>
        <Text style={[styles.dataTitle, danger && styles.danger]}>{title}</Text>
        <Text style={styles.dataDescription}>{description}</Text>
      </View>
      <Text style={styles.chevron}>›</Text>
    </Pressable>
  );
}

export function SettingsScreen() {
  const navigation = useNavigation();
  const [settings, setSettings] = useState<UserSettings>();
  const [categories, setCategories] = useState<Category[]>([]);
  const [keywordConfig, setKeywordConfig] = useState<KeywordConfig>();
  const tapCounter = useRef(0);
  // A second tap on "Save" while the first write runs would add the category twice.
  const savingCategory = useRef(false);

  const [categorySheetOpen, setCategorySheetOpen] = useState(false);
  const [editingCategory, setEditingCategory] = useState<Category>();
  const [categoryName, setCategoryName] = useState('');
  const [categoryIcon, setCategoryIcon] = useState(DEFAULT_CATEGORY_ICON);

  const [keywordSheetOpen, setKeywordSheetOpen] = useState(false);
  const [providerId, setProviderId] = useState<string>();
  const [keywordText, setKeywordText] = useState('');

  const loadData = useCallback(
    () =>
      Promise.all([getUserSettings(), getCategories(), getKeywordConfig()])
        .then(([nextSettings, nextCategories, nextConfig]) => {
          setSettings(nextSettings);
          // The way out of damaged data lives here: nothing odd in a record may break it.
          setCategories(recordsIn(nextCategories));
          setKeywordConfig(
            nextConfig ? { ...nextConfig, providers: recordsIn(nextConfig.providers) } : nextConfig,
          );
        })
        .catch((error: unknown) => logError('Error loading settings:', error)),
    [],
  );
  const { load, refreshing, onRefresh } = useRefreshableLoad(loadData);

  // Loads when created; focus does not reload, it only counts a use of the screen.
  useEffect(() => {
    void load();
  }, [load]);

  useFocusEffect(
    useCallback(() => {
      void trackFeatureUsage('settings');
    }, []),
  );

  const handleToggleSetting = async (key: SettingKey, value: boolean) => {
    try {
      await updateUserSettings({ [key]: value });
      setSettings((current) => (current ? { ...current, [key]: value } : current));
    } catch {
      showDialog('Error', 'Failed to update setting');
    }
  };

  const handleAddCategory = () => {
    setEditingCategory(undefined);
    setCategoryName('');
    setCategoryIcon(DEFAULT_CATEGORY_ICON);
    setCategorySheetOpen(true);
  };

  const handleEditCategory = (category: Category) => {
    setEditingCategory(category);
    setCategoryName(category.name ?? '');
    setCategoryIcon(category.icon || DEFAULT_CATEGORY_ICON);
    setCategorySheetOpen(true);
  };

  const handleSaveCategory = async () => {
    if (savingCategory.current) return;
    if (categoryName.trim() === '') {
      showDialog('Invalid Name', 'Please enter a category name.');
      return;
    }
    savingCategory.current = true;
    try {
      await saveCategory();
    } finally {
      savingCategory.current = false;
    }
  };

  const saveCategory = async () => {
    try {
      if (editingCategory) {
        const updated = await updateCategory(editingCategory.id, {
          name: categoryName,
          icon: categoryIcon,
        });
        // Deleted meanwhile: nothing was saved.
        if (updated) showDialog('Success', 'Category updated.');
        else showDialog('Error', 'Failed to save category.');
      } else {
        await addCategory({ name: categoryName, icon: categoryIcon });
        showDialog('Success', 'Category created.');
      }
    } catch (error) {
      showDialog('Error', messageOf(error, 'Failed to save category.'));
      return;
    }
    setCategorySheetOpen(false);
    await load();
  };

  const handleDeleteCategory = (category: Category) => {
    confirmDestructive({
      title: 'Delete Category',
      message: `Are you sure you want to delete "${category.name}"?`,
      confirmText: 'Delete',
      run: () => deleteCategory(category.id),
      failure: (error) => messageOf(error, 'Failed to delete category.'),
      after: load,
      done: ['Deleted', 'Category removed.'],
    });
  };

  const selectedProvider = keywordConfig?.providers?.find((p) => p.id === providerId);

  const handleManageKeywords = (id: string) => {
    setProviderId(id);
    setKeywordText('');
    setKeywordSheetOpen(true);
  };

  const handleAddKeyword = async () => {
    if (keywordText.trim() === '') {
      showDialog('Invalid Keyword', 'Please enter a keyword.');
      return;
    }
    const provider = selectedProvider;
    if (!provider) return;
    const addition = addKeyword(textsIn(provider.keywords), keywordText);
    if (addition.kind === 'empty') return;
    if (addition.kind === 'duplicate') {
      showDialog('Duplicate', 'This keyword already exists.');
      return;
    }
    try {
      // One provider's list, written inside the store's queue: providers added meanwhile stay.
      setKeywordConfig(await updateProviderKeywords(provider.id, addition.keywords));
    } catch {
      showDialog('Error', 'Failed to add keyword.');
      return;
    }
    const typed = keywordText;
    setKeywordText('');
    showDialog('Success', `Keyword "${typed}" added to ${provider.name}.`);
  };

  const handleRemoveKeyword = async (keyword: string) => {
    const provider = selectedProvider;
    if (!provider) return;
    try {
      setKeywordConfig(
        await updateProviderKeywords(
          provider.id,
          removeKeyword(textsIn(provider.keywords), keyword),
        ),
      );
    } catch {
      showDialog('Error', 'Failed to remove keyword.');
    }
  };

  const handleImportMockSMS = () => {
    showDialog(
      'Import Demo Data',
      'This will import sample transactions from all supported providers for testing. Continue?',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Import',
          onPress: () => {
            importMockSMS().then(
              (summary) => {
                const report = demoImportReport(summary.results);
                if (summary.successful === 0 && report.failed > 0) {
                  showDialog('Import Failed', report.text);
                  return;
                }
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

  const handleClearImportHistory = () => {
    showDialog(
      'Clear Import History',
      'This allows you to re-import demo data. Existing transactions will not be deleted.',
      [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Clear',
          onPress: () => {
            clearProcessedHistory();
            showDialog('Success', 'Import history cleared. You can now re-import demo data.');
          },
        },
      ],
    );
  };

  const handleExportData = async () => {
    let sections: number;
    try {
      const json = await exportData();
      sections = exportSectionCount(json);
      const outcome = await shareBackupFile(json, backupFileName(new Date()));
      if (outcome === 'cancelled') return;
    } catch (error) {
      logError('Error sharing export:', error);
      showDialog('Error', 'Failed to export data.');
      return;
    }
    showDialog('Export Ready', `Data exported successfully. ${sections} data sections included.`);
  };

  const restore = async (text: string) => {
    let notes: string[];
    try {
      ({ notes } = await restoreBackup(text));
      // The backup's message formats read the next message.
      await initializeNLPModel();
    } catch (error) {
      showDialog('Error', storeFailureText(error, 'Failed to restore backup.'));
      return;
    }
    await load();
    showDialog('Restore Complete', ['Your backup has been restored.', ...notes].join('\n'));
  };

  const handleRestoreBackup = async () => {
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

  const handleClearAllData = () => {
    confirmDestructive({
      title: '⚠️ Clear All Data',
      message:
        'This will permanently delete ALL your data including transactions, categories, budgets, and goals. This cannot be undone!',
      confirmText: 'Delete Everything',
      run: async () => {
        await clearAllData();
        // The formats the user taught went with the data.
        await initializeNLPModel();
      },
      failure: 'Failed to clear data.',
      after: load,
      done: ['Data Cleared', 'All data has been deleted.'],
    });
  };

  const handleVersionTap = () => {
    const tap = adminTap(tapCounter.current);
    tapCounter.current = tap.counter;
    if (tap.openAdmin) navigation.navigate('Dashboard', { screen: 'AdminDashboard' });
    else if (tap.hint) showDialog('🔐', tap.hint);
  };

  if (!settings) {
    return <LoadingScreen text="Loading settings..." />;
  }

  return (
    <View style={styles.flex}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
        testID="settings-screen"
      >
        <View style={styles.section}>
          <Text style={styles.sectionTitle}>⚙️ General Settings</Text>
          {SETTING_ROWS.map((row) => (
            <SettingItem
              key={row.key}
              label={row.label}
              description={row.description}
              value={row.isOn(settings)}
              onValueChange={(value) => void handleToggleSetting(row.key, value)}
              testID={`setting-${row.key}`}
            />
          ))}
        </View>

        <View style={styles.section}>
          <View style={styles.titleRow}>
            <Text style={[styles.sectionTitle, styles.flex]}>📦 Categories</Text>
            <Pressable
              onPress={handleAddCategory}
              role="button"
              style={styles.addButton}
              testID="category-add"
            >
              <Text style={styles.addText}>+ Add</Text>
            </Pressable>
          </View>
          <Text style={styles.sectionText}>
            Customize categories for organizing your transactions
          </Text>
          {categories.map((category) => (
            <View key={category.id} style={styles.categoryRow} testID={`category-${category.id}`}>
              <Text style={styles.categoryIcon}>{category.icon}</Text>
              <Text style={[styles.categoryName, styles.flex]}>{category.name}</Text>
              <Pressable
                onPress={() => handleEditCategory(category)}
                role="button"
                aria-label={`Edit ${category.name}`}
                hitSlop={8}
              >
                <Text style={styles.rowAction}>✏️</Text>
              </Pressable>
              {category.isDefault !== true ? (
                <Pressable
                  onPress={() => handleDeleteCategory(category)}
                  role="button"
                  aria-label={`Delete ${category.name}`}
                  hitSlop={8}
                >
                  <Text style={styles.rowAction}>🗑️</Text>
                </Pressable>
              ) : null}
            </View>
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>📱 SMS Detection Keywords</Text>
          <Text style={styles.sectionText}>
            Configure which SMS messages are detected as financial transactions
          </Text>
          {(keywordConfig?.providers ?? []).map((provider) => (
            <Pressable
              key={provider.id}
              onPress={() => handleManageKeywords(provider.id)}
              role="button"
              style={styles.providerRow}
              testID={`provider-${provider.id}`}
            >
              <View style={styles.flex}>
                <Text style={styles.providerName}>{provider.name}</Text>
                <Text style={styles.providerKeywords}>
                  {keywordSummary(textsIn(provider.keywords))}
                </Text>
              </View>
              <Text style={styles.chevron}>›</Text>
            </Pressable>
          ))}
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>💾 Data Management</Text>
          <DataRow
            icon="📥"
            title="Import Demo Data"
            description="Load sample transactions for testing"
            onPress={handleImportMockSMS}
            testID="data-import-demo"
          />
          <DataRow
            icon="🔄"
            title="Reset Import History"
            description="Allow re-importing demo data"
            onPress={handleClearImportHistory}
            testID="data-reset-history"
          />
          <DataRow
            icon="📤"
            title="Export All Data"
            description="Backup your financial data"
            onPress={() => void handleExportData()}
            testID="data-export"
          />
          <DataRow
            icon="⚠️"
            title="Clear All Data"
            description="Delete all transactions and settings"
            danger
            onPress={handleClearAllData}
            testID="data-clear"
          />
          <DataRow
            icon="📂"
            title="Restore Backup"
            description="Replace your data with a backup file"
            onPress={() => void handleRestoreBackup()}
            testID="data-restore"
          />
        </View>

        <View style={styles.section}>
          <Text style={styles.sectionTitle}>ℹ️ About</Text>
          <Pressable onPress={handleVersionTap} style={styles.about} testID="about-card">
            <Text style={styles.productName}>Zelvaron</Text>
            <Text style={styles.version}>Version 1.0.0</Text>
            <Text style={styles.aboutText}>
              Your personal finance tracker for Malawi. Supports TNM Mpamba, Airtel Money, National
              Bank of Malawi, and more.
            </Text>
            <Text style={styles.smallPrint}>
              All your data stays on this phone. Made for Malawi.
            </Text>
          </Pressable>
        </View>
      </ScrollView>

      <CategorySheet
        visible={categorySheetOpen}
        editing={editingCategory !== undefined}
        name={categoryName}
        icon={categoryIcon}
        onChangeName={setCategoryName}
        onChangeIcon={setCategoryIcon}
        onCancel={() => setCategorySheetOpen(false)}
        onSave={() => void handleSaveCategory()}
      />
      <KeywordSheet
        visible={keywordSheetOpen}
        providerName={selectedProvider?.name ?? ''}
        keywords={textsIn(selectedProvider?.keywords)}
        text={keywordText}
        onChangeText={setKeywordText}
        onAdd={() => void handleAddKeyword()}
        onRemove={(keyword) => void handleRemoveKeyword(keyword)}
        onDone={() => setKeywordSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.surface.screen },
  content: { padding: spacing.lg, paddingBottom: 32 },
  section: {
    ...card,
    paddingHorizontal: spacing.lg,
    paddingVertical: 14,
    marginBottom: spacing.lg,
  },
  sectionTitle: { fontSize: 17, fontWeight: '700', color: colors.text.primary, marginBottom: 6 },
  sectionText: { fontSize: 13, color: colors.text.secondary, marginBottom: spacing.sm },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  addButton: {
    backgroundColor: colors.action.primary,
    borderRadius: 14,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
  },
  addText: { color: colors.text.inverse, fontWeight: '700', fontSize: 13 },
  categoryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  categoryIcon: { fontSize: 22, marginRight: spacing.md },
  categoryName: { fontSize: 15, color: colors.text.primary },
  rowAction: { fontSize: 17, marginLeft: spacing.lg },
  providerRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  providerName: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  providerKeywords: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  chevron: { fontSize: 22, color: colors.text.muted, marginLeft: spacing.sm },
  dataRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  dataIcon: { fontSize: 22, marginRight: spacing.md },
  dataTitle: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  danger: { color: colors.text.danger },
  dataDescription: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  about: { alignItems: 'center', paddingVertical: spacing.sm },
  productName: { fontSize: 22, fontWeight: '800', color: colors.text.accent },
  version: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
  aboutText: {
    fontSize: 14,
    color: colors.text.body,
    textAlign: 'center',
    marginTop: 10,
    lineHeight: 20,
  },
  smallPrint: { fontSize: 11, color: colors.text.muted, marginTop: 10, textAlign: 'center' },
});
