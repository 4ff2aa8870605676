import type { LanguageDetectorAsyncModule } from 'i18next';

import { storage } from '@/platform/storage';

import type { LanguageCode } from './types';

export const FALLBACK_LANGUAGE: LanguageCode = 'en';

// The cached user record written at each backend log-in.
const CACHED_USER_KEY = 'user';

/**
 * The `language` of the cached user record, or "en" when there is no record, it is not a JSON
 * record, it has no non-empty language, or the store cannot be read. Never rejects.
 */
export async function readCachedUserLanguage(): Promise<string> {
  try {
    const raw = await storage.getItem(CACHED_USER_KEY);
    if (raw === null) return FALLBACK_LANGUAGE;
    const record: unknown = JSON.parse(raw);
    if (record !== null && typeof record === 'object' && !Array.isArray(record)) {
      const language = (record as { language?: unknown }).language;
      if (typeof language === 'string' && language !== '') return language;
    }
  } catch {
    // A broken store or record only means we start in English.
  }
  return FALLBACK_LANGUAGE;
}

/** Start language from the cached user record; it stores nothing back. */
export const cachedUserLanguageDetector: LanguageDetectorAsyncModule = {
  type: 'languageDetector',
  async: true,
  callbackApi: false,
  detect: () => readCachedUserLanguage(),
};
