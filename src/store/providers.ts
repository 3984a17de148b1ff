// The banks and wallets the user has (providers in the keyword configuration), the accounts a
// record can be put in, and moving a record to another account.
import type { TFunction } from 'i18next';

import { CASH_ACCOUNT, type AccountBalance } from './accounts';
import { getAccounts, refreshLedgerMarks } from './balances';
import { copyJson, logged, updateKey, updateKeys } from './core';
import { generateId, getKeywordConfig } from './database';
import {
  DEFAULT_KEYWORD_CONFIG,
  STORAGE_KEYS,
  type KeywordConfig,
  type ProviderConfig,
  type SourceType,
  type Transaction,
} from './records';
import { countTransactions } from './transactionQueries';
import { updateTransactions } from './transactions';
import { t as translate } from '../i18n';

const t = translate as TFunction<['common', 'store']>;

/** An account a record can belong to: Cash, or a provider's account (numbered or not). */
export interface AccountChoice {
  /** The ledger's id of the account. */
  id: string;
  /** As the Accounts list shows it. */
  name: string;
  provider: string | null;
  /** The provider's own name, as records carry it. */
  providerName: string | null;
  accountRef: string | null;
  sourceType: SourceType;
}

export const CASH_CHOICE: Readonly<AccountChoice> = Object.freeze({
  id: CASH_ACCOUNT,
  name: 'Cash',
  provider: null,
  providerName: null,
  accountRef: null,
  sourceType: 'cash',
});

/** The ids the app seeds its providers with; stored records and known formats rely on them. */
export const BUILT_IN_PROVIDERS: ReadonlySet<string> = new Set(
  DEFAULT_KEYWORD_CONFIG.providers.map((p) => p.id),
);

/** The stored list as it is: entries that do not read are kept, not written away. */
const storedProviders = (config: KeywordConfig | undefined): ProviderConfig[] =>
  Array.isArray(config?.providers) ? config.providers : [];

const providersOf = (config: KeywordConfig | undefined): ProviderConfig[] =>
  storedProviders(config).filter((p) => typeof p?.id === 'string' && p.id !== '');

/**
 * Cash first, then every account the ledger knows (by name), then each provider with no
 * account yet. A renamed provider's accounts go by its new name.
 */
export function accountChoicesOf(
  accounts: readonly AccountBalance[],
  providers: readonly ProviderConfig[],
): AccountChoice[] {
  const byId = new Map(providers.map((p) => [p.id, p]));
  const choices: AccountChoice[] = [{ ...CASH_CHOICE }];
  const seen = new Set<string>();
  for (const account of accounts) {
    if (account.id === CASH_ACCOUNT) continue;
    const colon = account.id.indexOf(':');
    const provider = colon === -1 ? account.id : account.id.slice(0, colon);
    const accountRef = colon === -1 ? null : account.id.slice(colon + 1);
    const config = byId.get(provider);
    seen.add(provider);
    choices.push({
      id: account.id,
      name: config ? `${config.name}${accountRef ? ` ···${accountRef}` : ''}` : account.name,
      provider,
      providerName: config?.name ?? account.name.replace(/ ···.*$/, ''),
      accountRef,
      sourceType: account.sourceType,
    });
  }
  for (const p of providers) {
    if (seen.has(p.id)) continue;
    seen.add(p.id);
    choices.push({
      id: p.id,
      name: p.name,
      provider: p.id,
      providerName: p.name,
      accountRef: null,
      sourceType: p.sourceType,
    });
  }
  return choices;
}

/**
 * The choice a record sits in: its provider's account of its number; a provider's only
 * numbered account for a record that names none, as the ledger counts it; else Cash.
 */
export function choiceOfRecord(
  choices: readonly AccountChoice[],
  t: Pick<Transaction, 'provider' | 'accountRef'>,
): AccountChoice {
  const provider = typeof t.provider === 'string' && t.provider !== '' ? t.provider : null;
  if (provider === null) return choices.find((c) => c.id === CASH_ACCOUNT) ?? { ...CASH_CHOICE };
  const ref = typeof t.accountRef === 'string' && t.accountRef !== '' ? t.accountRef : null;
  const own = choices.filter((c) => c.provider === provider);
  return (
    own.find((c) => c.accountRef === ref) ??
    (ref === null && own.length === 1 ? own[0] : undefined) ?? {
      id: ref ? `${provider}:${ref}` : provider,
      name: provider,
      provider,
      providerName: provider,
      accountRef: ref,
      sourceType: 'other',
    }
  );
}

/** Every account a record can be put in: see `accountChoicesOf`. */
export async function getAccountChoices(now: Date): Promise<AccountChoice[]> {
  const [accounts, config] = await Promise.all([getAccounts(now), getKeywordConfig()]);
  return accountChoicesOf(accounts, providersOf(config));
}

/** The fields that place a record in the account. */
export function accountFieldsOf(
  choice: AccountChoice,
): Pick<Transaction, 'provider' | 'providerName' | 'accountRef' | 'sourceType'> {
  return {
    provider: choice.provider,
    // Absent for Cash, as on the entries made before accounts.
    providerName: choice.providerName ?? undefined,
    accountRef: choice.accountRef,
    sourceType: choice.sourceType,
  };
}

/**
 * Puts a record in another account, with any other `changes`, then brings the marks up to
 * date: both accounts' balances, mismatches and transfer pairs are worked out again. A
 * mismatch the user accepted in the old account is not taken as accepted in the new one.
 */
export async function moveTransaction(
  id: string,
  choice: AccountChoice,
  now: Date,
  changes: Partial<Transaction> = {},
): Promise<Transaction | undefined> {
  const fields = accountFieldsOf(choice);
  const [moved] = await updateTransactions([id], (t) => ({
    ...changes,
    ...fields,
    ...(t.balanceAccepted === true ? { balanceAccepted: false } : {}),
  }));
  await refreshLedgerMarks(now);
  return moved;
}

export interface NewProvider {
  /** Given when a taught format names the provider before it is stored. */
  id?: string;
  name: string;
  sourceType: SourceType;
  senderIds?: readonly string[];
  /** The words that tell its messages; its name when none are given. */
  keywords?: readonly string[];
}

export const newProviderId = (now: Date = new Date()) => generateId('custom', now);

const cleanList = (list: readonly string[] | undefined): string[] => [
  ...new Set((list ?? []).map((item) => item.trim()).filter((item) => item !== '')),
];

/** Why `name` cannot name a provider (empty, or another's), or null. */
export function providerNameProblem(
  name: string,
  providers: readonly ProviderConfig[],
  ownId?: string,
): string | null {
  const wanted = name.trim().toLowerCase();
  if (wanted === '') return t('store:provider.nameNeeded');
  const other = providers.find(
    (p) => p.id !== ownId && typeof p.name === 'string' && p.name.trim().toLowerCase() === wanted,
  );
  return other ? t('store:provider.nameTaken', { name: other.name }) : null;
}

/** The keyword rules' words of a seeded provider of the same kind, so its messages read alike. */
function readingOf(sourceType: SourceType): Pick<ProviderConfig, 'patterns' | 'amountPatterns'> {
  const like = DEFAULT_KEYWORD_CONFIG.providers.find(
    (p) => p.id === (sourceType === 'mobile_money' ? 'airtel_money' : 'national_bank'),
  );
  return {
    patterns: like?.patterns ? copyJson(like.patterns) : undefined,
    amountPatterns: [...(like?.amountPatterns ?? [])],
  };
}

/** Adds a provider of the user's; refused when its name is empty or another's. */
export function addProvider(
  input: NewProvider,
  now: Date = new Date(),
): Promise<{ provider: ProviderConfig; config: KeywordConfig }> {
  return logged('Error adding a provider:', async () => {
    const name = input.name.trim();
    const keywords = cleanList(input.keywords);
    const senderIds = cleanList(input.senderIds);
    const provider: ProviderConfig = {
      id: input.id ?? newProviderId(now),
      name,
      keywords: keywords.length > 0 ? keywords : [name],
      sourceType: input.sourceType,
      ...readingOf(input.sourceType),
      isCustom: true,
      ...(senderIds.length > 0 ? { senderIds } : {}),
    };
    let made = provider;
    const config = await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (current) => {
      const providers = providersOf(current);
      // Asked again with the same id (a save tried twice): it is there already.
      const there = providers.find((p) => p.id === provider.id);
      if (there) {
        made = copyJson(there);
        return undefined;
      }
      const problem = providerNameProblem(name, providers);
      if (problem) throw new Error(problem);
      return { ...current, providers: [...storedProviders(current), provider] };
    });
    return { provider: made, config: Object.isFrozen(config) ? copyJson(config) : config };
  });
}

export interface ProviderChanges {
  name?: string;
  senderIds?: readonly string[];
  keywords?: readonly string[];
}

/**
 * Renames a provider or sets its sender ids or keywords; its id stays, so its records and
 * formats keep their meaning. A new name is written on its records in the same write, so
 * its accounts go by it.
 */
export function updateProvider(id: string, changes: ProviderChanges): Promise<KeywordConfig> {
  return logged('Error updating a provider:', async () => {
    const name = changes.name?.trim();
    if (name === undefined) {
      return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => changed(config, id, changes));
    }
    // A rename writes the records too: only then is the list read.
    const keys = [STORAGE_KEYS.KEYWORD_CONFIG, STORAGE_KEYS.TRANSACTIONS] as const;
    const written = await updateKeys(keys, (current) => {
      const config = changed(current[STORAGE_KEYS.KEYWORD_CONFIG], id, { ...changes, name });
      const list = current[STORAGE_KEYS.TRANSACTIONS];
      if (!list.some((t) => t?.provider === id && t.providerName !== name)) {
        return { [STORAGE_KEYS.KEYWORD_CONFIG]: config };
      }
      const time = new Date().toISOString();
      return {
        [STORAGE_KEYS.KEYWORD_CONFIG]: config,
        [STORAGE_KEYS.TRANSACTIONS]: list.map((t) =>
          t?.provider === id ? { ...t, providerName: name, updatedAt: time } : t,
        ),
      };
    });
    return copyJson(written[STORAGE_KEYS.KEYWORD_CONFIG] as KeywordConfig);
  });
}

/** The configuration with one provider changed; refused for an unknown id or a taken name. */
function changed(config: KeywordConfig, id: string, changes: ProviderChanges): KeywordConfig {
  const providers = providersOf(config);
  const before = providers.find((p) => p.id === id);
  if (!before) throw new Error(`No provider has the id "${id}"`);
  if (changes.name !== undefined) {
    const problem = providerNameProblem(changes.name, providers, id);
    if (problem) throw new Error(problem);
  }
  const after: ProviderConfig = {
    ...before,
    ...(changes.name !== undefined ? { name: changes.name } : {}),
    ...(changes.senderIds ? { senderIds: cleanList(changes.senderIds) } : {}),
    ...(changes.keywords ? { keywords: cleanList(changes.keywords) } : {}),
  };
  return { ...config, providers: storedProviders(config).map((p) => (p === before ? after : p)) };
}

/** What removing a provider leaves: its records (kept) and its taught formats (removed). */
export async function providerUsage(
  id: string,
): Promise<{ transactions: number; formats: number }> {
  const [transactions, config] = await Promise.all([
    countTransactions({ provider: id }),
    getKeywordConfig(),
  ]);
  const templates = Array.isArray(config.templates) ? config.templates : [];
  return { transactions, formats: templates.filter((t) => t?.provider === id).length };
}

/**
 * Removes a provider of the user's with its taught formats and keywords. Its records stay
 * as they are, in their account under the name they carry. The seeded providers stay.
 */
export function removeProvider(id: string): Promise<KeywordConfig> {
  return logged('Error removing a provider:', async () => {
    if (BUILT_IN_PROVIDERS.has(id)) throw new Error(t('store:provider.builtIn'));
    return await updateKey(STORAGE_KEYS.KEYWORD_CONFIG, (config) => {
      const providers = storedProviders(config);
      if (!providers.some((p) => p?.id === id)) return undefined;
      const templates = Array.isArray(config.templates) ? config.templates : undefined;
      const custom = Array.isArray(config.customKeywords) ? config.customKeywords : [];
      return {
        ...config,
        providers: providers.filter((p) => p?.id !== id),
        customKeywords: custom.filter((entry) => entry?.providerId !== id),
        ...(templates ? { templates: templates.filter((t) => t?.provider !== id) } : {}),
      };
    });
  });
}
