/** The browser's first language, as a two-letter code. */
export function deviceLanguageCode(): string | undefined {
  const first = typeof navigator === 'undefined' ? undefined : navigator.languages?.[0];
  return (first ?? (typeof navigator === 'undefined' ? undefined : navigator.language))
    ?.split('-')[0]
    ?.toLowerCase();
}

/** Screen readers and the browser's own translation read the page by its `lang`. */
export function setDocumentLanguage(language: string): void {
  if (typeof document !== 'undefined') document.documentElement.lang = language;
}
