import * as Keychain from 'react-native-keychain';

import type { KeychainLayer } from './index';

// Any enrolled biometric opens the item, and only while the device is unlocked.
export const keychainImpl: KeychainLayer = {
  async get(service) {
    const found = await Keychain.getGenericPassword({
      service,
      accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY,
    });
    return found ? { username: found.username, password: found.password } : null;
  },
  async set(service, { username, password }) {
    await Keychain.setGenericPassword(username, password, {
      service,
      accessControl: Keychain.ACCESS_CONTROL.BIOMETRY_ANY,
      accessible: Keychain.ACCESSIBLE.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
    });
  },
  async remove(service) {
    return Keychain.resetGenericPassword({ service });
  },
};
