/*
 * Checks that biometrics count as usable only with both a sensor and an enrolment, using a mocked
 * Expo module so no device is needed.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { deviceBiometricsImpl } from './biometrics';

jest.mock('expo-local-authentication', () => ({ hasHardwareAsync: jest.fn(), isEnrolledAsync: jest.fn() }));

describe('device biometrics', () => {
  // The second row is a device with a sensor but nothing enrolled.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('sensor %p, enrolled %p: usable %p', async (hardware, enrolled, usable) => {
    jest.mocked(LocalAuthentication.hasHardwareAsync).mockResolvedValue(hardware);
    jest.mocked(LocalAuthentication.isEnrolledAsync).mockResolvedValue(enrolled);
    await expect(deviceBiometricsImpl.hasUsableBiometrics()).resolves.toBe(usable);
  });
});
