import { deviceBiometricsImpl } from './biometrics';

/** The device's biometric sensor as far as passkeys care. */
export type DeviceBiometricsModule = {
  /** True when a biometric sensor is present and enrolled; a PIN or pattern alone does not count. */
  hasUsableBiometrics(): Promise<boolean>;
};

export const DeviceBiometrics: DeviceBiometricsModule = deviceBiometricsImpl;
