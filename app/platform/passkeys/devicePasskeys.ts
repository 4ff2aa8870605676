import type { DevicePasskeysModule } from './index';

// No native passkey module is linked into this build yet.
export const devicePasskeysImpl: DevicePasskeysModule = {
  isSupported: () => false,
};
