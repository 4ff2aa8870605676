/*
 * Checks the user subset kept on the device, first as a pure filter and then on its way through
 * storage. The storage module is replaced by its testing version, whose `data` the tests fill and
 * read directly to see the raw text under the `user` key. It is reset before each test, so no
 * entry carries over.
 */
import { testStorage } from '@/platform/storage/testing';

import { clearCachedUser, loadCachedUser, persistCachedUser, toCachedUser } from './cachedUser';

// Jest lifts this call above the imports, so the factory loads the testing module itself instead
// of using the imported `testStorage`.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

beforeEach(() => testStorage.reset());

describe('toCachedUser', () => {
  it('keeps only the five fields, and only text or number values', () => {
    // Fields drop out for two reasons: `user_id` is listed but holds an object, while `email` and
    // `notificationSeen` have fitting values but are not listed.
    expect(
      toCachedUser({
        id: 7,
        user_id: { nested: true },
        wallet: '0xabc',
        language: 'es',
        currency_code: 'AUD',
        email: 'ana@example.test',
        notificationSeen: 120,
      }),
    ).toEqual({ id: 7, wallet: '0xabc', language: 'es', currency_code: 'AUD' });
  });

  it.each([
    ['a record without id', { wallet: '0xabc' }],
    ['a record whose id is not text or number', { id: null, wallet: '0xabc' }],
    ['an array', [{ id: 1 }]],
    ['a text', 'user'],
    ['null', null],
  ])('gives null for %s', (_name, value) => {
    expect(toCachedUser(value)).toBeNull();
  });
});

describe('the cached user in storage', () => {
  it('stores only the subset', async () => {
    await persistCachedUser({ id: 'u-1', user_id: 'kit-1', email: 'ana@example.test', notificationSeen: 3 });
    expect(JSON.parse(testStorage.data.get('user') as string)).toEqual({ id: 'u-1', user_id: 'kit-1' });
  });

  it('removes the entry when the record has no id', async () => {
    // Stored beforehand so that the removal can be seen.
    testStorage.data.set('user', '{"id":1}');
    await persistCachedUser(null);
    expect(testStorage.data.has('user')).toBe(false);
  });

  it('rewrites a stored record with extra fields to the subset on load', async () => {
    testStorage.data.set('user', JSON.stringify({ id: 3, language: 'es', email: 'x@y.z', kyc: { a: 1 } }));
    await expect(loadCachedUser()).resolves.toEqual({ id: 3, language: 'es' });
    // Reads the raw entry again, since the answer alone would not show that the stored copy lost
    // its extra fields.
    expect(JSON.parse(testStorage.data.get('user') as string)).toEqual({ id: 3, language: 'es' });
  });

  // The first value fails to parse; the others are valid JSON but yield no subset, so both paths
  // must end in removal.
  it.each([['not json {'], ['"a text"'], ['{"wallet":"0x1"}'], ['[1,2]']])(
    'removes an unusable stored value %s and answers null',
    async (raw) => {
      testStorage.data.set('user', raw);
      await expect(loadCachedUser()).resolves.toBeNull();
      expect(testStorage.data.has('user')).toBe(false);
    },
  );

  it('answers null when nothing is stored, and clears on request', async () => {
    await expect(loadCachedUser()).resolves.toBeNull();
    testStorage.data.set('user', '{"id":1}');
    await clearCachedUser();
    expect(testStorage.data.has('user')).toBe(false);
  });
});
