/*
 * Exercises the step-up checks against a fake kit client, fake MFA calls and a mocked passkey
 * ceremony, and tells the possible paths apart by their traces: an outcome and a toast for the
 * redirect, a clear call for the MFA reset, a ceremony call for the proof. The error mapping, the
 * reset logic and the screen lock store stay real, so the expected toasts are the texts a user
 * would read. The mocks and the lock store are shared by the tests and set back before each one.
 * The last block goes through the hook to show that it takes its user from the kit.
 */
import { act, renderHook } from '@testing-library/react-native';
import { createElement, type ReactNode } from 'react';
import Toast from 'react-native-toast-message';

import { i18n } from '@/core/i18n';

import { subscribeSessionOutcomes } from '@/backend/session/sessionOutcomes';
import { useScreenLock } from '@/backend/stores/screenLock';
import type { AuthKitClient, AuthServiceUser } from '@/platform/authKit';
import { createTestAuthService, TestAuthKitProvider } from '@/platform/authKit/testing';

import { createPasskeyStepUp, usePasskeyStepUp, type PasskeyStepUp } from './stepUp';

jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
jest.mock('@/backend/passkeyFlows/passkeyCeremonies', () => ({ proveLinkedPasskey: jest.fn() }));
// Only the prompt wait is replaced. The real one waits up to 450 ms for the keyboard, twice per
// successful proof, while the error texts and the MFA reset under test must stay real.
jest.mock('@/backend/passkeyFlows/passkeyErrors', () => ({
  ...jest.requireActual('@/backend/passkeyFlows/passkeyErrors'),
  waitForPasskeyPrompt: jest.fn(async () => {}),
}));

const PASSKEY_REQUIRED = { kind: 'passkeyRequired' };
const outcomes = jest.fn();
// Subscribed once for the whole run: clearing the mocks empties the recorded calls but leaves the
// subscription in place.
subscribeSessionOutcomes(outcomes);
const { proveLinkedPasskey } = jest.requireMock('@/backend/passkeyFlows/passkeyCeremonies') as {
  proveLinkedPasskey: jest.Mock;
};

const client = { requestRoute: jest.fn() } as unknown as AuthKitClient;
const mfa = { cancel: jest.fn<Promise<void>, []>(), clear: jest.fn<Promise<void>, []>() };
const t = i18n.t.bind(i18n);

const user = (fields: Partial<AuthServiceUser>) =>
  ({ id: 'did:test:u', linked_accounts: [], mfa_methods: [], ...fields }) as AuthServiceUser;
const PASSKEY = { type: 'passkey', credential_id: 'cred-1' } as AuthServiceUser['linked_accounts'][number];
/**
 * The last two users differ only in their MFA method. Both have a linked passkey, but just the one
 * with passkey MFA gets the reset before a transaction; the totp user has to prove the passkey
 * directly.
 */
const USERS = {
  none: null,
  emailOnly: user({
    linked_accounts: [{ type: 'email', address: 'a@b.c' } as AuthServiceUser['linked_accounts'][number]],
  }),
  passkeyMfa: user({ linked_accounts: [PASSKEY], mfa_methods: [{ type: 'passkey' }] }),
  linkedTotpOnly: user({ linked_accounts: [PASSKEY], mfa_methods: [{ type: 'totp' }] }),
};

let toast: jest.SpyInstance;
const toastTexts = () => toast.mock.calls.map(([options]) => (options as { text1: string }).text1);

function stepUpFor(kitUser: AuthServiceUser | null): PasskeyStepUp {
  return createPasskeyStepUp({
    user: kitUser,
    client,
    mfa,
    setDisable: useScreenLock.getState().setDisable,
    t,
  });
}

beforeEach(() => {
  // Clearing forgets calls but keeps implementations, so the defaults below are set again;
  // otherwise a rejection arranged by one test would carry over into the next.
  jest.clearAllMocks();
  useScreenLock.setState({ isDisable: false });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  mfa.cancel.mockResolvedValue(undefined);
  mfa.clear.mockResolvedValue(undefined);
  proveLinkedPasskey.mockResolvedValue({ kind: 'webauthn', stepUpToken: 'st' });
});

type Check = keyof PasskeyStepUp;
type Outcome = 'redirect' | 'mfaReset' | 'proof';

// Columns: the user, the outcome before a transaction, and the outcome of the other two checks,
// which share one implementation.
describe.each<[keyof typeof USERS, Outcome, Outcome]>([
  ['none', 'redirect', 'redirect'],
  ['emailOnly', 'redirect', 'redirect'],
  ['passkeyMfa', 'mfaReset', 'proof'],
  ['linkedTotpOnly', 'proof', 'proof'],
])('a %s user', (name, transaction, other) => {
  it.each<[Check, Outcome]>([
    ['verifyBeforeTransaction', transaction],
    ['verifyBeforeSensitiveAction', other],
    ['verifyBeforeFiatConfirm', other],
  ])('%s: %s', async (check, outcome) => {
    const answer = await stepUpFor(USERS[name])[check]();

    // A redirect answers false because the action must not go on; a finished reset or proof
    // answers true.
    expect(answer).toBe(outcome !== 'redirect');
    expect(outcomes.mock.calls).toEqual(outcome === 'redirect' ? [[PASSKEY_REQUIRED]] : []);
    expect(toastTexts()).toEqual(outcome === 'redirect' ? ['Set up a passkey to continue.'] : []);
    // The two counts together show that reset and proof exclude each other: a transaction with
    // passkey MFA clears the kit state and runs no ceremony of its own.
    expect(mfa.clear).toHaveBeenCalledTimes(outcome === 'mfaReset' ? 1 : 0);
    expect(proveLinkedPasskey).toHaveBeenCalledTimes(outcome === 'proof' ? 1 : 0);
    if (outcome === 'mfaReset') expect(mfa.cancel).toHaveBeenCalledTimes(1);
    if (outcome === 'proof') expect(proveLinkedPasskey).toHaveBeenCalledWith(client);
  });
});

describe('the passkey proof', () => {
  it('holds the screen lock during the prompt only', async () => {
    let lockedDuringPrompt: boolean | undefined;
    // The lock flag has to be read inside the ceremony, since it is already released by the time
    // the check answers.
    proveLinkedPasskey.mockImplementation(async () => {
      lockedDuringPrompt = useScreenLock.getState().isDisable;
      return {};
    });
    await expect(stepUpFor(USERS.linkedTotpOnly).verifyBeforeSensitiveAction()).resolves.toBe(true);
    expect(lockedDuringPrompt).toBe(true);
    expect(useScreenLock.getState().isDisable).toBe(false);
  });

  // The first error matches both the cancellation and the device refusal patterns; cancellation is
  // tested first, so its text wins. The second matches no pattern and is shown as it stands. The
  // third has no text and falls back to the general setup failure.
  it.each([
    [
      'a cancelled prompt',
      new Error('NotAllowedError: The operation either timed out or was not allowed'),
      'Passkey authentication was canceled.',
    ],
    ['a backend refusal', new Error('Passkey challenge expired'), 'Passkey challenge expired'],
    ['an error without text', new Error(''), 'Passkey setup failed. Please try again.'],
  ])('reports %s and answers false', async (_case, error, shown) => {
    proveLinkedPasskey.mockRejectedValue(error);
    await expect(stepUpFor(USERS.passkeyMfa).verifyBeforeFiatConfirm()).resolves.toBe(false);
    expect(toastTexts()).toEqual([shown]);
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', visibilityTime: 4000 }));
    // The lock must be released after a failure too, or it would stay disabled once the prompt is
    // gone.
    expect(useScreenLock.getState().isDisable).toBe(false);
  });
});

describe('the MFA reset before a transaction', () => {
  // Runs even when an expectation fails, so fake timers cannot leak into later tests.
  afterEach(() => jest.useRealTimers());

  it('answers false after 2500 ms when the kit never finishes clearing', async () => {
    jest.useFakeTimers();
    // A promise that never settles leaves the time-out as the only way for the reset to end.
    mfa.clear.mockReturnValue(new Promise(() => {}));
    let answer: boolean | undefined;
    void stepUpFor(USERS.passkeyMfa)
      .verifyBeforeTransaction()
      .then((value) => (answer = value));
    // The async form lets promise callbacks run as well: the time-out is armed only after the
    // awaited cancel has settled. One millisecond short of the limit there is still no answer.
    await jest.advanceTimersByTimeAsync(2499);
    expect(answer).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(answer).toBe(false);
    expect(toastTexts()).toEqual(['MFA verification failed. Please try again.']);
    expect(proveLinkedPasskey).not.toHaveBeenCalled();
  });

  // A cancel rejected as already cancelled is what the reset wanted, so clearing goes on and the
  // check answers true. Other failures of cancel or clear are thrown on, end in a toast with their
  // own text and answer false.
  it.each<[string, () => void, boolean, string[]]>([
    [
      'a pending request already cancelled',
      () => mfa.cancel.mockRejectedValue(new Error('MFA canceled')),
      true,
      [],
    ],
    [
      'a cancel that fails',
      () => mfa.cancel.mockRejectedValue(new Error('Network Error')),
      false,
      ['Network Error'],
    ],
    [
      'a clear that fails',
      () => mfa.clear.mockRejectedValue(new Error('Network Error')),
      false,
      ['Network Error'],
    ],
  ])('with %s', async (_case, arrange, answer, toasts) => {
    arrange();
    await expect(stepUpFor(USERS.passkeyMfa).verifyBeforeTransaction()).resolves.toBe(answer);
    expect(toastTexts()).toEqual(toasts);
  });
});

describe('usePasskeyStepUp', () => {
  it('reads the current kit user: signed out, every check sends the user to the setup', async () => {
    const service = createTestAuthService();
    const wrapper = ({ children }: { children: ReactNode }) =>
      createElement(TestAuthKitProvider, { service }, children);
    const { result } = renderHook(usePasskeyStepUp, { wrapper });
    // Lets pending provider updates settle before the hook's result is used.
    await act(async () => {});

    await expect(result.current.verifyBeforeTransaction()).resolves.toBe(false);
    await expect(result.current.verifyBeforeFiatConfirm()).resolves.toBe(false);
    // Two checks give two outcomes: the redirect is repeated per call, not merged.
    expect(outcomes.mock.calls).toEqual([[PASSKEY_REQUIRED], [PASSKEY_REQUIRED]]);
    expect(proveLinkedPasskey).not.toHaveBeenCalled();
  });
});
