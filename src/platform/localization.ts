import { getLocales } from 'expo-localization';

/** The language the phone or browser is set to, as a two-letter code ("en", "ny"). */
export function deviceLanguageCode(): string | undefined {
  try {
    return getLocales()[0]?.languageCode ?? undefined;
  } catch {
    return undefined;
  }
}

/** The page's `lang`; a phone has no page. */
export function setDocumentLanguage(_language: string): void {}
