// Which account a taught format's messages belong to: one the user has, or a bank or wallet
// made on the spot. Nothing is chosen for the user; the sender id only marks a suggestion.
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import { AccountPicker } from '../../components/AccountPicker';
import { FieldInput, FieldLabel, ProviderKindChoice } from '../../components/FormField';
import { useT } from '../../i18n';
import { logError } from '../../platform/log';
import { accountDigitsIn, createProvider, providerSuggestedBy } from '../../sms';
import {
  getAccountChoices,
  getKeywordConfig,
  newProviderId,
  providerNameProblem,
  type AccountChoice,
  type ProviderConfig,
} from '../../store';
import { makeStyles, spacing } from '../../theme';

/**
 * An existing account carries the choice as the picker gave it. A new one is a draft that holds
 * what has been typed so far, so it may be incomplete; placementOf decides when it can be used.
 */
export type TeachTarget =
  | { kind: 'existing'; choice: AccountChoice }
  | {
      kind: 'new';
      /**
       * Made when the draft begins and kept through every edit, so the format can point to the
       * provider before that provider is stored.
       */
      id: string;
      name: string;
      /**
       * Null until the user picks a kind, which keeps the draft incomplete.
       */
      sourceType: 'bank' | 'mobile_money' | null;
      senderId: string;
      /**
       * May stay empty: an account without digits is still complete.
       */
      accountRef: string;
    };

/** Where the format's records go; null until an account is chosen and complete. */
export function placementOf(
  target: TeachTarget | null,
): { provider: string; accountRef: string } | null {
  if (!target) return null;
  if (target.kind === 'existing') {
    const { provider, accountRef } = target.choice;
    // A choice without a provider cannot hold a format, so it counts as not chosen. Missing digits
    // become an empty string, so callers get one type.
    return provider ? { provider, accountRef: accountRef ?? '' } : null;
  }
  // The kind and a name that is more than spaces are both required. With "Kwacha Trust", "bank"
  // and " 4411 " the result is the draft's id with "4411"; with a name of two spaces it is null.
  if (target.sourceType === null || target.name.trim() === '') return null;
  return { provider: target.id, accountRef: target.accountRef.trim() };
}

/** Makes the new provider, when one was asked for, before its format is saved. */
export async function storeTarget(target: TeachTarget): Promise<void> {
  // An existing account needs nothing stored. The null check also narrows sourceType to what
  // createProvider is given below.
  if (target.kind !== 'new' || target.sourceType === null) return;
  // Awaited, so a failure rejects storeTarget and its caller does not go on to save a format for a
  // provider that was not made.
  await createProvider({
    id: target.id,
    name: target.name,
    sourceType: target.sourceType,
    senderIds: [target.senderId],
  });
}

export interface TeachAccountProps {
  sender: string;
  body: string;
  /**
   * Held by the parent, which also derives the placement from it; this component keeps no copy and
   * reports each edit through onChange.
   */
  target: TeachTarget | null;
  onChange: (target: TeachTarget) => void;
}

/**
 * Shows the picker and, while a new account is being drafted, the fields for it. The loaded
 * accounts and providers are its only own state; the selection and the draft both live in
 * `target`, so choosing an existing account replaces the draft and hides its fields.
 */
export function TeachAccount({ sender, body, target, onChange }: TeachAccountProps) {
  const { t } = useT('review');
  const styles = useStyles();
  const [choices, setChoices] = useState<AccountChoice[]>([]);
  const [providers, setProviders] = useState<ProviderConfig[]>([]);
  // Loads once per mount. Both reads must succeed before either list is set; on failure the error
  // is logged and the lists stay empty, while the entry for a new account still works.
  useEffect(() => {
    let live = true;
    Promise.all([getAccountChoices(new Date()), getKeywordConfig()]).then(
      ([accounts, config]) => {
        // The sheet may have closed while the reads were running; the cleanup below clears the
        // flag, and a late answer is then dropped.
        if (!live) return;
        // A message is a bank's or a wallet's, never Cash's, nor a removed provider's.
        const known = new Set(config.providers.map((p) => p.id));
        setChoices(accounts.filter((choice) => choice.provider && known.has(choice.provider)));
        setProviders(config.providers);
      },
      (error: unknown) => logError('Error loading the accounts:', error),
    );
    return () => {
      live = false;
    };
  }, []);

  // The draft, or null when nothing or an existing account is chosen. The fields below are shown
  // only while it is set.
  const fresh = target?.kind === 'new' ? target : null;
  // Merges an edit into the draft and hands the parent a whole new target. For example, change({
  // name: 'Kwacha Trust' }) keeps the id, the kind, the sender and the digits. Without a draft it
  // does nothing.
  const change = (changes: Partial<Extract<TeachTarget, { kind: 'new' }>>) =>
    fresh && onChange({ ...fresh, ...changes });
  // An empty name gets no warning, since the user has not typed one yet. The check compares with
  // the loaded providers, so it knows of none until the load is done.
  const nameProblem =
    fresh && fresh.name.trim() !== '' ? providerNameProblem(fresh.name, providers) : null;

  return (
    <>
      <FieldLabel compact>{t('account.heading')}</FieldLabel>
      <AccountPicker
        choices={choices}
        selected={target?.kind === 'existing' ? target.choice.id : null}
        onSelect={(choice) => onChange({ kind: 'existing', choice })}
        suggested={providerSuggestedBy(sender)}
        testIDPrefix="teach-account"
        extra={{
          label: t('account.new'),
          selected: fresh !== null,
          // Pressing the entry again while a draft is open keeps it. Without `fresh ??` a second
          // press would make another id and wipe the name and kind already entered. The sender and
          // any digits found in the body are only starting values, and the user can change both.
          onPress: () =>
            fresh ??
            onChange({
              kind: 'new',
              id: newProviderId(),
              name: '',
              sourceType: null,
              senderId: sender,
              accountRef: accountDigitsIn(body) ?? '',
            }),
        }}
      />
      {target === null ? (
        <Text style={styles.note} testID="teach-account-needed">
          {t('account.needed')}
        </Text>
      ) : null}
      {fresh ? (
        <>
          <FieldLabel compact muted>
            {t('account.name')}
          </FieldLabel>
          <FieldInput
            compact
            value={fresh.name}
            onChangeText={(name) => change({ name })}
            placeholder={t('account.namePlaceholder')}
            accessibilityLabel={t('account.name')}
            testID="teach-new-name"
          />
          {nameProblem ? <Text style={styles.problem}>{nameProblem}</Text> : null}
          <FieldLabel compact muted>
            {t('account.kind')}
          </FieldLabel>
          <ProviderKindChoice
            kind={fresh.sourceType}
            onChange={(sourceType) => change({ sourceType })}
            testIDPrefix="teach-new-"
          />
          <FieldLabel compact muted>
            {t('account.sender')}
          </FieldLabel>
          <FieldInput
            compact
            value={fresh.senderId}
            onChangeText={(senderId) => change({ senderId })}
            placeholder={t('account.senderPlaceholder')}
            accessibilityLabel={t('account.sender')}
            autoCapitalize="characters"
            testID="teach-new-sender"
          />
          <FieldLabel compact muted>
            {t('account.ref')}
          </FieldLabel>
          <FieldInput
            compact
            value={fresh.accountRef}
            onChangeText={(accountRef) => change({ accountRef })}
            placeholder={t('account.refPlaceholder')}
            accessibilityLabel={t('account.ref')}
            keyboardType="numeric"
            testID="teach-account-ref"
          />
        </>
      ) : null}
    </>
  );
}

const useStyles = makeStyles((colors) => ({
  note: { fontSize: 13, color: colors.text.secondary, marginBottom: spacing.sm },
  problem: { fontSize: 13, color: colors.text.danger, marginTop: spacing.xs },
}));
