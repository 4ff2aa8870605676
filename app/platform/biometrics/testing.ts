import type { DeviceBiometricsModule } from './index';

export type TestBiometrics = DeviceBiometricsModule & {
  usable: boolean;
  /** The next check rejects with this error. */
  failWith: Error | null;
  reset(): void;
};

export const testBiometrics: TestBiometrics = {
  usable: true,
  failWith: null,
  reset() {
    testBiometrics.usable = true;
    testBiometrics.failWith = null;
  },
  async hasUsableBiometrics() {
    if (testBiometrics.failWith) throw testBiometrics.failWith;
    return testBiometrics.usable;
  },
};

/** Drop-in module for jest.mock of '@/platform/biometrics'. */
export const biometricsModule = { DeviceBiometrics: testBiometrics };
