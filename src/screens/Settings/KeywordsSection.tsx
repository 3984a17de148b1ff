import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { KeywordSheet } from './KeywordSheet';
import type { SectionProps } from './PreferencesSection';
import { recordsIn, sectionStyles, textsIn } from './sectionStyles';
import { addKeyword, keywordSummary, removeKeyword } from './settingsData';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { changeConfiguration } from '../../sms';
import { getKeywordConfig, updateProviderKeywords, type KeywordConfig } from '../../store';
import { colors } from '../../theme';

export function KeywordsSection({ generation }: SectionProps) {
  const [config, setConfig] = useState<KeywordConfig>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [providerId, setProviderId] = useState<string>();
  const [text, setText] = useState('');

  const load = useCallback(
    () =>
      getKeywordConfig()
        .then((next) => setConfig(next ? { ...next, providers: recordsIn(next.providers) } : next))
        .catch((error: unknown) => logError('Error loading settings:', error)),
    [],
  );
  useEffect(() => {
    void load();
  }, [load, generation]);

  const provider = config?.providers?.find((p) => p.id === providerId);

  const open = (id: string) => {
    setProviderId(id);
    setText('');
    setSheetOpen(true);
  };

  const handleAdd = async () => {
    if (text.trim() === '') {
      showDialog('Invalid Keyword', 'Please enter a keyword.');
      return;
    }
    if (!provider) return;
    const addition = addKeyword(textsIn(provider.keywords), text);
    if (addition.kind === 'empty') return;
    if (addition.kind === 'duplicate') {
      showDialog('Duplicate', 'This keyword already exists.');
      return;
    }
    try {
      // One provider's list, written inside the store's queue: providers added meanwhile stay.
      setConfig(
        await changeConfiguration(() => updateProviderKeywords(provider.id, addition.keywords)),
      );
    } catch {
      showDialog('Error', 'Failed to add keyword.');
      return;
    }
    const typed = text;
    setText('');
    showDialog('Success', `Keyword "${typed}" added to ${provider.name}.`);
  };

  const handleRemove = async (keyword: string) => {
    if (!provider) return;
    try {
      setConfig(
        await changeConfiguration(() =>
          updateProviderKeywords(provider.id, removeKeyword(textsIn(provider.keywords), keyword)),
        ),
      );
    } catch {
      showDialog('Error', 'Failed to remove keyword.');
    }
  };

  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.sectionTitle}>📱 SMS Detection Keywords</Text>
      <Text style={sectionStyles.sectionText}>
        Configure which SMS messages are detected as financial transactions
      </Text>
      {(config?.providers ?? []).map((p) => (
        <Pressable
          key={p.id}
          onPress={() => open(p.id)}
          role="button"
          style={styles.row}
          testID={`provider-${p.id}`}
        >
          <View style={sectionStyles.flex}>
            <Text style={styles.name}>{p.name}</Text>
            <Text style={styles.keywords}>{keywordSummary(textsIn(p.keywords))}</Text>
          </View>
          <Text style={sectionStyles.chevron}>›</Text>
        </Pressable>
      ))}
      <KeywordSheet
        visible={sheetOpen}
        providerName={provider?.name ?? ''}
        keywords={textsIn(provider?.keywords)}
        text={text}
        onChangeText={setText}
        onAdd={() => void handleAdd()}
        onRemove={(keyword) => void handleRemove(keyword)}
        onDone={() => setSheetOpen(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border.separator,
  },
  name: { fontSize: 15, fontWeight: '600', color: colors.text.primary },
  keywords: { fontSize: 13, color: colors.text.secondary, marginTop: 2 },
});
