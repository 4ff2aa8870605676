/*
 * Pins which language the app starts in for each state of the cached user record. Every unusable
 * record leads to English, and a failing store does too instead of rejecting.
 */
import { testStorage } from '@/platform/storage/testing';

import { cachedUserLanguageDetector, readCachedUserLanguage } from './languageDetector';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

// All tests share one store, and the "no record" row needs the records of earlier rows gone.
afterEach(() => testStorage.reset());

describe('start language from the cached user record', () => {
  it.each([
    ['a record with a language', JSON.stringify({ id: 7, language: 'es' }), 'es'],
    ['a language without a table', JSON.stringify({ id: 7, language: 'fr' }), 'fr'],
    ['no record', null, 'en'],
    ['a record without a language', JSON.stringify({ id: 7 }), 'en'],
    ['an empty language', JSON.stringify({ id: 7, language: '' }), 'en'],
    ['a language that is not text', JSON.stringify({ id: 7, language: 3 }), 'en'],
    ['a value that is not JSON', '{not json', 'en'],
    ['JSON that is not a record', JSON.stringify(['es']), 'en'],
    ['JSON null', 'null', 'en'],
  ])('%s gives %j', async (_case, stored, expected) => {
    // null stands for no entry at all, unlike the text "null", which is stored and parsed.
    if (stored !== null) testStorage.data.set('user', stored);
    await expect(readCachedUserLanguage()).resolves.toBe(expected);
  });

  it('answers English when the store cannot be read, and writes nothing', async () => {
    testStorage.data.set('user', JSON.stringify({ language: 'es' }));
    testStorage.failOn.add('read');
    // The stored record says "es", so "en" can only come from the failed read. The callback is
    // there for the type; detect answers through its promise.
    await expect(cachedUserLanguageDetector.detect(() => undefined)).resolves.toBe('en');
    expect([...testStorage.data.keys()]).toEqual(['user']);
  });
});
