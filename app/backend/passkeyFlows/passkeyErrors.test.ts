/*
 * Pins down how passkey and MFA failures are classified and worded, how device availability is
 * reported, and how the prompt wait and MFA reset behave over time. Device passkeys, biometrics
 * and the settings screens are replaced by doubles, and tests steer them through shared objects
 * that are reset after each test. Timing tests run on fake timers, so the expected milliseconds
 * are exact.
 */
import { Alert, InteractionManager, Keyboard, Platform } from 'react-native';

import { testBiometrics } from '@/platform/biometrics/testing';
import { testPasskeys } from '@/platform/passkeys/testing';
import { openFirstAndroidSettingsScreen } from '@/core/device/settings';
import { en } from '@/core/i18n/en';

import {
  collectErrorMessages,
  ensurePasskeyAvailability,
  getPasskeyAvailability,
  getPasskeyErrorMessage,
  getPasskeyErrorShortMessage,
  isBiometricsRequiredError,
  isMfaCanceledError,
  isMfaOperationTimeoutError,
  isPasskeyAuthenticationCanceledError,
  isPasskeyFieldMissingError,
  openDeviceSettings,
  safeCancelMfa,
  safeResetMfa,
  showPasskeyAvailabilityAlert,
  verifyMfaWithFreshChallenge,
  waitForPasskeyPrompt,
} from './passkeyErrors';

// Jest hoists these calls above the imports, so the factories load their doubles with
// requireActual instead of using imported names.
jest.mock('@/platform/passkeys', () => jest.requireActual('@/platform/passkeys/testing').passkeysModule);
jest.mock(
  '@/platform/biometrics',
  () => jest.requireActual('@/platform/biometrics/testing').biometricsModule,
);
// Keeps the real module except for the two functions that would leave the app; both report false,
// as if no screen had opened.
jest.mock('@/core/device/settings', () => ({
  ...jest.requireActual('@/core/device/settings'),
  goToSettings: jest.fn(async () => false),
  openFirstAndroidSettingsScreen: jest.fn(async () => false),
}));

const texts = en as unknown as Record<string, string>;
/**
 * Looks a key up in the English texts, then takes the caller's default, then the key itself, so a
 * missing translation shows up in an assertion.
 */
const t = (key: string, options?: { defaultValue?: string }) => texts[key] ?? options?.defaultValue ?? key;

// The doubles, fake timers and spies would otherwise leak into later tests, since they are shared
// by the whole module.
afterEach(() => {
  testPasskeys.reset();
  testBiometrics.reset();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('collectErrorMessages', () => {
  it('walks causes, errors and reasons in order', () => {
    // A nested plain object contributes its error text just as an Error contributes its message,
    // outermost first and joined by single spaces.
    const error = new Error('Outer failure', { cause: { error: 'inner text' } });
    expect(collectErrorMessages(error)).toBe('Outer failure inner text');
    expect(collectErrorMessages({ message: 'a', reason: { message: 'b', cause: new Error('c') } })).toBe(
      'a b c',
    );
  });

  it('stops at a cycle and takes each message once', () => {
    const error = new Error('loop');
    // The error is its own cause, so a walk that did not remember visited objects would never end.
    (error as { cause?: unknown }).cause = error;
    expect(collectErrorMessages(error)).toBe('loop');
  });

  // Only non-empty text is collected: the bare number, the boolean and the numeric message 7 all
  // give nothing.
  it.each([undefined, null, 42, true, {}, new Error(''), { message: 7 }])('gives no text for %p', (value) => {
    expect(collectErrorMessages(value)).toBe('');
  });
});

describe('classifiers', () => {
  // Contains "canceled" but expects only the missing-field flag, so the missing-field reading must
  // win over the cancellation one.
  const fieldMissing = "Cannot read property 'replace' of undefined (passkey canceled)";
  // Each row names only the flags that must be true. Several are near misses: a timeout for
  // "signing" is not an MFA timeout, and the rows with a line break show that a pattern must match
  // within one line.
  it.each([
    ['PASSKEY_BIOMETRICS_REQUIRED', { biometrics: true }],
    ['passkey_biometrics_required', {}],
    ['Error: Biometrics must be enabled', { biometrics: true }],
    ["Calling the 'get' function has failed: no Biometrics", { biometrics: true }],
    ["Calling the 'get' function has failed", {}],
    ['MFA canceled', { mfaCanceled: true, canceled: true }],
    ['The MFA cancelled by user', { mfaCanceled: true, canceled: true }],
    ['Operation reached timeout: MFA verification', { timeout: true }],
    ['operation reached timeout:mfa:clear', { timeout: true }],
    ['operation reached timeout: signing', {}],
    ['NotAllowedError: The operation either timed out', { canceled: true }],
    ['xx notallowederror yy', { canceled: true }],
    ['Authentication was cancelled', { canceled: true }],
    ['Passkey request canceled by the user', { canceled: true }],
    ['Passkey failed\nuser canceled', {}],
    ['Could not find a matching passkey', {}],
    [fieldMissing, { fieldMissing: true }],
    ["TypeError: Cannot read properties of undefined (reading 'replace')", { fieldMissing: true }],
    ["Cannot read property 'x'\nreplace", {}],
  ])('%j', (text, expected) => {
    // Wrapping the text as a cause shows that four of the classifiers search the whole chain. The
    // biometrics classifier is given the bare text instead.
    const wrapped = new Error('Outer', { cause: text });
    expect({
      biometrics: isBiometricsRequiredError(text),
      mfaCanceled: isMfaCanceledError(wrapped),
      timeout: isMfaOperationTimeoutError(wrapped),
      fieldMissing: isPasskeyFieldMissingError(wrapped),
      canceled: isPasskeyAuthenticationCanceledError(wrapped),
    }).toEqual({
      biometrics: false,
      mfaCanceled: false,
      timeout: false,
      fieldMissing: false,
      canceled: false,
      ...expected,
    });
  });

  // An object without a prototype has no toString, so turning it into text carelessly would throw
  // inside the error handling itself.
  it.each([undefined, null, 0, {}, Object.create(null)])('never fails on %p', (value) => {
    expect(isPasskeyAuthenticationCanceledError(value)).toBe(false);
    expect(getPasskeyErrorMessage(value, t)).toBe('Passkey setup failed. Please try again.');
  });
});

describe('getPasskeyErrorMessage', () => {
  // Columns are the error text, the long message and the short one. They differ only for missing
  // biometrics. The "'replace' of null, canceled" row must give the MFA message, not the setup
  // one.
  it.each([
    ['PASSKEY_BIOMETRICS_REQUIRED', en.passkey_biometrics_required, 'Enable biometrics to continue.'],
    ['PASSKEY_UNSUPPORTED', en.passkey_support_error, en.passkey_support_error],
    ['The operation is NOT SUPPORTED', en.passkey_support_error, en.passkey_support_error],
    [
      'Could not create passkey',
      'Passkey setup failed. Please try again.',
      'Passkey setup failed. Please try again.',
    ],
    [
      'MFA_RESET_INCOMPLETE',
      'MFA verification failed. Please try again.',
      'MFA verification failed. Please try again.',
    ],
    [
      'Operation reached timeout: MFA',
      'MFA verification failed. Please try again.',
      'MFA verification failed. Please try again.',
    ],
    [
      "Cannot read property 'replace' of null, canceled",
      'MFA verification failed. Please try again.',
      'MFA verification failed. Please try again.',
    ],
    [
      'Could not find a matching passkey',
      'Could not find a matching passkey',
      'Could not find a matching passkey',
    ],
    // A passkey registered again on the same authenticator, a closed prompt, a refused page.
    [
      'InvalidStateError: The user attempted to register an authenticator that contains one of the credentials already registered with the relying party.',
      'Passkey setup failed. Please try again.',
      'Passkey setup failed. Please try again.',
    ],
    [
      'NotAllowedError: The operation either timed out or was not allowed.',
      'Passkey setup failed. Please try again.',
      'Passkey setup failed. Please try again.',
    ],
    [
      'SecurityError: This is an invalid domain.',
      'Passkey setup failed. Please try again.',
      'Passkey setup failed. Please try again.',
    ],
    ['NotSupportedError: No available authenticator', en.passkey_support_error, en.passkey_support_error],
  ])('%j', (text, long, short) => {
    expect(getPasskeyErrorMessage(new Error(text), t)).toBe(long);
    expect(getPasskeyErrorShortMessage(new Error(text), t)).toBe(short);
  });

  it('takes an exact marker only when it is the whole text', () => {
    // The marker sits in the cause, so the collected text is "x Could not create passkey". That is
    // no longer an exact match and is shown as it stands.
    expect(getPasskeyErrorMessage(new Error('x', { cause: 'Could not create passkey' }), t)).toBe(
      'x Could not create passkey',
    );
  });
});

describe('availability', () => {
  // Columns are passkey support, usable biometrics, the reported availability and the error that
  // ensurePasskeyAvailability throws; null means it resolves.
  it.each([
    [false, true, { available: false, issue: 'unsupported' }, 'PASSKEY_UNSUPPORTED'],
    [true, false, { available: false, issue: 'biometrics_disabled' }, 'PASSKEY_BIOMETRICS_REQUIRED'],
    [true, true, { available: true }, null],
  ])('supported %p, biometrics %p', async (supported, usable, availability, failure) => {
    testPasskeys.supported = supported;
    testBiometrics.usable = usable;
    await expect(getPasskeyAvailability()).resolves.toEqual(availability);
    if (failure) await expect(ensurePasskeyAvailability()).rejects.toThrow(failure);
    else await expect(ensurePasskeyAvailability()).resolves.toBeUndefined();
  });

  it('passes a failing module on unchanged', async () => {
    const failure = new Error('sensor service down');
    testBiometrics.failWith = failure;
    // Uses toBe, so the very same error object must come through, neither wrapped nor turned into
    // an availability issue.
    await expect(getPasskeyAvailability()).rejects.toBe(failure);
  });

  it('shows the unsupported alert with the single confirm button', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    showPasskeyAvailabilityAlert('unsupported', t);
    // Matches the full argument list: the alert gets a title and no buttons, which leaves React
    // Native's default confirm button.
    expect(alert).toHaveBeenCalledWith(en.passkey_support_error);
  });

  it('offers settings for missing biometrics', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // A plain assignment is not undone by restoreAllMocks, so a test that depends on the platform
    // sets it itself.
    Platform.OS = 'android';
    showPasskeyAvailabilityAlert('biometrics_disabled', t);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      en.passkey_biometrics_required_title,
      en.passkey_biometrics_required_message,
    ]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['Go To Settings', undefined],
    ]);
    buttons?.[1].onPress?.();
    // The press handler returns before its asynchronous work is done; this lets pending promise
    // steps run before the assertion.
    await Promise.resolve();
    // The order is part of the contract, from the biometric enrolment screen down to the general
    // settings screen.
    expect(openFirstAndroidSettingsScreen).toHaveBeenCalledWith([
      'android.settings.BIOMETRIC_ENROLL',
      'android.settings.FINGERPRINT_ENROLL',
      'android.settings.SECURITY_SETTINGS',
      'android.settings.SETTINGS',
    ]);
  });

  it('never lets a settings failure reach the caller', async () => {
    jest.mocked(openFirstAndroidSettingsScreen).mockRejectedValueOnce(new Error('boom'));
    Platform.OS = 'android';
    // Resolving despite the rejection matters because a button handler can start this without
    // awaiting it.
    await expect(openDeviceSettings()).resolves.toBeUndefined();
  });
});

describe('waitForPasskeyPrompt', () => {
  let hideListeners: (() => void)[];
  let removed: number;
  beforeEach(() => {
    // Fake timers also control Date.now, which settledAt relies on to measure elapsed time.
    jest.useFakeTimers();
    hideListeners = [];
    removed = 0;
    jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => undefined);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((_event, listener) => {
      hideListeners.push(listener as () => void);
      return { remove: () => (removed += 1) } as unknown as ReturnType<typeof Keyboard.addListener>;
    });
    // Stands in for running interactions that take 100 ms, so that share can be told apart in the
    // totals below.
    jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
      setTimeout(() => (task as () => void)(), 100);
      return { then: jest.fn(), done: jest.fn(), cancel: jest.fn() } as never;
    });
  });

  async function settledAt(trigger?: () => void): Promise<number> {
    const start = Date.now();
    // Stays at -1 if the wait has not finished within the simulated second, which makes the
    // returned difference negative and fails the assertion.
    let end = -1;
    void waitForPasskeyPrompt().then(() => (end = Date.now()));
    // Runs synchronously right after the call, so the hide listener must be registered before
    // waitForPasskeyPrompt first yields; otherwise hideListeners[0] is undefined.
    trigger?.();
    await jest.advanceTimersByTimeAsync(1000);
    return end - start;
  }

  it('waits 450 ms without a keyboard, then for running interactions', async () => {
    // 450 ms for the keyboard fallback plus 100 ms of interactions makes 550.
    expect(await settledAt()).toBe(550);
    expect(Keyboard.dismiss).toHaveBeenCalled();
    expect(removed).toBe(1);
    // Neither a listener nor a timer may outlive the wait.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('goes on as soon as the keyboard has hidden', async () => {
    // The hide event arrives at 0 ms, so only the 100 ms of interactions remain and the 450 ms
    // fallback is not waited for.
    expect(await settledAt(() => hideListeners[0]())).toBe(100);
    expect(removed).toBe(1);
  });
});

describe('MFA reset', () => {
  // Both failures mean there is no longer a pending request to cancel, so the caller sees success.
  it.each([
    [new Error('MFA canceled'), undefined],
    [new Error('Operation reached timeout: mfa'), undefined],
  ])('cancel ignores %p', async (failure) => {
    await expect(safeCancelMfa(() => Promise.reject(failure))).resolves.toBeUndefined();
  });

  it('cancel passes other failures on', async () => {
    const failure = new Error('network down');
    await expect(safeCancelMfa(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  // A cancelled clear counts as completed, while a timeout reported by the kit gives a result
  // instead of a rejection.
  it.each([
    ['clears', () => Promise.resolve(), { completed: true, timedOut: false }],
    [
      'reports a cancellation as done',
      () => Promise.reject(new Error('MFA cancelled')),
      { completed: true, timedOut: false },
    ],
    [
      'reports the kit timing out',
      () => Promise.reject(new Error('operation reached timeout: mfa')),
      { completed: false, timedOut: true },
    ],
  ])('%s', async (_name, clear, result) => {
    await expect(safeResetMfa({ cancel: jest.fn(), clear })).resolves.toEqual(result);
  });

  it('gives up after 2500 ms on a clear that never ends', async () => {
    jest.useFakeTimers();
    let result: unknown;
    void safeResetMfa({ clear: () => new Promise(() => undefined) }).then((r) => (result = r));
    // Checks both sides of the limit: nothing at 2499 ms, the timed-out result at 2500 ms. The
    // clear promise never settles, so only the function's own timer can end the wait.
    await jest.advanceTimersByTimeAsync(2499);
    expect(result).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(result).toEqual({ completed: false, timedOut: true });
  });

  it('without a clear operation resolves at once, not completed', async () => {
    // Both flags false tells "nothing could be cleared" apart from a timeout.
    await expect(safeResetMfa({})).resolves.toEqual({ completed: false, timedOut: false });
  });

  it('passes another clear failure on', async () => {
    const failure = new Error('kit broken');
    await expect(safeResetMfa({ clear: () => Promise.reject(failure) })).rejects.toBe(failure);
  });

  it('verifies only after a completed reset', async () => {
    const verifyMfa = jest.fn();
    // With no clear operation the reset cannot complete, so verification must not start. The same
    // mock is used for the second call, so its final count of 1 covers both attempts.
    await expect(verifyMfaWithFreshChallenge({ mfa: {}, verifyMfa })).rejects.toThrow('MFA_RESET_INCOMPLETE');
    expect(verifyMfa).not.toHaveBeenCalled();
    await verifyMfaWithFreshChallenge({ mfa: { clear: async () => undefined }, verifyMfa });
    expect(verifyMfa).toHaveBeenCalledTimes(1);
  });
});
