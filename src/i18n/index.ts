import { createInstance, type TFunction } from 'i18next';
import { useMemo, useSyncExternalStore } from 'react';

import { type Language, type LanguageChoice, resolveLanguage } from './language';
import { loadChichewa } from './loadChichewa';
import { markProcessor } from './marking';
import { en, type Namespace } from './resources';
import { setDateLanguage } from '../format';
import { setDocumentLanguage } from '../platform/localization';

export { resolveLanguage, type Language, type LanguageChoice };
export type { Namespace };

export const LANGUAGES: readonly Language[] = ['en', 'ny'];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}

const i18next = createInstance();

void i18next.use(markProcessor).init({
  resources: { en },
  lng: 'en',
  fallbackLng: 'en',
  defaultNS: 'common',
  ns: Object.keys(en),
  // The catalogues are bundled, so the texts are there before the first render.
  initAsync: false,
  interpolation: { escapeValue: false },
  postProcess: [markProcessor.name],
  returnNull: false,
});

/** Switches every text, date and the page's `lang` at once. */
export async function setLanguage(language: Language): Promise<void> {
  if (language === 'ny' && !i18next.hasResourceBundle('ny', 'common')) {
    for (const [namespace, texts] of Object.entries(await loadChichewa()))
      i18next.addResourceBundle('ny', namespace, texts, true, true);
  }
  setDateLanguage(language);
  setDocumentLanguage(language);
  await i18next.changeLanguage(language);
}

export function applyLanguageChoice(choice: LanguageChoice): Promise<void> {
  return setLanguage(resolveLanguage(choice));
}

export function currentLanguage(): Language {
  return i18next.language === 'ny' ? 'ny' : 'en';
}

/** A text from the catalogues outside React, "namespace:key". */
export const t = i18next.t.bind(i18next) as TFunction<Namespace[]>;

function subscribeLanguage(listener: () => void): () => void {
  i18next.on('languageChanged', listener);
  return () => i18next.off('languageChanged', listener);
}

/**
 * The texts of one part of the app; the component renders again when the language changes.
 * (Our own few lines rather than react-i18next, whose 30 KB would be in the web's main script.)
 */
export function useT<N extends Namespace>(namespace: N) {
  const language = useSyncExternalStore(subscribeLanguage, currentLanguage, currentLanguage);
  const translate = useMemo(
    () => i18next.getFixedT(language, [namespace, 'common'] as const),
    [language, namespace],
  );
  return { t: translate, language };
}
