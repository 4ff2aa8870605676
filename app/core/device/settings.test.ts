/*
 * Checks the two settings openers against a mocked `expo-linking`, so no system screen opens. Both
 * report failure as false instead of rejecting, and the Android one walks a list of screens until
 * one opens.
 */
import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

import { ANDROID_SETTINGS, goToSettings, openFirstAndroidSettingsScreen } from './settings';

// Jest hoists this above the imports, so `./settings` already receives the mocked functions.
jest.mock('expo-linking', () => ({ openSettings: jest.fn(), sendIntent: jest.fn() }));

const openSettings = jest.mocked(Linking.openSettings);
const sendIntent = jest.mocked(Linking.sendIntent);

// Resetting drops implementations as well as recorded calls, so a rejection set in one test cannot
// leak into the next.
afterEach(() => jest.resetAllMocks());

describe('goToSettings', () => {
  it('opens the settings page of the application', async () => {
    openSettings.mockResolvedValue(undefined);
    await expect(goToSettings()).resolves.toBe(true);
    expect(openSettings).toHaveBeenCalledTimes(1);
  });

  it('resolves false where no settings page can be opened', async () => {
    openSettings.mockRejectedValue(new Error('Linking.openSettings is not available on web'));
    await expect(goToSettings()).resolves.toBe(false);
  });
});

describe('openFirstAndroidSettingsScreen', () => {
  const order = [
    ANDROID_SETTINGS.BIOMETRIC_ENROLL,
    ANDROID_SETTINGS.FINGERPRINT_ENROLL,
    ANDROID_SETTINGS.SECURITY_SETTINGS,
    ANDROID_SETTINGS.SETTINGS,
  ];

  describe('on Android', () => {
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));

    // `failures` is how many leading screens reject. With 2, both enrolment screens fail and the
    // security screen opens on the third attempt; with 4, the whole list fails.
    it.each([
      ['the first screen opens', 0, true, 1],
      ['the third is the first that opens', 2, true, 3],
      ['none opens', 4, false, 4],
    ])('%s', async (_case, failures, opened, attempts) => {
      sendIntent.mockImplementation(async (action) => {
        if (order.indexOf(action as (typeof order)[number]) < failures) throw new Error('No Activity found');
      });
      await expect(openFirstAndroidSettingsScreen(order)).resolves.toBe(opened);
      // Comparing the actions in call order also proves that the loop stops at the first success.
      expect(sendIntent.mock.calls.map(([action]) => action)).toEqual(order.slice(0, attempts));
    });
  });

  it('does nothing on other platforms', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(openFirstAndroidSettingsScreen(order)).resolves.toBe(false);
    // False is also the answer when every screen fails, so this shows that nothing was tried.
    expect(sendIntent).not.toHaveBeenCalled();
  });
});
