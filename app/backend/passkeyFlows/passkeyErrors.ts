import { Alert, InteractionManager, Keyboard, Platform } from 'react-native';

import { DeviceBiometrics } from '@/platform/biometrics';
import { DevicePasskeys } from '@/platform/passkeys';
import { ANDROID_SETTINGS, goToSettings, openFirstAndroidSettingsScreen } from '@/core/device/settings';
import type { TextLookup } from '@/core/i18n';

// Passkey failures arrive as texts from the device module, biometrics, the kit
// and our own checks, often wrapped. Everything here reads one collected text,
// so one failure reads the same on every screen.

export type PasskeyAvailabilityIssue = 'unsupported' | 'biometrics_disabled';
export type PasskeyAvailability = { available: true } | { available: false; issue: PasskeyAvailabilityIssue };
export type MfaResetResult = { completed: boolean; timedOut: boolean };

export const PASSKEY_UNSUPPORTED = 'PASSKEY_UNSUPPORTED';
export const PASSKEY_BIOMETRICS_REQUIRED = 'PASSKEY_BIOMETRICS_REQUIRED';
export const MFA_RESET_INCOMPLETE = 'MFA_RESET_INCOMPLETE';
export const MFA_CLEAR_TIMEOUT_MESSAGE = 'operation reached timeout: mfa:clear';

/** How long the prompt waits for the keyboard to go away. */
export const KEYBOARD_HIDE_WAIT_MS = 450;
/** How long clearing the kit's MFA state may take. */
export const MFA_CLEAR_TIMEOUT_MS = 2500;

const MFA_VERIFICATION_FAILED_DEFAULT = 'MFA verification failed. Please try again.';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The messages of an error and of everything it wraps, joined by one blank. */
export function collectErrorMessages(error: unknown): string {
  const texts: string[] = [];
  const visited = new Set<unknown>();
  let current: unknown = error;
  while (current !== null && current !== undefined && !visited.has(current)) {
    visited.add(current);
    if (typeof current === 'string') {
      texts.push(current);
      break;
    }
    if (current instanceof Error) {
      if (current.message) texts.push(current.message);
      current = (current as { cause?: unknown }).cause;
      continue;
    }
    if (typeof current === 'object') {
      const record = current as { message?: unknown; cause?: unknown; error?: unknown; reason?: unknown };
      if (nonEmptyText(record.message)) texts.push(record.message);
      current =
        record.cause !== undefined ? record.cause : record.error !== undefined ? record.error : record.reason;
      continue;
    }
    break;
  }
  return texts.join(' ');
}

function collected(error: unknown): string {
  try {
    return collectErrorMessages(error);
  } catch {
    // A getter that throws: nothing readable.
    return '';
  }
}

const MFA_CANCELED = /mfa cancel(l)?ed/i;
const MFA_TIMEOUT = /operation reached timeout:\s*mfa/i;
const FIELD_MISSING = /cannot read propert(y|ies)[^\n]*replace/i;
const AUTH_CANCELED = /notallowederror|authentication (was )?cancel(l)?ed|passkey[^\n]*cancel(l)?ed/i;
// A refusal of the browser's (or the phone's) passkey service, worded as a
// WebAuthn exception name: a passkey already registered on this authenticator,
// a closed prompt, a page the service does not trust. Never shown as it stands.
const DEVICE_REFUSAL =
  /\b(?:InvalidStateError|NotAllowedError|AbortError|SecurityError|ConstraintError|UnknownError|NotReadableError|TimeoutError|DataError|EncodingError)\b/;
const DEVICE_UNSUPPORTED = /\bNotSupportedError\b/;

export function isBiometricsRequiredError(error: unknown): boolean {
  const text = collected(error);
  if (text === PASSKEY_BIOMETRICS_REQUIRED) return true;
  const lower = text.toLowerCase();
  if (lower.includes('biometrics must be enabled')) return true;
  return lower.includes("calling the 'get' function has failed") && lower.includes('biometrics');
}

export function isMfaCanceledError(error: unknown): boolean {
  return MFA_CANCELED.test(collected(error));
}

export function isMfaOperationTimeoutError(error: unknown): boolean {
  return MFA_TIMEOUT.test(collected(error));
}

/** The failure raised when a passkey answer lacks a field the kit reads. */
export function isPasskeyFieldMissingError(error: unknown): boolean {
  return FIELD_MISSING.test(collected(error));
}

export function isPasskeyAuthenticationCanceledError(error: unknown): boolean {
  const text = collected(error);
  if (FIELD_MISSING.test(text)) return false;
  return MFA_CANCELED.test(text) || AUTH_CANCELED.test(text);
}

/** The text the user sees for a passkey failure. */
export function getPasskeyErrorMessage(error: unknown, t: TextLookup): string {
  const text = collected(error);
  if (isBiometricsRequiredError(text)) return t('passkey_biometrics_required');
  if (text === PASSKEY_UNSUPPORTED || /not supported/i.test(text) || DEVICE_UNSUPPORTED.test(text)) {
    return t('passkey_support_error');
  }
  if (text === 'Could not create passkey' || DEVICE_REFUSAL.test(text)) return t('passkey_create_failed');
  if (text === MFA_RESET_INCOMPLETE || MFA_TIMEOUT.test(text) || FIELD_MISSING.test(text)) {
    return t('mfa_verification_failed', { defaultValue: MFA_VERIFICATION_FAILED_DEFAULT });
  }
  return text !== '' ? text : t('passkey_create_failed');
}

/** A shorter text for inline use. */
export function getPasskeyErrorShortMessage(error: unknown, t: TextLookup): string {
  if (isBiometricsRequiredError(error)) return t('passkey_biometrics_required_short');
  return getPasskeyErrorMessage(error, t);
}

export async function getPasskeyAvailability(): Promise<PasskeyAvailability> {
  if (!DevicePasskeys.isSupported()) return { available: false, issue: 'unsupported' };
  if (await DeviceBiometrics.hasUsableBiometrics()) return { available: true };
  return { available: false, issue: 'biometrics_disabled' };
}

/** Fails with the marker text of the issue when this device cannot run a passkey ceremony. */
export async function ensurePasskeyAvailability(): Promise<void> {
  const availability = await getPasskeyAvailability();
  if (availability.available) return;
  throw new Error(availability.issue === 'unsupported' ? PASSKEY_UNSUPPORTED : PASSKEY_BIOMETRICS_REQUIRED);
}

/** Opens the nearest settings screen where biometrics are turned on; never fails. */
export async function openDeviceSettings(): Promise<void> {
  try {
    if (Platform.OS === 'android') {
      await openFirstAndroidSettingsScreen([
        ANDROID_SETTINGS.BIOMETRIC_ENROLL,
        ANDROID_SETTINGS.FINGERPRINT_ENROLL,
        ANDROID_SETTINGS.SECURITY_SETTINGS,
        ANDROID_SETTINGS.SETTINGS,
      ]);
    } else {
      await goToSettings();
    }
  } catch {
    // Nothing could be opened: the alert simply closes.
  }
}

export function showPasskeyAvailabilityAlert(issue: PasskeyAvailabilityIssue, t: TextLookup): void {
  if (issue === 'unsupported') {
    Alert.alert(t('passkey_support_error'));
    return;
  }
  Alert.alert(t('passkey_biometrics_required_title'), t('passkey_biometrics_required_message'), [
    { text: t('cancel'), style: 'cancel' },
    { text: t('go_to_settings'), onPress: () => void openDeviceSettings() },
  ]);
}

function waitForKeyboardHidden(): Promise<void> {
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    let subscription: { remove(): void } | null = null;
    const done = () => {
      if (timer !== null) clearTimeout(timer);
      subscription?.remove();
      timer = null;
      subscription = null;
      resolve();
    };
    subscription = Keyboard.addListener('keyboardDidHide', done);
    timer = setTimeout(done, KEYBOARD_HIDE_WAIT_MS);
  });
}

/** Lets the screen settle around a system passkey prompt: keyboard away, animations done. */
export async function waitForPasskeyPrompt(): Promise<void> {
  Keyboard.dismiss();
  await waitForKeyboardHidden();
  await new Promise<void>((resolve) => {
    InteractionManager.runAfterInteractions(() => resolve());
  });
}

/** Cancels the kit's pending MFA; a cancellation or time-out it reports is what was wanted. */
export async function safeCancelMfa(cancel: () => Promise<void> | void): Promise<void> {
  try {
    await cancel();
  } catch (error) {
    if (isMfaCanceledError(error) || isMfaOperationTimeoutError(error)) return;
    throw error;
  }
}

type MfaOperations = {
  cancel?: () => Promise<void> | void;
  clear?: () => Promise<void> | void;
};

/** Clears the kit's MFA state so that the next protected operation asks again. */
export async function safeResetMfa({ cancel, clear }: MfaOperations = {}): Promise<MfaResetResult> {
  if (cancel) await safeCancelMfa(cancel);
  if (!clear) return { completed: false, timedOut: false };
  let timer: ReturnType<typeof setTimeout> | null = null;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(MFA_CLEAR_TIMEOUT_MESSAGE)), MFA_CLEAR_TIMEOUT_MS);
  });
  try {
    await Promise.race([Promise.resolve().then(clear), timeout]);
    return { completed: true, timedOut: false };
  } catch (error) {
    if (isMfaOperationTimeoutError(error)) return { completed: false, timedOut: true };
    if (isMfaCanceledError(error)) return { completed: true, timedOut: false };
    throw error;
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}

/** Runs an MFA verification only after the kit's previous one is forgotten. */
export async function verifyMfaWithFreshChallenge({
  mfa,
  verifyMfa,
}: {
  mfa: MfaOperations;
  verifyMfa: () => Promise<void> | void;
}): Promise<void> {
  const reset = await safeResetMfa(mfa);
  if (!reset.completed) throw new Error(MFA_RESET_INCOMPLETE);
  await verifyMfa();
}
