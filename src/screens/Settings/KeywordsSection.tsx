/*
 * Lists the payment providers with their keywords and lets the user edit, add and remove them. The
 * loaded config is the single source for the list and the sheet; the open provider is looked up in
 * it by id on each render. An edit goes to the store first, and the config that comes back
 * replaces the one on screen, so a failed write leaves the old values showing. Typed drafts live
 * in separate state: opening a provider resets them. Creating a provider reloads the config
 * instead, and a failed load replaces the whole section with a retry view.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AddProviderSheet, EMPTY_PROVIDER_FORM, type ProviderForm } from './AddProviderSheet';
import { KeywordSheet } from './KeywordSheet';
import type { SectionProps } from './PreferencesSection';
import { SectionTitle } from './SectionTitle';
import { recordsIn, textsIn, useSectionStyles } from './sectionStyles';
import { addKeyword, keywordSummary, providerRemovalText, removeKeyword } from './settingsData';
import { LoadFailure } from '../../components/LoadFailure';
import { confirmDestructive } from '../../components/confirmDestructive';
import { useT } from '../../i18n';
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
import { makeStyles } from '../../theme';

export function KeywordsSection({ generation }: SectionProps) {
  const { t } = useT('settings');
  const { t: tc } = useT('common');
  const styles = useStyles();
  const sectionStyles = useSectionStyles();
  // Undefined until the first load is done; the provider list is then empty, but the row for
  // adding a provider is already there.
  const [config, setConfig] = useState<KeywordConfig>();
  const [sheetOpen, setSheetOpen] = useState(false);
  // An id and not the provider itself: a stored copy would go stale after an edit, while the
  // lookup finds the new record in the new config.
  const [providerId, setProviderId] = useState<string>();
  const [text, setText] = useState('');
  const [senderText, setSenderText] = useState('');
  const [name, setName] = useState('');
  const [adding, setAdding] = useState(false);
  // Kept here and not in the sheet, so closing the sheet without saving leaves the typed form for
  // the next opening. It is emptied only after a successful creation.
  const [form, setForm] = useState<ProviderForm>(EMPTY_PROVIDER_FORM);

  const [failed, setFailed] = useState(false);
  // Handles its own failure, so the promise it returns does not reject and callers can await or
  // ignore it. The empty dependency list keeps its identity stable; otherwise the effect below
  // would run again after renders.
  const load = useCallback(
    () =>
      getKeywordConfig()
        .then((next) => {
          // The providers go through recordsIn before they reach state, as they do in shown, so
          // the rendering code gets the same form from a load and from an edit.
          setConfig(next ? { ...next, providers: recordsIn(next.providers) } : next);
          // Clears an earlier failure, which brings the section back after a successful retry.
          setFailed(false);
        })
        .catch((error: unknown) => {
          logError('Error loading settings:', error);
          setFailed(true);
        }),
    [],
  );
  // Loads on mount and again whenever the parent raises generation, which is how data replaced
  // elsewhere reaches this section.
  useEffect(() => {
    void load();
  }, [load, generation]);

  const providers = config?.providers ?? [];
  // Undefined when nothing has been opened yet or the provider was just deleted. The edit handlers
  // therefore begin with a check for it.
  const provider = providers.find((p) => p.id === providerId);
  const shown = (next: KeywordConfig) =>
    setConfig({ ...next, providers: recordsIn(next.providers) });

  // The name draft starts from the saved name, while the two add fields start empty, so text typed
  // for one provider cannot be added to another.
  const open = (id: string) => {
    setProviderId(id);
    setName(providers.find((p) => p.id === id)?.name ?? '');
    setText('');
    setSenderText('');
    setSheetOpen(true);
  };

  const handleAdd = async () => {
    // Only blanks: explain and stop. The untrimmed text goes on to addKeyword, which works out the
    // new list and reports an empty or duplicate word.
    if (text.trim() === '') {
      showDialog(t('keywords.invalidKeyword'), t('keywords.enterKeyword'));
      return;
    }
    if (!provider) return;
    const addition = addKeyword(textsIn(provider.keywords), text);
    if (addition.kind === 'empty') return;
    if (addition.kind === 'duplicate') {
      showDialog(t('keywords.duplicate'), t('keywords.keywordExists'));
      return;
    }
    try {
      // Written inside the store's queue (providers added meanwhile stay), read at once.
      shown(await editProvider(provider.id, { keywords: addition.keywords }));
    } catch {
      showDialog(tc('error'), t('keywords.addFailed'));
      return;
    }
    const typed = text;
    // Reached only after the write succeeded; on a failure the typed word stays in the field for
    // another try.
    setText('');
    showDialog(t('success'), t('keywords.added', { keyword: typed, name: provider.name }));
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
      showDialog(tc('error'), t('keywords.removeFailed'));
    }
  };

  // Takes the complete new list, for adding as well as removing. Tells whether it was saved, so
  // that the caller knows if it may clear the field.
  const changeSenders = async (senderIds: string[]) => {
    if (!provider) return false;
    try {
      shown(await editProvider(provider.id, { senderIds }));
      return true;
    } catch {
      showDialog(tc('error'), t('keywords.sendersFailed'));
      return false;
    }
  };

  const handleAddSender = async () => {
    // Upper case makes the duplicate check independent of how the id was typed: " bank1 " becomes
    // BANK1 and is refused if BANK1 is already in the list.
    const senderId = senderText.trim().toUpperCase();
    if (!provider || senderId === '') return;
    const senders = textsIn(provider.senderIds);
    if (senders.includes(senderId)) {
      showDialog(t('keywords.duplicate'), t('keywords.senderExists'));
      return;
    }
    if (await changeSenders([...senders, senderId])) setSenderText('');
  };

  const handleRename = async () => {
    if (!provider) return;
    // The provider's own id goes along here, unlike in handleCreate, where there is no existing
    // provider to name.
    const problem = providerNameProblem(name, providers, provider.id);
    if (problem) {
      showDialog(t('keywords.invalidName'), problem);
      return;
    }
    try {
      shown(await editProvider(provider.id, { name }));
    } catch {
      showDialog(tc('error'), t('keywords.renameFailed'));
      return;
    }
    // The provider captured by this call still has the old name, although the config was replaced
    // above, so the message can give both names.
    showDialog(
      t('keywords.renamed'),
      t('keywords.renamedText', { old: provider.name, name: name.trim() }),
    );
  };

  const handleRemoveProvider = async () => {
    if (!provider) return;
    const target = provider;
    let usage: { transactions: number; formats: number };
    try {
      // Counted before the question, because the confirmation text is built from these numbers. If
      // they cannot be read, removal is not offered.
      usage = await providerUsage(target.id);
    } catch {
      showDialog(tc('error'), t('keywords.usageFailed'));
      return;
    }
    confirmDestructive({
      title: t('keywords.removeTitle'),
      message: providerRemovalText(target.name, usage),
      confirmText: t('keywords.remove'),
      // The config returned by the deletion goes straight to the list. The stored id stays, but it
      // no longer finds a provider, so later edit calls stop at their first check.
      run: () => deleteProvider(target.id).then(shown),
      failure: t('keywords.removeProviderFailed'),
      after: () => setSheetOpen(false),
      done: [t('keywords.removed'), t('keywords.removedText', { name: target.name })],
    });
  };

  const handleCreate = async () => {
    // Name first, then kind: one problem is shown at a time, and the sheet stays open with the
    // form as typed.
    const problem = providerNameProblem(form.name, providers);
    if (problem) {
      showDialog(t('keywords.invalidName'), problem);
      return;
    }
    // Besides informing the user, this check narrows the type, so createProvider gets a kind that
    // is not null.
    if (form.sourceType === null) {
      showDialog(t('keywords.kindRequired'), t('keywords.chooseKind'));
      return;
    }
    let made: string;
    try {
      const created = await createProvider({
        name: form.name,
        sourceType: form.sourceType,
        senderIds: [form.senderId.toUpperCase()],
      });
      // The message uses the name that was stored, which need not be the text as typed.
      made = created.name;
    } catch {
      showDialog(tc('error'), t('keywords.createFailed'));
      return;
    }
    setAdding(false);
    setForm(EMPTY_PROVIDER_FORM);
    // Awaited so that the reload has finished before the message appears. A failed reload does not
    // throw; it sets the failure view, and the message still comes.
    await load();
    showDialog(t('keywords.providerAdded'), t('keywords.providerAddedText', { name: made }));
  };

  // Comes after all the hooks, which must run in the same order on each render.
  if (failed) {
    return <LoadFailure what={t('keywords.what')} onRetry={() => void load()} />;
  }
  return (
    <View style={sectionStyles.section}>
      <SectionTitle icon="📱" title={t('keywords.title')} />
      <Text style={sectionStyles.sectionText}>{t('keywords.intro')}</Text>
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
          <Text style={sectionStyles.chevron} aria-hidden>
            ›
          </Text>
        </Pressable>
      ))}
      <Pressable
        onPress={() => setAdding(true)}
        role="button"
        style={styles.row}
        testID="provider-add"
      >
        <Text style={styles.add}>{t('keywords.addProvider')}</Text>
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

const useStyles = makeStyles((colors) => ({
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
}));
