import { deviceBiometricsImpl } from './biometrics';

/** The device's biometric sensor as far as passkeys care. */
export type DeviceBiometricsModule = {
  /** True when a biometric sensor is present and enrolled; a PIN or pattern alone does not count. */
  hasUsableBiometrics(): Promise<boolean>;
  /** Whether a biometric prompt can be shown (false on the web, which has none of its own). */
  isSensorAvailable(): Promise<boolean>;
  /** Shows the prompt without a device-credential fallback; true when the person passed it. */
  authenticate(prompt: { message: string; cancelLabel: string }): Promise<boolean>;
};

export const DeviceBiometrics: DeviceBiometricsModule = deviceBiometricsImpl;
