/*
 * Pins down the wait schedule and the keychain helpers, using a fake keychain whose reads and
 * deletes can be made to fail.
 */
import { testKeychain } from '@/platform/keychain/testing';

import { checkKeychain, lockWaitMs, removeCredentials, saveCredentials } from './lockRules';

beforeEach(() => testKeychain.reset());

describe('wait after wrong passcodes', () => {
  // The wait is 30000 × 2^(failures − 5) from five on, so seven gives 30000 × 4 = 120000.
  it.each([
    [0, 0],
    [4, 0],
    [5, 30000],
    [6, 60000],
    [7, 120000],
  ])('%p wrong tries wait %p ms', (failures, ms) => {
    expect(lockWaitMs(failures)).toBe(ms);
  });
});

describe('the keychain item', () => {
  it('is read back for its own user only, and a failed read counts as none', async () => {
    await saveCredentials('42', '2468');
    expect(await checkKeychain('42')).toEqual({ username: '42', password: '2468' });
    // Plants an item under user 7's service that names user 8, so the username comparison has to
    // reject it.
    testKeychain.items.set('zephrin-7', { username: '8', password: '1111' });
    expect(await checkKeychain('7')).toBe(false);
    testKeychain.failGet = true;
    expect(await checkKeychain('42')).toBe(false);
  });

  it('answers whether the delete happened', async () => {
    await saveCredentials('42', '2468');
    testKeychain.failRemove = true;
    expect(await removeCredentials('42')).toBe(false);
    testKeychain.failRemove = false;
    expect(await removeCredentials('42')).toBe(true);
    expect(await checkKeychain('42')).toBe(false);
  });
});
