/*
 * Tests the MFA handler with the passkey ceremony and the auth kit mocked. The mocks write to one
 * shared `steps` list, so a test can compare the exact order of prompt, toast, trade abort and
 * cancel. `handlerFor` builds a handler around the `mfa` object that is rebuilt before each test.
 * The last test mounts the component and calls the callback it registered.
 */
import { render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { useOrderData } from '@/backend/stores/orderData';
import { useScreenLock } from '@/backend/stores/screenLock';
import { i18n } from '@/core/i18n';
import type { AuthKitMfa, AuthServiceUser, MfaMethodKind } from '@/platform/authKit';

import { createMfaRequestHandler, PrivyMfaListener } from './MfaListener';

jest.mock('@/backend/passkeyFlows/passkeyCeremonies', () => ({ verifyPasskeyMfa: jest.fn() }));
// `safeCancelMfa` and the error checks stay real, so their behaviour is part of what these tests
// cover.
jest.mock('@/backend/passkeyFlows/passkeyErrors', () => ({
  ...jest.requireActual('@/backend/passkeyFlows/passkeyErrors'),
  waitForPasskeyPrompt: jest.fn(async () => {}),
}));
/**
 * The `mock` prefix lets the hoisted factory below refer to this object; it is read when the hook
 * runs, after it has been assigned.
 */
const mockKitMfa = { init: jest.fn(), submit: jest.fn(), clear: jest.fn(), cancel: jest.fn(async () => {}) };
jest.mock('@/platform/authKit', () => ({
  useAuthKitUser: () => ({ user: null }),
  useAuthKitMfa: () => mockKitMfa,
  useAuthKitMfaListener: jest.fn(),
}));

/**
 * Returns the same mock function that the listener imports, so behaviour set on it here takes
 * effect there.
 */
const { verifyPasskeyMfa } = jest.requireMock('@/backend/passkeyFlows/passkeyCeremonies') as {
  verifyPasskeyMfa: jest.Mock;
};
const { useAuthKitMfaListener } = jest.requireMock('@/platform/authKit') as {
  useAuthKitMfaListener: jest.Mock;
};

const CANCELED = 'Passkey authentication was canceled.';
const NOT_SUPPORTED =
  'This action requires an authenticator code. Use passkey MFA in settings or contact support.';

/**
 * The two users differ in their MFA method, which decides the case where a request lists no
 * methods.
 */
const passkeyMfaUser = {
  id: 'did:test:u',
  linked_accounts: [],
  mfa_methods: [{ type: 'passkey' }],
} as AuthServiceUser;
const plainUser = {
  id: 'did:test:v',
  linked_accounts: [],
  mfa_methods: [{ type: 'totp' }],
} as AuthServiceUser;

let steps: string[];
let toast: jest.SpyInstance;
let mfa: AuthKitMfa;
/**
 * Created once for all tests: `clearAllMocks` forgets its calls but keeps this implementation. It
 * reads `steps` when called, so it writes to the current list.
 */
const abortTradeConfirmation = jest.fn((message: string) => steps.push(`abort:${message}`));
const t = i18n.t.bind(i18n);

/**
 * Call it inside a test, after `beforeEach` has assigned `mfa`. The setter is the real store's, so
 * the lock state can be checked afterwards.
 */
function handlerFor(user: AuthServiceUser | null) {
  return createMfaRequestHandler({
    user,
    mfa,
    setDisable: useScreenLock.getState().setDisable,
    abortTradeConfirmation,
    t,
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  steps = [];
  useScreenLock.setState({ isDisable: false });
  toast = jest.spyOn(Toast, 'show').mockImplementation((options) => {
    steps.push(`toast:${options?.text1 ?? ''}`);
  });
  mfa = {
    init: jest.fn(),
    submit: jest.fn(),
    clear: jest.fn(),
    cancel: jest.fn(async () => {
      steps.push('cancel');
    }),
  };
  // Must be set again each time, because `clearAllMocks` would leave a rejection from an earlier
  // test in place.
  verifyPasskeyMfa.mockImplementation(async () => {
    // Records the lock flag at the moment of the prompt; 'prompt:locked=true' shows it was set
    // beforehand.
    steps.push(`prompt:locked=${useScreenLock.getState().isDisable}`);
  });
});

describe('which requests get a passkey', () => {
  // Listed methods outrank the user's own: 'totp' alone is refused even for a user with passkey
  // MFA. An empty list falls back to the user, and without passkey MFA it is cancelled with no
  // toast.
  it.each<[string, MfaMethodKind[], AuthServiceUser | null, string[]]>([
    ['passkey listed, user without passkey MFA', ['passkey'], plainUser, ['prompt:locked=true']],
    ['totp and passkey listed', ['totp', 'passkey'], null, ['prompt:locked=true']],
    ['nothing listed, user with passkey MFA', [], passkeyMfaUser, ['prompt:locked=true']],
    ['totp only', ['totp'], passkeyMfaUser, [`toast:${NOT_SUPPORTED}`, 'cancel']],
    ['sms only', ['sms'], passkeyMfaUser, [`toast:${NOT_SUPPORTED}`, 'cancel']],
    ['nothing listed, user without passkey MFA', [], plainUser, ['cancel']],
    ['nothing listed, no user', [], null, ['cancel']],
  ])('%s', async (_case, methods, user, expected) => {
    await handlerFor(user)(methods);
    expect(steps).toEqual(expected);
    expect(useScreenLock.getState().isDisable).toBe(false);
  });

  it('answers with the kit operations and the current user', async () => {
    await handlerFor(passkeyMfaUser)(['passkey']);
    // The handler passes on `init` and `submit` and keeps `cancel` for itself.
    expect(verifyPasskeyMfa).toHaveBeenCalledWith({ init: mfa.init, submit: mfa.submit }, passkeyMfaUser);
  });
});

describe('a failed passkey answer', () => {
  // The order differs by kind: the first two failures cancel last, the refused answer cancels
  // first. With missing biometrics the toast and the trade also get different texts.
  it.each([
    [
      'the user cancelled the prompt',
      new Error('NotAllowedError: The operation either timed out or was not allowed.'),
      [`toast:${CANCELED}`, `abort:${CANCELED}`, 'cancel'],
    ],
    [
      'no biometrics on the device',
      new Error('PASSKEY_BIOMETRICS_REQUIRED'),
      [
        'toast:Enable Face ID, Touch ID, or fingerprint unlock on this device to create a passkey.',
        'abort:Enable biometrics to continue.',
        'cancel',
      ],
    ],
    [
      'the service refused the answer',
      new Error('Passkey verification failed'),
      ['cancel', 'toast:Passkey verification failed', 'abort:Passkey verification failed'],
    ],
  ])(
    'when %s: toast, trade back to its first step, MFA cancelled, in order',
    async (_case, error, expected) => {
      verifyPasskeyMfa.mockRejectedValue(error);
      await handlerFor(passkeyMfaUser)(['passkey']);
      expect(steps).toEqual(expected);
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', visibilityTime: 4000 }));
      expect(useScreenLock.getState().isDisable).toBe(false);
    },
  );

  // The cancel itself rejects here; the handler must still resolve, or the kit's callback would
  // end in an error.
  it.each(['MFA canceled', 'Operation reached timeout: MFA verification'])(
    'does not surface a cancel that answers "%s"',
    async (text) => {
      verifyPasskeyMfa.mockRejectedValue(new Error('Passkey authentication was canceled'));
      (mfa.cancel as jest.Mock).mockRejectedValue(new Error(text));
      await expect(handlerFor(passkeyMfaUser)(['passkey'])).resolves.toBeUndefined();
    },
  );
});

it('mounted, sends the open trade confirmation back to its first step with the error text', async () => {
  useOrderData.getState().setStep(2);
  render(<PrivyMfaListener />);
  // The last call holds the callback of the latest render. Calling it directly stands in for a
  // request from the kit.
  const { onMfaRequired } = useAuthKitMfaListener.mock.calls.at(-1)[0] as {
    onMfaRequired: (methods: MfaMethodKind[]) => Promise<void>;
  };
  verifyPasskeyMfa.mockRejectedValue(new Error('NotAllowedError'));
  await onMfaRequired(['passkey']);

  // Goes through the real order store, so it also covers the link between the component and
  // `abortTradeConfirmation`.
  expect(useOrderData.getState()).toMatchObject({ step: 0, tradeWalletError: CANCELED });
  expect(mockKitMfa.cancel).toHaveBeenCalledTimes(1);
  expect(useScreenLock.getState().isDisable).toBe(false);
});
