/*
 * Stores each credential as one JSON text in the secure store, under a key built from its service
 * name.
 */
import { secureStore } from '@/platform/secureStore';

import type { KeychainCredential, KeychainLayer } from './index';

// The web has no keychain: items live in the encrypted secure store.
const keyOf = (service: string) => `keychain.${service}`;

export const keychainImpl: KeychainLayer = {
  async get(service) {
    const raw = await secureStore.getItem(keyOf(service));
    if (raw === null) return null;
    const parsed = JSON.parse(raw) as Partial<KeychainCredential>;
    // The stored shape is checked before use: {"username":"ana"} without a password reads as null,
    // like a missing item, while text that isn't JSON makes get reject.
    return typeof parsed.username === 'string' && typeof parsed.password === 'string'
      ? { username: parsed.username, password: parsed.password }
      : null;
  },
  async set(service, credential) {
    await secureStore.setItem(keyOf(service), JSON.stringify(credential));
  },
  async remove(service) {
    await secureStore.deleteItem(keyOf(service));
    return true;
  },
};
