/*
 * Keeps an in-memory secure store for tests, with the options of each write held beside its value.
 * Every operation checks failOn before it touches the maps, so a failed write or delete leaves the
 * earlier value and options in place.
 */
import type { SecureStore, SecureStoreOptions } from './index';

export type SecureStoreOperation = 'read' | 'write' | 'delete';

export type TestSecureStore = SecureStore & {
  data: Map<string, string>;
  /** Options given with the last write of each key. */
  options: Map<string, SecureStoreOptions | undefined>;
  failOn: Set<SecureStoreOperation>;
  reset(): void;
};

export function createTestSecureStore(): TestSecureStore {
  const data = new Map<string, string>();
  const options = new Map<string, SecureStoreOptions | undefined>();
  const failOn = new Set<SecureStoreOperation>();
  const check = (op: SecureStoreOperation) => {
    // Thrown inside async methods, so callers see a rejection. The operation goes on failing until
    // it is taken out of failOn or reset is called.
    if (failOn.has(op)) throw new Error('Secure store failure');
  };
  return {
    data,
    options,
    failOn,
    reset() {
      data.clear();
      options.clear();
      failOn.clear();
    },
    async getItem(key) {
      check('read');
      return data.get(key) ?? null;
    },
    async setItem(key, value, opts) {
      check('write');
      data.set(key, value);
      options.set(key, opts);
    },
    async deleteItem(key) {
      check('delete');
      data.delete(key);
      options.delete(key);
    },
  };
}

export const testSecureStore = createTestSecureStore();

/** Drop-in module for jest.mock of '@/platform/secureStore'. */
export const secureStoreModule = { secureStore: testSecureStore };
