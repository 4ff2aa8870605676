/*
 * Runs the mounted `PrivyMfaListener` against a test auth service and a scripted passkey prompt.
 * Signing a message makes the kit ask for MFA, the listener answers, and the tests look at what
 * reaches the signer, the toast, the order store and the screen lock. The shared helper goes
 * through sign-in first, because the wallet that signs comes from it.
 */
import '@/core/i18n';

import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import Toast from 'react-native-toast-message';
import { recoverMessageAddress } from 'viem';

import { useOrderData } from '@/backend/stores/orderData';
import { useScreenLock } from '@/backend/stores/screenLock';
import { useAuthKitEmailLogin, useAuthKitWallets } from '@/platform/authKit';
import {
  createTestAuthService,
  createTestPasskeyPrompt,
  TestAuthKitProvider,
  type TestAuthService,
} from '@/platform/authKit/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { PrivyMfaListener } from './MfaListener';

// The module is required inside the factory because jest hoists `jest.mock` above the imports,
// where imported names cannot be used yet.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
// The error checks and texts stay real; the wait around the prompt is replaced so that it resolves
// at once.
jest.mock('@/backend/passkeyFlows/passkeyErrors', () => ({
  ...jest.requireActual('@/backend/passkeyFlows/passkeyErrors'),
  waitForPasskeyPrompt: jest.fn(async () => {}),
}));

const EMAIL = 'ada@example.com';
let service: TestAuthService;
let toast: jest.SpyInstance;

// A new service for each test keeps users, passkeys and mailed codes apart. The lock store lives
// at module level, so it has to be set back by hand.
beforeEach(() => {
  service = createTestAuthService();
  testSecureStore.reset();
  useScreenLock.setState({ isDisable: false });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});

/** A signed-in user with passkey MFA signs a message; the kit asks the mounted listener for MFA. */
async function signWithPasskeyMfa(prompt: ReturnType<typeof createTestPasskeyPrompt>) {
  const user = service.addEmailUser(EMAIL);
  service.addPasskey(user.id, 'cred-1', { mfa: true });
  // The listener sits under the same provider as the hooks below, so it receives the MFA request
  // raised by their wallet.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <TestAuthKitProvider service={service} passkeys={prompt}>
      <PrivyMfaListener />
      {children}
    </TestAuthKitProvider>
  );
  const { result } = renderHook(
    () => ({ email: useAuthKitEmailLogin(), wallets: useAuthKitWallets().wallets }),
    { wrapper },
  );
  await act(() => result.current.email.sendCode({ email: EMAIL }));
  // The mailbox can be read here because the step above has already sent the code.
  await act(() => result.current.email.loginWithCode({ email: EMAIL, code: service.mailbox(EMAIL) ?? '' }));
  const wallet = result.current.wallets[0];
  const provider = await wallet.getProvider();
  // Success and failure are both stored instead of thrown, so `act` can finish and the test can
  // inspect either one.
  let outcome: { signature?: `0x${string}`; error?: Error } = {};
  await act(async () => {
    outcome = await provider.request({ method: 'personal_sign', params: ['Trade', wallet.address] }).then(
      (signature) => ({ signature: signature as `0x${string}` }),
      (error: Error) => ({ error }),
    );
  });
  return { outcome, address: wallet.address };
}

it('answers the MFA request with the passkey, so the signature goes through', async () => {
  const prompt = createTestPasskeyPrompt();
  const { outcome, address } = await signWithPasskeyMfa(prompt);

  expect(outcome.error).toBeUndefined();
  // Recovering the signer from the signature shows that this wallet signed this very text.
  expect(await recoverMessageAddress({ message: 'Trade', signature: outcome.signature! })).toBe(address);
  expect(prompt.requests).toHaveLength(1);
  expect(toast).not.toHaveBeenCalled();
  expect(useScreenLock.getState().isDisable).toBe(false);
});

it('a cancelled prompt fails the signature and sends the trade confirmation back with the text', async () => {
  // Starts away from the first step, so the return to 0 checked below is a visible change.
  useOrderData.getState().setStep(2);
  const prompt = createTestPasskeyPrompt({
    fail: new Error('NotAllowedError: The operation either timed out or was not allowed.'),
  });
  const { outcome } = await signWithPasskeyMfa(prompt);

  // The signer sees the kit's cancel text, while the user sees the passkey text in the toast.
  expect(outcome.error?.message).toBe('MFA canceled');
  expect(toast).toHaveBeenCalledWith({
    type: 'error',
    text1: 'Passkey authentication was canceled.',
    visibilityTime: 4000,
  });
  expect(useOrderData.getState()).toMatchObject({
    step: 0,
    tradeWalletError: 'Passkey authentication was canceled.',
  });
  expect(useScreenLock.getState().isDisable).toBe(false);
});
