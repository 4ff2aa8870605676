import type { DeviceBiometricsModule } from './index';

// Web: the browser runs its own user verification (sensor, PIN or security key)
// inside the WebAuthn prompt, so nothing is asked up front.
export const deviceBiometricsImpl: DeviceBiometricsModule = {
  hasUsableBiometrics: async () => true,
  // No biometric prompt outside WebAuthn: the lock screen takes the passcode only.
  isSensorAvailable: async () => false,
  authenticate: async () => false,
};
