import type { KeyValueStorage } from './index';

export type StorageOperation = 'read' | 'write' | 'delete';

export type TestStorage = KeyValueStorage & {
  /** The raw contents, for assertions and seeding. */
  data: Map<string, string>;
  /** Operations that reject with "Storage failure"; optionally only for some keys. */
  failOn: Set<StorageOperation>;
  failKeys: Set<string> | null;
  reset(): void;
};

/**
 * In-memory storage whose reads, writes and deletes can be made to fail:
 * `jest.mock('@/platform/storage', () => require('@/platform/storage/testing').storageModule)`.
 */
export function createTestStorage(seed: Record<string, string> = {}): TestStorage {
  const data = new Map(Object.entries(seed));
  const failOn = new Set<StorageOperation>();
  const self: TestStorage = {
    data,
    failOn,
    failKeys: null,
    reset() {
      data.clear();
      failOn.clear();
      self.failKeys = null;
    },
    async getItem(key) {
      check('read', key);
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      check('write', key);
      data.set(key, value);
    },
    async removeItem(key) {
      check('delete', key);
      data.delete(key);
    },
    async multiRemove(keys) {
      for (const key of keys) check('delete', key);
      for (const key of keys) data.delete(key);
    },
    async getAllKeys() {
      check('read', '*');
      return [...data.keys()];
    },
  };
  function check(op: StorageOperation, key: string) {
    if (!failOn.has(op)) return;
    if (self.failKeys && !self.failKeys.has(key)) return;
    throw new Error('Storage failure');
  }
  return self;
}

export const testStorage = createTestStorage();

/** Drop-in module for jest.mock of '@/platform/storage'. */
export const storageModule = { storage: testStorage };
