/*
 * Stands in for the keychain in tests, with an in-memory map for the items and one failure flag
 * per operation. The object is shared by the whole module, so items and flags carry over between
 * tests until reset is called.
 */
import type { KeychainCredential, KeychainLayer } from './index';

export type TestKeychain = KeychainLayer & {
  items: Map<string, KeychainCredential>;
  /** The next call of that kind rejects (get, set) or answers false (remove). */
  failGet: boolean;
  failSet: boolean;
  failRemove: boolean;
  reset(): void;
};

export const testKeychain: TestKeychain = {
  items: new Map(),
  failGet: false,
  failSet: false,
  failRemove: false,
  reset() {
    testKeychain.items.clear();
    testKeychain.failGet = testKeychain.failSet = testKeychain.failRemove = false;
  },
  async get(service) {
    // The flag isn't cleared here, so get keeps rejecting until the test or reset turns it off;
    // the other two flags work alike.
    if (testKeychain.failGet) throw new Error('keychain read failed');
    return testKeychain.items.get(service) ?? null;
  },
  async set(service, credential) {
    if (testKeychain.failSet) throw new Error('keychain write failed');
    // Stores a copy, so a later change to the caller's object doesn't alter the item.
    testKeychain.items.set(service, { ...credential });
  },
  async remove(service) {
    if (testKeychain.failRemove) return false;
    return testKeychain.items.delete(service);
  },
};

/** Drop-in module for jest.mock of '@/platform/keychain'. */
export const keychainModule = { keychain: testKeychain };
