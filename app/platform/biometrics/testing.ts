import type { DeviceBiometricsModule } from './index';

export type TestBiometrics = DeviceBiometricsModule & {
  usable: boolean;
  /** What the next prompt answers. */
  promptPasses: boolean;
  /** The next check rejects with this error. */
  failWith: Error | null;
  reset(): void;
};

export const testBiometrics: TestBiometrics = {
  usable: true,
  promptPasses: true,
  failWith: null,
  reset() {
    testBiometrics.usable = true;
    testBiometrics.promptPasses = true;
    testBiometrics.failWith = null;
  },
  async hasUsableBiometrics() {
    if (testBiometrics.failWith) throw testBiometrics.failWith;
    return testBiometrics.usable;
  },
  async isSensorAvailable() {
    return testBiometrics.usable;
  },
  async authenticate() {
    return testBiometrics.promptPasses;
  },
};

/** Drop-in module for jest.mock of '@/platform/biometrics'. */
export const biometricsModule = { DeviceBiometrics: testBiometrics };
