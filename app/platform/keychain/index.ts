import { keychainImpl } from './keychain';

/** One generic-password item of the device keychain. */
export type KeychainCredential = { username: string; password: string };

/** The device keychain: each item under its own service name, readable while the device is unlocked. */
export type KeychainLayer = {
  /** The item under `service`, or null when there is none; rejects when the keychain cannot be read. */
  get(service: string): Promise<KeychainCredential | null>;
  /** Writes (or replaces) the item under `service`. */
  set(service: string, credential: KeychainCredential): Promise<void>;
  /** Deletes the item; true when the keychain removed it. */
  remove(service: string): Promise<boolean>;
};

export const keychain: KeychainLayer = keychainImpl;
