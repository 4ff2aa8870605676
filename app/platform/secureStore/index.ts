import { secureStoreImpl } from './secureStore';

export type SecureStoreOptions = {
  /** Readable after the first unlock, on this device only (no backup, no migration). */
  afterFirstUnlockThisDeviceOnly?: boolean;
};

/** Encrypted storage for secrets such as the bearer token. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string, options?: SecureStoreOptions): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

export const secureStore: SecureStore = secureStoreImpl;
