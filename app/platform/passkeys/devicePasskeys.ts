import type { DevicePasskeysModule } from './index';

// No native passkey module is linked into this build yet: every ceremony fails
// with a text the passkey error rules read as "not supported".
const unsupported = () => Promise.reject(new Error('Passkeys are not supported on this device'));

export const devicePasskeysImpl: DevicePasskeysModule = {
  isSupported: () => false,
  get: unsupported,
  create: unsupported,
};
