import type { DevicePasskeysModule } from './index';

// Web: WebAuthn through the browser.
export const devicePasskeysImpl: DevicePasskeysModule = {
  isSupported: () => typeof window !== 'undefined' && typeof window.PublicKeyCredential !== 'undefined',
};
