// The user's banks and wallets as the parser reads them: each change is written, applied to
// the parser at once and announced to the other tabs.
import { detectProvider, findAccountRef } from './parser';
import { changeConfiguration } from './pipeline';
import {
  addProvider,
  removeProvider,
  updateProvider,
  type KeywordConfig,
  type NewProvider,
  type ProviderChanges,
  type ProviderConfig,
} from '../store';

export async function createProvider(input: NewProvider): Promise<ProviderConfig> {
  let made: ProviderConfig | undefined;
  await changeConfiguration(async () => {
    const { provider, config } = await addProvider(input);
    made = provider;
    return config;
  });
  return made as ProviderConfig;
}

export function editProvider(id: string, changes: ProviderChanges): Promise<KeywordConfig> {
  return changeConfiguration(() => updateProvider(id, changes));
}

/** Removes a provider of the user's and its taught formats; its records stay. */
export function deleteProvider(id: string): Promise<KeywordConfig> {
  return changeConfiguration(() => removeProvider(id));
}

/** The provider a message's sender id points to: a suggestion to show, never a choice made. */
export function providerSuggestedBy(sender: string): string | null {
  return sender.trim() === '' ? null : (detectProvider('', sender)?.id ?? null);
}

/** The account number or last digits a message shows, if any. */
export function accountDigitsIn(text: string): string | null {
  return findAccountRef(text) ?? null;
}
