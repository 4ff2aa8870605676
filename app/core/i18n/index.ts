import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { en } from './en';
import { es } from './es';
import { cachedUserLanguageDetector, FALLBACK_LANGUAGE } from './languageDetector';

export type { TextLookup } from './types';

/** The translation service; `useTranslation` of react-i18next reaches the same one. */
export const i18n: I18n = i18next;

if (!i18n.isInitialized && !i18n.isInitializing) {
  void i18n
    .use(cachedUserLanguageDetector)
    .use(initReactI18next)
    .init({
      resources: { en: { translation: en }, es: { translation: es } },
      fallbackLng: FALLBACK_LANGUAGE,
      // Keys may hold ":" ("cannot_open_URL: "); there is only one namespace.
      nsSeparator: false,
      // Texts go to native text views, not HTML: values are inserted as they are.
      interpolation: { escapeValue: false },
      // Views draw at once in English while the start language is read.
      react: { useSuspense: false },
      // A key that names a group is not a text: show the default text, else the key as written.
      returnedObjectHandler: (key: string, _value: unknown, options: { defaultValue?: unknown }) =>
        typeof options?.defaultValue === 'string' ? options.defaultValue : key,
    });
}

/** Makes `code` the current language; every view bound through `useTranslation` draws again. */
export function changeLanguage(code: string): Promise<void> {
  if (code === '' || code === i18n.language) return Promise.resolve();
  return i18n.changeLanguage(code).then(() => undefined);
}
