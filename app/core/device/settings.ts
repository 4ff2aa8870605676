import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** Android settings screens, by intent action. */
export const ANDROID_SETTINGS = {
  BIOMETRIC_ENROLL: 'android.settings.BIOMETRIC_ENROLL',
  FINGERPRINT_ENROLL: 'android.settings.FINGERPRINT_ENROLL',
  SECURITY_SETTINGS: 'android.settings.SECURITY_SETTINGS',
  SETTINGS: 'android.settings.SETTINGS',
} as const;

export type AndroidSettingsAction = (typeof ANDROID_SETTINGS)[keyof typeof ANDROID_SETTINGS];

/**
 * Opens this application's page in the system settings. Resolves false where there is none to
 * open (the web) or the system refused; never rejects.
 */
export async function goToSettings(): Promise<boolean> {
  try {
    await Linking.openSettings();
    return true;
  } catch {
    return false;
  }
}

/**
 * Android only: opens the first of the settings screens that the device has, in the given order.
 * A screen that fails to open is skipped; resolves false when none opened. Never rejects.
 */
export async function openFirstAndroidSettingsScreen(
  actions: readonly AndroidSettingsAction[],
): Promise<boolean> {
  if (Platform.OS !== 'android') return false;
  for (const action of actions) {
    try {
      await Linking.sendIntent(action);
      return true;
    } catch {
      // Not on this device or this Android version: try the next screen.
    }
  }
  return false;
}
