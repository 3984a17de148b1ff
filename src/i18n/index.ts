import { createInstance, type TFunction } from 'i18next';
import { initReactI18next, useTranslation } from 'react-i18next';

import { markProcessor } from './marking';
import { en, ny, type Namespace } from './resources';
import { setDateLanguage } from '../format';
import { deviceLanguageCode, setDocumentLanguage } from '../platform/localization';

export type Language = 'en' | 'ny';
/** What the user chose in Settings; "system" follows the phone's language. */
export type LanguageChoice = 'system' | Language;
export type { Namespace };

export const LANGUAGES: readonly Language[] = ['en', 'ny'];

declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: 'common';
    resources: typeof en;
  }
}

const i18next = createInstance();

void i18next
  .use(initReactI18next)
  .use(markProcessor)
  .init({
    resources: { en, ny },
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

/** The language a choice comes to on this phone: Chichewa where chosen or set on the phone. */
export function resolveLanguage(choice: LanguageChoice, device = deviceLanguageCode()): Language {
  if (choice !== 'system') return choice;
  return device === 'ny' ? 'ny' : 'en';
}

/** Switches every text, date and the page's `lang` at once. */
export async function setLanguage(language: Language): Promise<void> {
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
export const t: TFunction = i18next.t.bind(i18next);

/** The texts of one part of the app; the component renders again when the language changes. */
export function useT<N extends Namespace>(namespace: N) {
  const { t: translate, i18n } = useTranslation(namespace);
  return { t: translate, language: (i18n.language === 'ny' ? 'ny' : 'en') as Language };
}
