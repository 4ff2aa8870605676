/*
 * Reports whether biometrics can be used and shows the system prompt, both through Expo's local
 * authentication module.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import type { DeviceBiometricsModule } from './index';

export const deviceBiometricsImpl: DeviceBiometricsModule = {
  async hasUsableBiometrics() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware === true && enrolled === true;
  },
  async isSensorAvailable() {
    // A sensor with nothing enrolled therefore gives false here too.
    return deviceBiometricsImpl.hasUsableBiometrics();
  },
  async authenticate({ message, cancelLabel }) {
    // Device fallback is disabled, so the passcode cannot replace biometrics.
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: message,
      cancelLabel,
      disableDeviceFallback: true,
    });
    return result.success === true;
  },
};
