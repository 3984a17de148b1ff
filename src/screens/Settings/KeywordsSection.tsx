import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddProviderSheet, EMPTY_PROVIDER_FORM, type ProviderForm } from './AddProviderSheet';
import { KeywordSheet } from './KeywordSheet';
import type { SectionProps } from './PreferencesSection';
import { recordsIn, sectionStyles, textsIn } from './sectionStyles';
import { addKeyword, keywordSummary, providerRemovalText, removeKeyword } from './settingsData';
import { LoadFailure } from '../../components/LoadFailure';
import { confirmDestructive } from '../../components/confirmDestructive';
import { showDialog } from '../../platform/dialogs';
import { logError } from '../../platform/log';
import { createProvider, deleteProvider, editProvider } from '../../sms';
import {
  BUILT_IN_PROVIDERS,
  getKeywordConfig,
  providerNameProblem,
  providerUsage,
  type KeywordConfig,
} from '../../store';
import { colors } from '../../theme';

export function KeywordsSection({ generation }: SectionProps) {
  const [config, setConfig] = useState<KeywordConfig>();
  const [sheetOpen, setSheetOpen] = useState(false);
  const [providerId, setProviderId] = useState<string>();
  const [text, setText] = useState('');
  const [senderText, setSenderText] = useState('');
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  const [form, setForm] = useState<ProviderForm>(EMPTY_PROVIDER_FORM);

  const [failed, setFailed] = useState(false);
  const load = useCallback(
    () =>
      getKeywordConfig()
        .then((next) => {
          setConfig(next ? { ...next, providers: recordsIn(next.providers) } : next);
          setFailed(false);
        })
        .catch((error: unknown) => {
          logError('Error loading settings:', error);
          setFailed(true);
        }),
    [],
  );
  useEffect(() => {
    void load();
  }, [load, generation]);

  const providers = config?.providers ?? [];
  const provider = providers.find((p) => p.id === providerId);
  const shown = (next: KeywordConfig) =>
    setConfig({ ...next, providers: recordsIn(next.providers) });

  const open = (id: string) => {
    setProviderId(id);
    setName(providers.find((p) => p.id === id)?.name ?? '');
    setText('');
    setSenderText('');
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
      // Written inside the store's queue (providers added meanwhile stay), read at once.
      shown(await editProvider(provider.id, { keywords: addition.keywords }));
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
      shown(
        await editProvider(provider.id, {
          keywords: removeKeyword(textsIn(provider.keywords), keyword),
        }),
      );
    } catch {
      showDialog('Error', 'Failed to remove keyword.');
    }
  };

  const changeSenders = async (senderIds: string[]) => {
    if (!provider) return false;
    try {
      shown(await editProvider(provider.id, { senderIds }));
      return true;
    } catch {
      showDialog('Error', 'Failed to change the sender ids.');
      return false;
    }
  };

  const handleAddSender = async () => {
    const senderId = senderText.trim().toUpperCase();
    if (!provider || senderId === '') return;
    const senders = textsIn(provider.senderIds);
    if (senders.includes(senderId)) {
      showDialog('Duplicate', 'This sender id is already there.');
      return;
    }
    if (await changeSenders([...senders, senderId])) setSenderText('');
  };

  const handleRename = async () => {
    if (!provider) return;
    const problem = providerNameProblem(name, providers, provider.id);
    if (problem) {
      showDialog('Invalid Name', problem);
      return;
    }
    try {
      shown(await editProvider(provider.id, { name }));
    } catch {
      showDialog('Error', 'Failed to rename the provider.');
      return;
    }
    showDialog('Renamed', `${provider.name} is now called ${name.trim()}.`);
  };

  const handleRemoveProvider = async () => {
    if (!provider) return;
    const target = provider;
    let usage: { transactions: number; formats: number };
    try {
      usage = await providerUsage(target.id);
    } catch {
      showDialog('Error', 'Could not read what the provider holds.');
      return;
    }
    confirmDestructive({
      title: 'Remove Provider',
      message: providerRemovalText(target.name, usage),
      confirmText: 'Remove',
      run: () => deleteProvider(target.id).then(shown),
      failure: 'Failed to remove the provider.',
      after: () => setSheetOpen(false),
      done: ['Removed', `${target.name} was removed.`],
    });
  };

  const handleCreate = async () => {
    const problem = providerNameProblem(form.name, providers);
    if (problem) {
      showDialog('Invalid Name', problem);
      return;
    }
    if (form.sourceType === null) {
      showDialog('Kind Required', 'Please choose Bank or Wallet.');
      return;
    }
    let made: string;
    try {
      const created = await createProvider({
        name: form.name,
        sourceType: form.sourceType,
        senderIds: [form.senderId.toUpperCase()],
      });
      made = created.name;
    } catch {
      showDialog('Error', 'Failed to add the provider.');
      return;
    }
    setAdding(false);
    setForm(EMPTY_PROVIDER_FORM);
    await load();
    showDialog('Provider Added', `${made} was added: its messages are read from now on.`);
  };

  if (failed) {
    return <LoadFailure what="your banks, wallets and keywords" onRetry={() => void load()} />;
  }
  return (
    <View style={sectionStyles.section}>
      <Text style={sectionStyles.sectionTitle}>📱 Banks, Wallets and Keywords</Text>
      <Text style={sectionStyles.sectionText}>
        The banks and wallets whose SMS messages are read as transactions, and how each is known
      </Text>
      {providers.map((p) => (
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
      <Pressable
        onPress={() => setAdding(true)}
        role="button"
        style={styles.row}
        testID="provider-add"
      >
        <Text style={styles.add}>+ Add a bank or wallet</Text>
      </Pressable>
      <KeywordSheet
        visible={sheetOpen}
        providerName={provider?.name ?? ''}
        name={name}
        onChangeName={setName}
        onRename={() => void handleRename()}
        keywords={textsIn(provider?.keywords)}
        text={text}
        onChangeText={setText}
        onAdd={() => void handleAdd()}
        onRemove={(keyword) => void handleRemove(keyword)}
        senderIds={textsIn(provider?.senderIds)}
        senderText={senderText}
        onChangeSenderText={setSenderText}
        onAddSender={() => void handleAddSender()}
        onRemoveSender={(id) =>
          void changeSenders(textsIn(provider?.senderIds).filter((s) => s !== id))
        }
        onRemoveProvider={
          provider && !BUILT_IN_PROVIDERS.has(provider.id)
            ? () => void handleRemoveProvider()
            : undefined
        }
        onDone={() => setSheetOpen(false)}
      />
      <AddProviderSheet
        visible={adding}
        form={form}
        onChange={(changes) => setForm((current) => ({ ...current, ...changes }))}
        onSave={() => void handleCreate()}
        onClose={() => setAdding(false)}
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
  add: { fontSize: 15, fontWeight: '600', color: colors.text.accent },
});
