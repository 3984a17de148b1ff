// Which language a choice comes to: apart from the catalogues, for the page's first picture too.
import { deviceLanguageCode } from '../platform/localization';

export type Language = 'en' | 'ny';
/** What the user chose in Settings; "system" follows the phone's language. */
export type LanguageChoice = 'system' | Language;

/** The language a choice comes to on this phone: Chichewa where chosen or set on the phone. */
export function resolveLanguage(choice: LanguageChoice, device = deviceLanguageCode()): Language {
  if (choice !== 'system') return choice;
  return device === 'ny' ? 'ny' : 'en';
}
