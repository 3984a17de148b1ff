// The user's banks and wallets as the parser reads them: each change is written, then
// applied to the parser at once.
import { detectProvider, findAccountRef, setParserConfig } from './parser';
import { setTaughtFormats } from './taught';
import {
  addProvider,
  removeProvider,
  updateProvider,
  type KeywordConfig,
  type NewProvider,
  type ProviderChanges,
  type ProviderConfig,
} from '../store';

function applyConfig(config: KeywordConfig): void {
  setParserConfig(config);
  setTaughtFormats(config);
}

export async function createProvider(input: NewProvider): Promise<ProviderConfig> {
  const { provider, config } = await addProvider(input);
  applyConfig(config);
  return provider;
}

export async function editProvider(id: string, changes: ProviderChanges): Promise<KeywordConfig> {
  const config = await updateProvider(id, changes);
  applyConfig(config);
  return config;
}

/** Removes a provider of the user's and its taught formats; its records stay. */
export async function deleteProvider(id: string): Promise<KeywordConfig> {
  const config = await removeProvider(id);
  applyConfig(config);
  return config;
}

/** The provider a message's sender id points to: a suggestion to show, never a choice made. */
export function providerSuggestedBy(sender: string): string | null {
  return sender.trim() === '' ? null : (detectProvider('', sender)?.id ?? null);
}

/** The account number or last digits a message shows, if any. */
export function accountDigitsIn(text: string): string | null {
  return findAccountRef(text) ?? null;
}
