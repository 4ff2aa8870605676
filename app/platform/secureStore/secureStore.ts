/*
 * Hands each call straight to expo-secure-store, turning the one boolean option into a keychain
 * accessibility constant and passing undefined when it is not set.
 */
import * as ExpoSecureStore from 'expo-secure-store';

import type { SecureStore } from './index';

export const secureStoreImpl: SecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value, options) =>
    ExpoSecureStore.setItemAsync(
      key,
      value,
      options?.afterFirstUnlockThisDeviceOnly
        ? { keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY }
        : undefined,
    ),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
};
