import * as Keychain from 'react-native-keychain';

import type { KeychainLayer } from './index';

// Readable only while the device is unlocked, and without a biometric prompt: the passcode
// is what lets a person in when biometrics are off or the prompt is cancelled.
export const keychainImpl: KeychainLayer = {
  async get(service) {
    const found = await Keychain.getGenericPassword({ service });
    return found ? { username: found.username, password: found.password } : null;
  },
  async set(service, { username, password }) {
    await Keychain.setGenericPassword(username, password, {
      service,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  },
  async remove(service) {
    return Keychain.resetGenericPassword({ service });
  },
};
