/*
 * Renders the kit's hooks under a provider wired to a test service and checks what a screen sees:
 * status, user, wallets, callbacks and rejections. Each test starts with a new service and an
 * empty secure store, and the wrapper hands that service to the provider. Sign-in tests send a
 * code, read it from the service's mailbox and log in with it. Calls go through helpers that wrap
 * them in act, so React state has caught up before an assertion reads it.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { recoverMessageAddress } from 'viem';

import { testSecureStore } from '@/platform/secureStore/testing';

import {
  useAuthKitEmailLogin,
  useAuthKitMfa,
  useAuthKitMfaListener,
  useAuthKitOAuthLogin,
  useAuthKitUser,
  useAuthKitWallets,
} from './AuthKitProvider';
import {
  AUTH_SERVICE_FAILURES,
  createTestAuthService,
  TestAuthKitProvider,
  type TestAuthService,
} from './testing';

// Jest hoists this call above the imports, so the factory loads the test store itself with
// requireActual instead of using an imported name.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);

let service: TestAuthService;
// Tests change the service (failures, allowed methods, ended sessions), and a session left in the
// store would sign the next test in at mount.
beforeEach(() => {
  service = createTestAuthService();
  testSecureStore.reset();
});

function wrapper({ children }: { children: ReactNode }) {
  return <TestAuthKitProvider service={service}>{children}</TestAuthKitProvider>;
}

const onError = jest.fn();
const onSuccess = jest.fn();
beforeEach(() => {
  onError.mockReset();
  onSuccess.mockReset();
});

/**
 * E-mail and OAuth report to the same two mocks, so one set of assertions covers failures from
 * either road.
 */
function useSignIn() {
  return {
    email: useAuthKitEmailLogin({ onError, onLoginSuccess: onSuccess }),
    oauth: useAuthKitOAuthLogin({ onError, onSuccess }),
    kit: useAuthKitUser(),
    wallets: useAuthKitWallets().wallets,
  };
}

/**
 * The provider starts the kit from an effect without awaiting it, so a test that did not wait for
 * isReady could act before a stored session was restored.
 */
async function renderSignIn() {
  const view = renderHook(useSignIn, { wrapper });
  await waitFor(() => expect(view.result.current.kit.isReady).toBe(true));
  return view;
}

/**
 * Turns a rejection into a value so that act can finish and flush the state updates; the caller
 * then inspects value or error. After a success, error is undefined.
 */
async function settle<T>(call: () => Promise<T>): Promise<{ value?: T; error?: unknown }> {
  let out: { value?: T; error?: unknown } = {};
  await act(async () => {
    out = await call().then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
  });
  return out;
}

/**
 * The hooks come in as an argument because the table rows are built before anything is rendered.
 */
type Attempt = (hooks: ReturnType<typeof useSignIn>) => Promise<unknown>;

describe('a failed kit operation', () => {
  it.each<[string, () => unknown, Attempt, string]>([
    [
      'sending a code, offline',
      () => service.failOn.set('sendEmailCode', 'network'),
      (h) => h.email.sendCode({ email: 'ada@example.com' }),
      AUTH_SERVICE_FAILURES.network.message,
    ],
    [
      'a wrong code',
      () => undefined,
      (h) => h.email.loginWithCode({ email: 'ada@example.com', code: '000000' }),
      AUTH_SERVICE_FAILURES.wrongCode.message,
    ],
    [
      'an expired code',
      () => undefined,
      async (h) => {
        // A code has to be sent before it can be expired; the login then uses the mailbox's own
        // code, so this row differs from the wrong-code one.
        await h.email.sendCode({ email: 'ada@example.com' });
        service.expireCode('ada@example.com');
        return h.email.loginWithCode({
          email: 'ada@example.com',
          code: service.mailbox('ada@example.com') ?? '',
        });
      },
      AUTH_SERVICE_FAILURES.expiredCode.message,
    ],
    [
      'an OAuth provider that is not enabled',
      () => service.allowedMethods.delete('google'),
      (h) => h.oauth.login({ provider: 'google', redirectUri: '/oauth' }),
      'Login with Google not allowed',
    ],
  ])(
    '%s: reaches the error callback once and rejects with the same error',
    async (_, arrange, attempt, message) => {
      arrange();
      const { result } = await renderSignIn();
      const { error } = await settle(() => attempt(result.current));
      expect(error).toBeInstanceOf(Error);
      expect((error as Error).message).toBe(message);
      expect(onError).toHaveBeenCalledTimes(1);
      // Identity, not equality: the hook must hand the callback the very object it rethrows.
      expect(onError.mock.calls[0][0]).toBe(error);
      expect(onSuccess).not.toHaveBeenCalled();
      expect(result.current.kit.user).toBeNull();
    },
  );
});

describe('e-mail code log-in', () => {
  it('shows the code check as busy, then the signed-in user with the embedded wallet', async () => {
    const { result } = await renderSignIn();
    await settle(() => result.current.email.sendCode({ email: 'ada@example.com' }));
    expect(result.current.email.state.status).toBe('awaiting-code-input');

    // Holds the service's answer back. Without this the login could run through to "done" before
    // the busy status was looked at.
    const release = service.hold('loginWithEmailCode');
    let pending!: Promise<unknown>;
    // A synchronous act flushes the status set before the first await, while the login itself
    // stays pending.
    act(() => {
      pending = result.current.email.loginWithCode({
        email: 'ada@example.com',
        code: service.mailbox('ada@example.com') ?? '',
      });
    });
    expect(result.current.email.state.status).toBe('submitting-code');
    // Release and completion share one async act, so the updates that follow the login are applied
    // before the next assertions.
    await act(async () => {
      release();
      await pending;
    });

    expect(result.current.email.state.status).toBe('done');
    const user = result.current.kit.user;
    expect(onSuccess).toHaveBeenCalledWith(user);
    expect(result.current.wallets).toHaveLength(1);
    expect(result.current.wallets[0].address).toBe(service.walletAddressOf(user?.id ?? ''));
  });
});

describe('the session', () => {
  it('is restored from storage when the provider mounts again, and not after logout', async () => {
    const first = await renderSignIn();
    await settle(() => first.result.current.email.sendCode({ email: 'ada@example.com' }));
    await settle(() =>
      first.result.current.email.loginWithCode({
        email: 'ada@example.com',
        code: service.mailbox('ada@example.com') ?? '',
      }),
    );
    const userId = first.result.current.kit.user?.id;
    const address = first.result.current.wallets[0]?.address;
    // Without this check, two missing ids would compare as equal below.
    expect(userId).toBeTruthy();
    // The next render builds a new kit, so the session can only come back through the store and
    // the service.
    first.unmount();

    const second = await renderSignIn();
    expect(second.result.current.kit.user?.id).toBe(userId);
    expect(second.result.current.wallets[0]?.address).toBe(address);
    expect(await second.result.current.kit.getAccessToken()).toMatch(/^test-access-/);

    await settle(() => second.result.current.kit.logout());
    expect(second.result.current.kit.user).toBeNull();
    second.unmount();

    // A further mount shows that logout also cleared what is stored, not just the user in memory.
    const third = await renderSignIn();
    expect(third.result.current.kit.user).toBeNull();
  });

  it('ends when the service has ended it and the access token can no longer be renewed', async () => {
    const { result } = await renderSignIn();
    await settle(() => result.current.email.sendCode({ email: 'ada@example.com' }));
    await settle(() =>
      result.current.email.loginWithCode({
        email: 'ada@example.com',
        code: service.mailbox('ada@example.com') ?? '',
      }),
    );
    service.endSessions();
    const { error } = await settle(() => result.current.kit.refreshUser());
    expect((error as Error).message).toBe(AUTH_SERVICE_FAILURES.invalidSession.message);
    expect(result.current.kit.user).toBeNull();
    // Nothing may stay behind in the store, or the next start would find a session the service has
    // already ended.
    expect(testSecureStore.data.size).toBe(0);
  });
});

describe('the MFA listener', () => {
  // Plays the screen's part: a protected operation waits while the handler either cancels or takes
  // the challenge from init and passes it to submit.
  function useWalletWithListener(listen: boolean) {
    const mfa = useAuthKitMfa();
    const { user } = useAuthKitUser();
    useAuthKitMfaListener({
      onMfaRequired: async () => {
        if (!listen) return mfa.cancel();
        const options = await mfa.init({ method: 'passkey' });
        await mfa.submit({
          method: 'passkey',
          mfaCode: {
            challenge: String(options.challenge),
            rpId: 'localhost',
            allowCredentials: (options.allow_credentials ?? []).map((c) => ({
              id: String(c.id),
              type: 'public-key',
            })),
          },
        });
      },
    });
    return { user, wallets: useAuthKitWallets().wallets, email: useAuthKitEmailLogin() };
  }

  it.each([
    ['answers with a passkey: the signature goes through', true],
    ['cancels: the signature fails with "MFA canceled"', false],
  ])('%s', async (_, answers) => {
    // The user and the MFA passkey exist before the log-in, so signing in with that address leads
    // to an account that needs MFA to sign.
    const user = service.addEmailUser('ada@example.com');
    service.addPasskey(user.id, 'cred-1', { mfa: true });
    const { result } = renderHook(() => useWalletWithListener(answers), { wrapper });
    await settle(() => result.current.email.sendCode({ email: 'ada@example.com' }));
    await settle(() =>
      result.current.email.loginWithCode({
        email: 'ada@example.com',
        code: service.mailbox('ada@example.com') ?? '',
      }),
    );
    const wallet = result.current.wallets[0];
    const provider = await wallet.getProvider();
    const outcome = await settle(() =>
      provider.request({ method: 'personal_sign', params: ['Trade', wallet.address] }),
    );
    if (answers) {
      // Recovering the signer from the signature proves that the wallet's key signed this exact
      // text.
      expect(
        await recoverMessageAddress({ message: 'Trade', signature: outcome.value as `0x${string}` }),
      ).toBe(wallet.address);
    } else {
      expect((outcome.error as Error).message).toBe('MFA canceled');
    }
  });
});
