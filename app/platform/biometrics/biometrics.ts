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
};
