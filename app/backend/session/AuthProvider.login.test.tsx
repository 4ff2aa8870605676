/** @jest-environment ./jest/sandbox-environment.js */
import { act, waitFor } from '@testing-library/react-native';

import * as token from '@/backend/http/authToken';
import * as renewal from '@/backend/http/renewal';
import * as queryClient from '@/backend/queries/queryClient';
import * as screenLock from '@/backend/stores/screenLock';
import * as authKit from '@/platform/authKit/testing';
import type { TestAuthService } from '@/platform/authKit/testing';
import * as secure from '@/platform/secureStore/testing';
import * as storage from '@/platform/storage/testing';

import { sandboxPorts, startSandbox } from '../../../jest/sandbox';
import * as account from './accountApi';
import * as kit from './testing';
import type { SessionProbe } from './testing';
import * as tokenStorage from './tokenStorage';
import * as userScope from './userScope';

// Jest hoists these calls above the imports, so each factory has to fetch its double itself with
// requireActual. The tests import the same testing modules, which is why what they put in
// testStorage.data or testSecureStore.data is what the provider reads.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
/**
 * The current route, as followSessionOutcomes is given it. The object is mutated and never
 * replaced, because the reference is handed over before the later beforeEach puts the route back
 * to 'signin'.
 */
const mockNavigation = { route: 'signin' as string | null };
const mockResetRoot = jest.fn((route: string) => {
  mockNavigation.route = route;
  return true;
});
let disconnectStack = () => {};
beforeEach(() => {
  disconnectStack = kit.followSessionOutcomes(mockNavigation, mockResetRoot);
});
afterEach(() => disconnectStack());

/**
 * The parts of the started sandbox that these tests touch. faults.set makes a named backend route
 * misbehave for as many calls as the fault's times says; users and sessions are the backend's own
 * tables, open to direct change.
 */
type Sandbox = {
  env: Record<string, string>;
  world: {
    auth: unknown;
    faults: { set(route: string, fault: Record<string, unknown>): void; clear(): void };
    backend: {
      users: Map<string, Record<string, unknown>>;
      sessions: Map<string, { userId: string; revoked: boolean }>;
      revokeSessions(userId: string): number;
    };
  };
  stop(): Promise<void>;
};

let sandbox: Sandbox;
const m = {
  kit,
  authKit,
  account,
  userScope,
  tokenStorage,
  token,
  renewal,
  storage,
  secure,
  screenLock,
  queryClient,
};

// The build settings already name this file's sandbox ports (jest/sandbox-environment.js).
beforeAll(async () => {
  sandbox = await startSandbox({ ports: sandboxPorts(), webRoot: false, chain: false });
});
afterAll(async () => {
  await sandbox?.stop();
});

let service: TestAuthService;
let loginSpy: jest.SpyInstance;

beforeEach(() => {
  // Each test gets a fresh service, so the backend's auth object has to be built again too, or it
  // would check tokens against the previous test's users.
  service = m.authKit.createTestAuthService();
  // The backend checks the kit's access tokens with the authentication service: here, the kit's double.
  sandbox.world.auth = {
    verifyAccessToken: async (accessToken: string) => {
      try {
        return { userId: (await service.client.getUser(accessToken)).id };
      } catch {
        return null;
      }
    },
    getUser: (userId: string) => service.getUser(userId),
    walletAddress: (userId: string) => service.walletAddressOf(userId),
    reset: () => {},
  };
  // The backend tables, the faults, both stores, the token holder, the renewal state and the
  // screen lock outlive a test, because they belong to modules or to the one sandbox shared by the
  // file. A leftover token and user would be restored by the next render in place of the expected
  // log-in.
  sandbox.world.backend.users.clear();
  sandbox.world.backend.sessions.clear();
  sandbox.world.faults.clear();
  m.storage.testStorage.reset();
  m.secure.testSecureStore.reset();
  m.token.clearAuthToken();
  m.renewal.resetRenewalState();
  m.screenLock.useScreenLock.setState({ credential: undefined, isDisable: false });
  mockNavigation.route = 'signin';
  mockResetRoot.mockClear();
  // The spy has no substitute implementation, so log-ins are counted and still go to the sandbox.
  // The count is what tells a restore, a retry and a renewal apart.
  loginSpy = jest.spyOn(m.account, 'login');
});
afterEach(() => {
  jest.restoreAllMocks();
  m.queryClient.queryClient.clear();
});

/**
 * Reads probe.auth anew on each call, so inside waitFor it throws until the session is live and is
 * tried again with the newest value.
 */
const live = (probe: SessionProbe) => expect(probe.auth.hasLiveSession).toBe(true);

/** A kit user with an embedded wallet, signed in at the kit; the automatic log-in follows. */
async function signedIn(email = 'ana@example.test') {
  // Waits for the kit to be ready before signing in, but returns without waiting for the backend
  // log-in: callers on 'signin' wait for live(probe), while those on an e-mail route expect none
  // to start by itself. The wallet is '' when the service has no address for the user.
  const view = m.kit.renderSession(service);
  await waitFor(() => expect(view.probe.kit.isReady).toBe(true));
  await view.signInAtKit(email);
  const kitUser = view.probe.kit.user;
  if (!kitUser) throw new Error('the kit has no user');
  const wallet = service.walletAddressOf(kitUser.id) ?? '';
  return { ...view, kitUser, wallet };
}

describe('the automatic log-in', () => {
  it('makes one backend log-in for a kit user and stores the session', async () => {
    const { probe, kitUser, wallet } = await signedIn();
    await waitFor(() => live(probe));
    expect(loginSpy).toHaveBeenCalledTimes(1);
    expect(loginSpy.mock.calls[0][0]).toMatchObject({ user_id: kitUser.id, wallet_address: wallet });
    expect(probe.auth.userData).toMatchObject({ user_id: kitUser.id, wallet });
    expect(probe.auth.isLoading).toBe(false);
    // Without a passkey the user belongs on the passkey setup.
    expect(mockResetRoot).toHaveBeenLastCalledWith('passkeysetup');
    const token = m.token.getAuthToken();
    expect(m.secure.testSecureStore.data.get('token')).toBe(token);
    // The user record is polled for, as it may reach storage later than the session turns live;
    // until then '{}' is parsed instead and fails the match.
    await waitFor(() =>
      expect(JSON.parse(m.storage.testStorage.data.get('user') ?? '{}')).toMatchObject({
        user_id: kitUser.id,
      }),
    );
  });

  // The backend record carries both numbers, 120 in notificationSeen and 340 in
  // notificationSeenMain. With no stored chain the default, Sepolia, takes 120; with {"chainId":1}
  // stored before the render it is 340.
  it.each([
    ['Sepolia', null, 120],
    ['mainnet', '{"chainId":1}', 340],
  ])('takes the seen block of the chain (%s)', async (_name, storedChain, expected) => {
    if (storedChain) m.storage.testStorage.data.set('chainId', storedChain);
    const kitUser = service.addEmailUser('seen@example.test');
    sandbox.world.backend.users.set(kitUser.id, {
      id: 41,
      user_id: kitUser.id,
      wallet: '',
      notificationSeen: 120,
      notificationSeenMain: 340,
    });
    const { probe, setSeenBlock } = await signedIn('seen@example.test');
    await waitFor(() => live(probe));
    expect(setSeenBlock).toHaveBeenCalledWith(expected);
  });

  it('restores a stored session at the next start without a backend log-in', async () => {
    const first = await signedIn();
    await waitFor(() => live(first.probe));
    // Without this passkey the second start would lead to 'passkeysetup', as in the first test,
    // and the closing check for BottomNavigation would fail.
    service.addPasskey(first.kitUser.id, 'credential-1');
    first.unmount();
    // A new process: the token holder starts empty.
    m.token.clearAuthToken();
    loginSpy.mockClear();
    mockResetRoot.mockClear();

    const second = m.kit.renderSession(service);
    // Checked before anything is awaited: the splash has to be held from the first render, or a
    // screen could show before the restore has ended.
    expect(second.probe.auth.holdSplash).toBe(true);
    await waitFor(() => expect(second.probe.auth.isLoading).toBe(false));
    live(second.probe);
    expect(second.probe.auth.userData).toMatchObject({ user_id: first.kitUser.id });
    expect(loginSpy).not.toHaveBeenCalled();
    // The full list of calls is compared, which also rules out a passing visit to 'signin' or
    // 'passkeysetup'.
    expect(mockResetRoot.mock.calls).toEqual([['BottomNavigation']]);
  });

  it('is retried once, then gives up to "signin" with the kit logged out', async () => {
    // Both failures are used up by the first attempt and its one retry. A third attempt would
    // succeed, so the count of two below shows that none is made.
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'fail', status: 500, times: 2 });
    const { probe, signInAtKit } = await signedIn();
    await waitFor(() => expect(mockResetRoot).toHaveBeenCalledWith('signin'));
    await waitFor(() => expect(probe.kit.user).toBeNull());
    expect(loginSpy).toHaveBeenCalledTimes(2);
    expect(m.token.getAuthToken()).toBe('');
    expect(m.secure.testSecureStore.data.has('token')).toBe(false);
    expect(probe.auth).toMatchObject({ userData: null, isLoading: false, hasLiveSession: false });

    // Only a kit user who comes back gets another attempt.
    await signInAtKit('ana@example.test');
    await waitFor(() => live(probe));
    expect(loginSpy).toHaveBeenCalledTimes(3);
  });

  it('starts nowhere on the e-mail sign-in routes', async () => {
    mockNavigation.route = 'emailverify';
    const { probe } = await signedIn();
    // A call that must not happen cannot be waited for, so the test gives it 50 ms of real time
    // before checking that it is absent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(loginSpy).not.toHaveBeenCalled();
    expect(probe.auth.hasLiveSession).toBe(false);
  });
});

describe('a sign-in screen log-in', () => {
  async function onCodeScreen() {
    // Set before the sign-in, because on this route the automatic log-in stays out and the test's
    // own handleLoginZephrinServer call is the first one.
    mockNavigation.route = 'emailverify';
    return signedIn();
  }

  it('logs in, records the login history and goes on from the sign-in routes', async () => {
    const { probe, kitUser, wallet } = await onCodeScreen();
    await act(() =>
      probe.auth.handleLoginZephrinServer({
        userId: kitUser.id,
        walletAddress: wallet,
        loginMethod: 'otp',
        chainId: 11155111,
        email: 'ana@example.test',
      }),
    );
    live(probe);
    expect(probe.auth.userLoginHistory).toEqual([
      expect.objectContaining({
        userId: kitUser.id,
        loginMethod: 'otp',
        email: 'ana@example.test',
        name: '',
      }),
    ]);
    expect(mockResetRoot).toHaveBeenLastCalledWith('passkeysetup');
  });

  it('gives up at its first failure, without a retry', async () => {
    // Only one failure is set, so a retry would succeed; a single call and the way back to
    // 'signin' show that none was tried.
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'fail', status: 500, times: 1 });
    const { probe, kitUser, wallet } = await onCodeScreen();
    await act(() =>
      probe.auth.handleLoginZephrinServer({
        userId: kitUser.id,
        walletAddress: wallet,
        loginMethod: 'otp',
        chainId: 11155111,
      }),
    );
    expect(loginSpy).toHaveBeenCalledTimes(1);
    expect(mockResetRoot).toHaveBeenLastCalledWith('signin');
    await waitFor(() => expect(probe.kit.user).toBeNull());
    expect(probe.auth).toMatchObject({ hasLiveSession: false, userData: null, userLoginHistory: null });
  });

  // Each row pairs a fault with the error the caller gets. unreachable is false in all three,
  // since the backend did answer; the malformed reply fails only when no token is found in it.
  it.each<[string, Record<string, unknown>, { message: string; unreachable: boolean }]>([
    [
      'refused',
      { mode: 'fail', status: 500, message: 'Sandbox failure' },
      { message: 'Sandbox failure', unreachable: false },
    ],
    [
      'answered with what cannot be read',
      { mode: 'malformed' },
      { message: 'Login returned no token', unreachable: false },
    ],
    ['refused as unauthorised', { mode: 'unauthorized' }, { message: 'Unauthorized', unreachable: false }],
  ])(
    'that shows its own failure answers it when %s, keeps the kit session, and a second try signs in',
    async (_name, fault, expected) => {
      sandbox.world.faults.set('api:sign-in-v2', { ...fault, times: 1 });
      const { probe, kitUser, wallet } = await onCodeScreen();
      // With reportFailure the failure is handed back as { ok: false, error } instead of resetting
      // to 'signin' and logging the kit out. The same request object serves both tries.
      const request = {
        userId: kitUser.id,
        walletAddress: wallet,
        loginMethod: 'otp',
        chainId: 11155111 as const,
        email: 'ana@example.test',
        reportFailure: true,
      };
      let outcome: unknown;
      await act(async () => {
        outcome = await probe.auth.handleLoginZephrinServer(request);
      });
      expect(outcome).toEqual({ ok: false, error: expect.objectContaining(expected) });
      expect(mockResetRoot).not.toHaveBeenCalledWith('signin');
      expect(probe.kit.user?.id).toBe(kitUser.id);
      expect(probe.auth.hasLiveSession).toBe(false);

      await act(async () => {
        outcome = await probe.auth.handleLoginZephrinServer(request);
      });
      expect(outcome).toEqual({ ok: true });
      live(probe);
      expect(loginSpy).toHaveBeenCalledTimes(2);
    },
  );
});

describe('a change of identity', () => {
  it('clears the previous user scope and the screen-lock credential before the new token is stored', async () => {
    const first = await signedIn('ana@example.test');
    await waitFor(() => live(first.probe));
    // Ana's session ends by a give-up, without a logout: her identity stays held.
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'fail', status: 500, times: 1 });
    mockNavigation.route = 'emailverify';
    await act(() =>
      first.probe.auth.handleLoginZephrinServer({
        userId: first.kitUser.id,
        walletAddress: first.wallet,
        loginMethod: 'otp',
        chainId: 11155111,
      }),
    );
    await waitFor(() => expect(first.probe.kit.user).toBeNull());
    m.storage.testStorage.data.set('block-timestamp-11155111-5', '1700000000');
    m.screenLock.useScreenLock.getState().setCredential({ username: '1', password: '1234' });
    // Spied on only now, after Ana's log-in and give-up, so the count and the order below belong
    // to Bo's log-in alone.
    const clearSpy = jest.spyOn(m.userScope, 'clearUserScopedState');
    const persistSpy = jest.spyOn(m.tokenStorage, 'persistAuthToken');

    mockNavigation.route = 'signin';
    await first.signInAtKit('bo@example.test');
    await waitFor(() => live(first.probe));
    expect(first.probe.auth.userData?.user_id).not.toBe(first.kitUser.id);
    expect(clearSpy).toHaveBeenCalledTimes(1);
    // invocationCallOrder numbers calls across all mocks, so the two spies can be compared. The
    // old scope has to go first, so that nothing of Ana's is left beside Bo's token.
    expect(clearSpy.mock.invocationCallOrder[0]).toBeLessThan(persistSpy.mock.invocationCallOrder[0]);
    expect(m.storage.testStorage.data.has('block-timestamp-11155111-5')).toBe(false);
    expect(m.screenLock.useScreenLock.getState().credential).toBeUndefined();
  });

  it('is not one for the same user with the wallet address in other letter case', async () => {
    const { probe, kitUser, wallet } = await signedIn();
    await waitFor(() => live(probe));
    m.screenLock.useScreenLock.getState().setCredential({ username: '1', password: '1234' });
    const clearSpy = jest.spyOn(m.userScope, 'clearUserScopedState');
    const before = m.token.getAuthToken();
    // The user_id is the same and the address differs only in case: a backend log-in still happens
    // and brings a new token, while scope and credential stay.
    await act(() =>
      probe.auth.handleLoginZephrinServer({
        userId: kitUser.id,
        walletAddress: wallet.toLowerCase(),
        loginMethod: 'otp',
        chainId: 11155111,
      }),
    );
    expect(loginSpy).toHaveBeenCalledTimes(2);
    expect(m.token.getAuthToken()).not.toBe(before);
    expect(clearSpy).not.toHaveBeenCalled();
    expect(m.screenLock.useScreenLock.getState().credential).toEqual({ username: '1', password: '1234' });
  });

  it('is one when the restored record has no user_id: a backend log-in replaces that session', async () => {
    // The token has not expired, so the restore accepts it. What is lacking is a user_id in the
    // stored record, and without one the session cannot be matched to the kit user who signs in.
    const stale = m.kit.bearerToken(3600);
    m.secure.testSecureStore.data.set('token', stale);
    m.storage.testStorage.data.set('user', JSON.stringify({ id: 9, wallet: '0x99' }));
    m.screenLock.useScreenLock.getState().setCredential({ username: '9', password: '9999' });
    const clearSpy = jest.spyOn(m.userScope, 'clearUserScopedState');
    const view = m.kit.renderSession(service);
    await waitFor(() => expect(view.probe.auth.userData).toMatchObject({ id: 9 }));
    await view.signInAtKit('ana@example.test');

    await waitFor(() => expect(view.probe.auth.userData?.user_id).toBe(view.probe.kit.user?.id));
    expect(loginSpy).toHaveBeenCalledTimes(1);
    expect(clearSpy).toHaveBeenCalledTimes(1);
    expect(m.token.getAuthToken()).not.toBe(stale);
    expect(m.screenLock.useScreenLock.getState().credential).toBeUndefined();
  });
});

describe('renewal', () => {
  const passwordChange = { old_password: 'x', password: 'secret1', password_confirmation: 'secret1' };

  it('makes a backend log-in for a token the backend refused, though it is live and of the same user', async () => {
    const { probe } = await signedIn();
    await waitFor(() => live(probe));
    const refused = m.token.getAuthToken();
    // Emptying the backend's sessions makes it refuse a token that has not expired, so only that
    // refusal can set off the renewal.
    sandbox.world.backend.sessions.clear();

    await act(async () => {
      // The call resolves although its first token was refused: after the new log-in the request
      // is answered under the new token, and the caller notices nothing.
      await expect(m.account.changePassword(passwordChange)).resolves.toMatchObject({ success: true });
    });
    expect(loginSpy).toHaveBeenCalledTimes(2);
    expect(m.token.getAuthToken()).not.toBe(refused);
    live(probe);
  });

  it('passes the failure on when the renewal log-in fails', async () => {
    const { probe } = await signedIn();
    await waitFor(() => live(probe));
    sandbox.world.backend.sessions.clear();
    // One failure is enough: a retried renewal would succeed and make three log-ins, but the count
    // stays at two, the original and the failed renewal.
    sandbox.world.faults.set('api:sign-in-v2', { mode: 'fail', status: 500, times: 1 });

    await act(async () => {
      await expect(m.account.changePassword(passwordChange)).rejects.toThrow('Session ended');
    });
    expect(loginSpy).toHaveBeenCalledTimes(2);
  });

  it('logs out on a revoked session while no log-in runs', async () => {
    const { probe, kitUser } = await signedIn();
    await waitFor(() => live(probe));
    // A revoked session is treated differently from a missing one: the user is logged out and no
    // renewal is tried, so the log-in count stays at one.
    sandbox.world.backend.revokeSessions(kitUser.id);

    await act(async () => {
      await expect(m.account.changePassword(passwordChange)).rejects.toThrow('Session revoked');
    });
    await waitFor(() => expect(probe.kit.user).toBeNull());
    expect(mockResetRoot).toHaveBeenLastCalledWith('signin');
    expect(m.token.getAuthToken()).toBe('');
    expect(probe.auth.userData).toBeNull();
    expect(loginSpy).toHaveBeenCalledTimes(1);
  });
});

describe('logout', () => {
  // What a logout must leave alone. The whole of storage is compared with this object afterwards,
  // so a further key that survives fails the test as much as a missing one.
  const KEPT = {
    chainId: '{"chainId":11155111}',
    visible_tokens: '{"visibleTokens":["eth"]}',
    theme: '{"theme":"dark"}',
    hasLaunched: '1',
    oracle_last_good_gold: '{"ask":1,"bid":1,"timestamp":1,"deltaMin":1}',
  };

  async function liveSession() {
    // Seeded before the sign-in, because the chain is read at start-up. The block timestamp, the
    // replace-login target and the credential set after it belong to the user and must be gone
    // after a logout.
    for (const [key, value] of Object.entries(KEPT)) m.storage.testStorage.data.set(key, value);
    const view = await signedIn();
    await waitFor(() => live(view.probe));
    m.storage.testStorage.data.set('block-timestamp-11155111-7', '1700000000');
    m.storage.testStorage.data.set('replace_login_method_target', '{"userId":"x","target":"google"}');
    m.screenLock.useScreenLock.getState().setCredential({ username: '1', password: '1234' });
    return view;
  }

  it('ends the session everywhere and leaves only the persisted keys', async () => {
    const { probe } = await liveSession();
    await act(() => probe.auth.handleLogout());
    await waitFor(() => expect(probe.auth.isLoading).toBe(false));
    expect(probe.kit.user).toBeNull();
    expect(mockResetRoot).toHaveBeenLastCalledWith('signin');
    expect(probe.auth).toMatchObject({ userData: null, userLoginHistory: null, hasLiveSession: false });
    expect(m.token.getAuthToken()).toBe('');
    expect(Object.fromEntries(m.storage.testStorage.data)).toEqual(KEPT);
    expect(m.secure.testSecureStore.data.size).toBe(0);
    expect(m.screenLock.useScreenLock.getState().credential).toBeUndefined();
    expect(sandbox.world.backend.sessions.size).toBe(0);
  });

  // Each row makes one kind of storage operation fail. The other steps of the logout must still
  // run, since stopping halfway would leave a token, a user record or a credential behind.
  it.each([
    ['the user scope cannot be cleared', 'read', '*'],
    ['the plain token copy cannot be removed', 'delete', 'token'],
  ] as const)('runs every step when %s', async (_name, operation, key) => {
    const { probe } = await liveSession();
    m.storage.testStorage.failOn.add(operation);
    m.storage.testStorage.failKeys = new Set([key]);
    await act(() => probe.auth.handleLogout());
    m.storage.testStorage.failOn.clear();

    await waitFor(() => expect(probe.kit.user).toBeNull());
    expect(mockResetRoot).toHaveBeenLastCalledWith('signin');
    expect(m.token.getAuthToken()).toBe('');
    expect(m.secure.testSecureStore.data.has('token')).toBe(false);
    expect(m.storage.testStorage.data.has('user')).toBe(false);
    expect(m.screenLock.useScreenLock.getState().credential).toBeUndefined();
    expect(probe.auth.userData).toBeNull();
    await waitFor(() => expect(probe.auth.isLoading).toBe(false));
  });

  it('forgets the user and the bearer before it clears the cached reads', async () => {
    const { probe } = await liveSession();
    const heldWhenCleared: string[] = [];
    // The replacement clears nothing and only notes the bearer held at that moment; [''] then
    // shows one clearing, made with the holder already empty.
    jest.spyOn(m.userScope, 'clearUserScopedState').mockImplementation(async () => {
      heldWhenCleared.push(m.token.getAuthToken());
    });
    await act(() => probe.auth.handleLogout());
    // Whatever a drawn screen reads again after the clearing goes out without the revoked token.
    expect(heldWhenCleared).toEqual(['']);
    await waitFor(() => expect(probe.kit.user).toBeNull());
  });

  it('returns at once when called again while it runs', async () => {
    const { probe } = await liveSession();
    sandbox.world.faults.set('api:log-out-app', { mode: 'delay', ms: 200, times: 1 });
    const logoutSpy = jest.spyOn(m.account, 'logout');
    let firstDone = false;
    await act(async () => {
      const first = probe.auth.handleLogout().then(() => {
        firstDone = true;
      });
      await probe.auth.handleLogout();
      // The second call has come back while the delayed first is still running, so it neither
      // waits for that one nor repeats the request.
      expect(firstDone).toBe(false);
      await first;
    });
    expect(logoutSpy).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(probe.kit.user).toBeNull());
  });

  it('lets a new sign-in log in again once it is complete', async () => {
    const { probe, signInAtKit } = await liveSession();
    await act(() => probe.auth.handleLogout());
    await waitFor(() => expect(probe.kit.user).toBeNull());
    await signInAtKit('ana@example.test');
    await waitFor(() => live(probe));
    // One log-in comes from liveSession and one follows the logout, so whatever blocks repeated
    // calls during a logout must be released at its end.
    expect(loginSpy).toHaveBeenCalledTimes(2);
  });
});
