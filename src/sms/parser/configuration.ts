// The provider configuration the parser reads, compiled once per load, and the choice of
// provider for a message.
import { compileAmountPatterns, type FirstAmountMatch } from './amountPatterns';
import { asText, textList, toWords, type Word } from './text';
import type { KeywordConfig, ProviderConfig } from '../../store/records';

/** Owner of a custom keyword whose provider no longer exists. */
export const FALLBACK_PROVIDER: Readonly<ProviderConfig> = Object.freeze({
  id: 'custom',
  name: 'Custom',
  keywords: [],
  sourceType: 'other',
});

export interface CompiledProvider {
  credit: Word[];
  debit: Word[];
  hasPatterns: boolean;
  amountPatterns: FirstAmountMatch[];
}

interface CompiledConfig {
  config: KeywordConfig;
  providers: { provider: ProviderConfig; keywords: string[] }[];
  byId: ReadonlyMap<string, ProviderConfig>;
  /** Providers by the sender ids the user gave them, as `senderKey` gives them. */
  bySender: ReadonlyMap<string, ProviderConfig>;
  customKeywords: { keyword: string; provider: ProviderConfig | null }[];
}

let compiledConfig: CompiledConfig | null = null;
let compiledProviders = new WeakMap<ProviderConfig, CompiledProvider>();
let senderKeyLists = new WeakMap<ProviderConfig, readonly string[]>();

function compileConfig(config: KeywordConfig): CompiledConfig {
  const providers = Array.isArray(config.providers)
    ? config.providers.filter((p): p is ProviderConfig => typeof p === 'object' && p !== null)
    : [];
  const byId = new Map<string, ProviderConfig>();
  const bySender = new Map<string, ProviderConfig>();
  for (const p of providers) {
    if (!byId.has(p.id)) byId.set(p.id, p);
    for (const id of textList(p.senderIds)) {
      const key = senderKey(id);
      if (key !== '' && !bySender.has(key)) bySender.set(key, p);
    }
  }
  const entries = Array.isArray(config.customKeywords) ? config.customKeywords : [];
  return {
    config,
    providers: providers.map((provider) => ({
      provider,
      keywords: textList(provider.keywords).map((k) => k.toUpperCase()),
    })),
    byId,
    bySender,
    customKeywords: entries
      .filter((e) => typeof e === 'object' && e !== null && typeof e.keyword === 'string')
      .filter((e) => e.keyword !== '')
      .map((e) => ({ keyword: e.keyword.toUpperCase(), provider: byId.get(e.providerId) ?? null })),
  };
}

/** A sender id as phones vary it: letter case, spaces and punctuation do not count. */
export function senderKey(sender: string): string {
  return sender.toUpperCase().replace(/[^A-Z0-9]/g, '');
}

/** Loads the provider configuration the parser reads; `null` unloads it. */
export function setParserConfig(config: KeywordConfig | null): void {
  compiledConfig = config ? compileConfig(config) : null;
  // A provider object may have been edited in place before it is handed over again.
  compiledProviders = new WeakMap();
  senderKeyLists = new WeakMap();
}

export function getParserConfig(): KeywordConfig | null {
  return compiledConfig?.config ?? null;
}

/** The configured provider of this id, if it is loaded. */
export function providerById(id: string): ProviderConfig | null {
  return compiledConfig?.byId.get(id) ?? null;
}

function providerByKeyword(compiled: CompiledConfig, haystack: string): ProviderConfig | null {
  for (const { provider, keywords } of compiled.providers) {
    for (const keyword of keywords) if (haystack.includes(keyword)) return provider;
  }
  return null;
}

/**
 * The sender decides first (a sender id the user gave a provider, then the keywords), then
 * the text: a National Bank notice that mentions an
 * "Airtel Money wallet" is National Bank's when National Bank sent it. Custom keywords
 * come last, as they always have.
 */
export function detectProvider(text: string, sender = ''): ProviderConfig | null {
  const compiled = compiledConfig;
  if (!compiled) return null;
  const from = asText(sender).toUpperCase();
  const bySender =
    from === ''
      ? null
      : (compiled.bySender.get(senderKey(from)) ?? providerByKeyword(compiled, from));
  if (bySender) return bySender;
  const haystack = `${asText(text).toUpperCase()} ${from}`;
  const byText = providerByKeyword(compiled, haystack);
  if (byText) return byText;
  for (const { keyword, provider } of compiled.customKeywords) {
    if (haystack.includes(keyword)) return provider ?? { ...FALLBACK_PROVIDER, keywords: [] };
  }
  return null;
}

/**
 * The provider's keywords as sender ids (`senderKey`), those of three characters or more:
 * what its own messages' senders hold. Worked out once per loaded configuration.
 */
export function providerSenderKeys(provider: ProviderConfig): readonly string[] {
  let keys = senderKeyLists.get(provider);
  if (!keys) {
    keys = textList(provider.keywords)
      .map(senderKey)
      .filter((key) => key.length >= 3);
    senderKeyLists.set(provider, keys);
  }
  return keys;
}

export function compileProvider(provider: ProviderConfig): CompiledProvider {
  let compiled = compiledProviders.get(provider);
  if (!compiled) {
    const patterns: unknown = provider.patterns;
    const lists = typeof patterns === 'object' && patterns !== null ? provider.patterns : undefined;
    compiled = {
      hasPatterns: lists !== undefined,
      credit: toWords(textList(lists?.credit)),
      debit: toWords(textList(lists?.debit)),
      amountPatterns: compileAmountPatterns(
        (Array.isArray(provider.amountPatterns) ? provider.amountPatterns : []).filter(
          (p): p is string => typeof p === 'string',
        ),
      ),
    };
    compiledProviders.set(provider, compiled);
  }
  return compiled;
}
