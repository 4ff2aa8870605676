/*
 * Checks how the session provider starts up and what it holds afterwards, with both stores, the
 * authentication service and the clock replaced by doubles and no backend log-in behind it. A test
 * first seeds the stores and the service's failures, since start-up reads them, then calls
 * renderSession and moves time with elapse. The restore, the grace period and the watchdog all
 * hang on that clock, so a deadline can be checked to the millisecond. Results are read from the
 * probe, the token holder and the stores.
 */
import { act } from '@testing-library/react-native';

import { clearAuthToken, getAuthToken, setAuthToken } from '@/backend/http/authToken';
import { resetRenewalState } from '@/backend/http/renewal';
import { createTestAuthService, type TestAuthService } from '@/platform/authKit/testing';
import { testSecureStore } from '@/platform/secureStore/testing';
import { testStorage } from '@/platform/storage/testing';
import { i18n } from '@/core/i18n';

import { RESTORE_ATTEMPT_MS } from '@/platform/authKit';

import { GRACE_PERIOD_MS, LOADING_WATCHDOG_MS } from './sessionCheck';
import { bearerToken, followSessionOutcomes, renderSession } from './testing';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
// login returns undefined, so a token still held at the end of a test is the seeded one and not
// the product of a log-in.
jest.mock('./accountApi', () => ({ login: jest.fn(), logout: jest.fn(async () => {}) }));
const mockResetRoot = jest.fn((_route: string) => true);
let disconnectStack = () => {};
beforeEach(() => {
  disconnectStack = followSessionOutcomes({ route: 'signin' }, mockResetRoot);
});
afterEach(() => disconnectStack());

const CACHED_USER = JSON.stringify({ id: 7, user_id: 'did:test:user-1', wallet: '0xabc', language: 'en' });
/**
 * The secure-store key under which the kit keeps its refresh token; seeding it is what makes the
 * kit attempt a restore at start-up.
 */
const KIT_SESSION_KEY = 'authkit.session';

let service: TestAuthService;

beforeEach(() => {
  jest.useFakeTimers();
  service = createTestAuthService();
  testStorage.reset();
  testSecureStore.reset();
  clearAuthToken();
  resetRenewalState();
  mockResetRoot.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets the restore, the kit's start and the effects run, moving the clock by `ms`. */
async function elapse(ms = 0) {
  // The async variant lets promises settle between timers, and act flushes the state updates they
  // cause. With ms at 0 only work that is already due runs, which is enough for the kit to become
  // ready when the service answers or fails at once.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

/**
 * Seeds both halves of a backend session, the token in the secure store and the user record in
 * plain storage. Call it before renderSession; the returned token lets a test check that the same
 * one is still held.
 */
function storeSession(token = bearerToken(3600)) {
  testSecureStore.data.set('token', token);
  testStorage.data.set('user', CACHED_USER);
  return token;
}

/** A kit session that an earlier launch signed in and stored. */
async function kitSessionAtService(email: string) {
  // Signs in through the service's own client and takes the code from its mailbox, so no provider
  // is involved; callers store the returned refreshToken under KIT_SESSION_KEY.
  service.addEmailUser(email);
  await service.client.sendEmailCode(email);
  return service.client.loginWithEmailCode({ email, code: service.mailbox(email) ?? '' });
}

describe('start-up while the authentication service cannot be reached', () => {
  it('keeps the stored session and the cached user, and picks the user up once the service answers', async () => {
    // A kit session stored by an earlier launch, and the backend session beside it.
    const { refreshToken } = await kitSessionAtService('ana@example.test');
    testSecureStore.data.set(KIT_SESSION_KEY, refreshToken);
    const token = storeSession();
    // A network failure tells nothing about the kit session, so the missing kit user is no ground
    // for dropping the stored token.
    service.failOn.set('refreshSession', 'network');

    const { probe } = renderSession(service);
    await elapse();
    expect(probe.kit).toMatchObject({ isReady: true, user: null, serviceReachable: false });
    // Runs past the grace period and the watchdog together: neither may end the session while the
    // service is unreachable.
    await elapse(GRACE_PERIOD_MS + LOADING_WATCHDOG_MS);
    expect(getAuthToken()).toBe(token);
    expect(testSecureStore.data.get('token')).toBe(token);
    expect(testStorage.data.has('user')).toBe(true);
    expect(probe.auth).toMatchObject({ userData: { id: 7 }, hasLiveSession: true, isLoading: false });
    expect(probe.auth.holdSplash).toBe(false);
    expect(mockResetRoot).not.toHaveBeenCalledWith('signin');

    service.failOn.delete('refreshSession');
    await elapse(30000);
    expect(probe.kit).toMatchObject({ serviceReachable: true, user: { id: expect.any(String) } });
    expect(getAuthToken()).toBe(token);
    expect(mockResetRoot).not.toHaveBeenCalledWith('signin');
  });

  it('ends the session when the service answers that it is gone', async () => {
    const { refreshToken } = await kitSessionAtService('leo@example.test');
    testSecureStore.data.set(KIT_SESSION_KEY, refreshToken);
    storeSession();
    service.failOn.set('refreshSession', 'network');
    const { probe } = renderSession(service);
    await elapse(GRACE_PERIOD_MS + 1);
    expect(getAuthToken()).not.toBe('');

    // An invalidSession answer is final where a network failure is not: the service counts as
    // reachable with no user, and from there the grace period runs.
    service.failOn.set('refreshSession', 'invalidSession');
    await elapse(30000);
    expect(probe.kit).toMatchObject({ serviceReachable: true, user: null });
    // Then as for any stored token without a kit user: the grace period, and it goes.
    await elapse(GRACE_PERIOD_MS);
    expect(getAuthToken()).toBe('');
    expect(testStorage.data.has('user')).toBe(false);
    expect(testSecureStore.data.has(KIT_SESSION_KEY)).toBe(false);
  });
});

describe('start-up with a stored token and no kit user', () => {
  it('holds the splash for the grace period, then drops the stale session', async () => {
    storeSession();
    const { probe } = renderSession(service);
    await elapse();
    expect(probe.kit.isReady).toBe(true);
    expect(probe.auth.holdSplash).toBe(true);
    expect(probe.auth.isLoading).toBe(true);

    // The two steps pin the limit: at GRACE_PERIOD_MS - 1 the token is still held, and one
    // millisecond later token and user record are gone.
    await elapse(GRACE_PERIOD_MS - 1);
    expect(getAuthToken()).not.toBe('');

    await elapse(1);
    expect(getAuthToken()).toBe('');
    expect(testSecureStore.data.has('token')).toBe(false);
    expect(testStorage.data.has('user')).toBe(false);
    expect(probe.auth).toMatchObject({ userData: null, isLoading: false, holdSplash: false });
    expect(probe.auth.hasLiveSession).toBe(false);
  });

  it('also counts the grace period from a token that reaches the holder after the kit became ready', async () => {
    const { probe } = renderSession(service);
    await elapse();
    expect(probe.auth.isLoading).toBe(false);

    // A token put in the holder later (a login-method change does this) is waited for in the same way.
    act(() => setAuthToken(bearerToken(3600)));
    act(() => probe.auth.updateUser({ id: 7 }));
    await elapse(GRACE_PERIOD_MS);
    expect(getAuthToken()).toBe('');
    expect(probe.auth.userData).toBeNull();
  });
});

describe('start-up with nothing stored', () => {
  it('ends loading as soon as the kit is ready', async () => {
    const { probe } = renderSession(service);
    expect(probe.auth.holdSplash).toBe(true);
    await elapse();
    expect(probe.auth).toMatchObject({ isLoading: false, holdSplash: false, hasLiveSession: false });
    expect(mockResetRoot).not.toHaveBeenCalled();
  });
});

describe('a service that never answers the restore', () => {
  beforeEach(() => {
    // The kit is restoring a stored session and the service never answers.
    testSecureStore.data.set(KIT_SESSION_KEY, 'refresh-1');
    service.hold('refreshSession');
  });

  it('holds the splash until the kit gives the attempt up, then keeps the stored live session', async () => {
    const token = storeSession();
    const { probe } = renderSession(service);
    // One millisecond before the kit's limit the splash is still held. The next one ends the
    // attempt, and the extra elapse() lets the updates that follow settle.
    await elapse(RESTORE_ATTEMPT_MS - 1);
    expect(probe.auth).toMatchObject({ isLoading: true, holdSplash: true, hasLiveSession: true });

    await elapse(1);
    await elapse();
    expect(probe.kit).toMatchObject({ isReady: true, serviceReachable: false });
    expect(probe.auth).toMatchObject({ isLoading: false, holdSplash: false, hasLiveSession: true });
    expect(probe.auth.userData).toMatchObject({ id: 7, user_id: 'did:test:user-1' });
    expect(getAuthToken()).toBe(token);
  });

  it('ends the hold without a session when none is stored (the watchdog first)', async () => {
    const { probe } = renderSession(service);
    // Without a stored token the watchdog ends loading; at LOADING_WATCHDOG_MS - 1 it is still on,
    // so nothing else ended it sooner.
    await elapse(LOADING_WATCHDOG_MS - 1);
    expect(probe.auth.isLoading).toBe(true);
    await elapse(1);
    expect(probe.auth).toMatchObject({ isLoading: false, holdSplash: false, hasLiveSession: false });
  });

  it('keeps an expired stored token too, without a live session', async () => {
    // Already expired, so hasLiveSession is false, yet the token stays: no answer from the service
    // has shown the session to be gone.
    const token = storeSession(bearerToken(-60));
    const { probe } = renderSession(service);
    await elapse(RESTORE_ATTEMPT_MS);
    await elapse();
    expect(probe.auth).toMatchObject({ isLoading: false, holdSplash: false, hasLiveSession: false });
    expect(getAuthToken()).toBe(token);
  });
});

describe('the chain', () => {
  // Whatever is not a supported id falls back to Sepolia: 5 parses but is not supported,
  // '{chainId' does not parse, and null leaves the key absent.
  it.each([
    ['an unsupported id (5)', JSON.stringify({ chainId: 5 }), 11155111, 'Sepolia'],
    ['mainnet', JSON.stringify({ chainId: 1 }), 1, 'Ethereum'],
    ['text that is not JSON', '{chainId', 11155111, 'Sepolia'],
    ['nothing', null, 11155111, 'Sepolia'],
  ])('%s stored', async (_name, stored, chainId, chainName) => {
    if (stored !== null) testStorage.data.set('chainId', stored);
    const { probe } = renderSession(service);
    await elapse();
    expect(probe.auth.chainId).toBe(chainId);
    expect(probe.auth.chain?.name).toBe(chainName);
  });

  it('changeChain holds and stores a supported chain, and the default for any other', async () => {
    const { probe } = renderSession(service);
    await elapse();
    act(() => probe.auth.changeChain(1));
    expect(probe.auth.chainId).toBe(1);
    expect(testStorage.data.get('chainId')).toBe('{"chainId":1}');
    // The cast gets an unsupported id past the type. The default 11155111 is both held and stored,
    // so the next start does not meet a 5.
    act(() => probe.auth.changeChain(5 as 1));
    expect(probe.auth.chainId).toBe(11155111);
    expect(testStorage.data.get('chainId')).toBe('{"chainId":11155111}');
  });
});

describe('the language', () => {
  // i18n is shared by the whole file, so a language left at 'es' would carry over into later
  // tests.
  afterEach(() => i18n.changeLanguage('en'));

  it('follows the restored record and every later user record', async () => {
    testSecureStore.data.set('token', bearerToken(3600));
    testStorage.data.set('user', JSON.stringify({ id: 7, user_id: 'u', language: 'es' }));
    const { probe } = renderSession(service);
    await elapse();
    expect(i18n.language).toBe('es');

    act(() => probe.auth.updateUser({ id: 7, language: 'en' }));
    await elapse();
    expect(i18n.language).toBe('en');

    // A record without a language leaves it as it is.
    act(() => probe.auth.updateUser({ id: 7 }));
    await elapse();
    expect(i18n.language).toBe('en');
    // updateUser changed the held record only; storage still has the restored one with 'es'.
    expect(testStorage.data.get('user')).toContain('"language":"es"');
  });
});

describe('the login history', () => {
  const stored = [
    { userId: 'a', timestamp: 1, loginMethod: 'otp', email: 'a@x.test', name: '', phoneNumber: '' },
  ];

  it('is read at start, updated, removed from and stored whole', async () => {
    testStorage.data.set('login_history_key', JSON.stringify(stored));
    const { probe } = renderSession(service);
    await elapse();
    expect(probe.auth.userLoginHistory).toEqual(stored);

    act(() => probe.auth.updateUserLoginHistory({ userId: 'b', timestamp: 2, loginMethod: 'google' }));
    // A known userId updates its entry in place: timestamp and email are replaced, loginMethod
    // 'otp' is kept, and the entry stays first. The new 'b' above is appended, with '' for the
    // text fields it lacks.
    act(() => probe.auth.updateUserLoginHistory({ userId: 'a', timestamp: 3, email: 'new@x.test' }));
    const expected = [
      { userId: 'a', timestamp: 3, loginMethod: 'otp', email: 'new@x.test', name: '', phoneNumber: '' },
      { userId: 'b', timestamp: 2, loginMethod: 'google', email: '', name: '', phoneNumber: '' },
    ];
    expect(probe.auth.userLoginHistory).toEqual(expected);
    await elapse();
    expect(JSON.parse(testStorage.data.get('login_history_key') ?? 'null')).toEqual(expected);

    act(() => probe.auth.removeUserLoginHistory('a'));
    expect(probe.auth.userLoginHistory).toEqual([expected[1]]);
  });

  it.each([
    ['text that is not JSON', '[{'],
    ['a value that is not a list', '{"userId":"a"}'],
  ])('stays null for %s', async (_name, raw) => {
    testStorage.data.set('login_history_key', raw);
    const { probe } = renderSession(service);
    await elapse();
    expect(probe.auth.userLoginHistory).toBeNull();
  });

  it('ignores a failing store', async () => {
    const { probe } = renderSession(service);
    await elapse();
    // Turned on after start-up, so it is the write of the update that fails; the entry stays in
    // the held list and no error reaches the caller.
    testStorage.failOn.add('write');
    act(() => probe.auth.updateUserLoginHistory({ userId: 'c', timestamp: 4, loginMethod: 'otp' }));
    await elapse();
    expect(probe.auth.userLoginHistory).toHaveLength(1);
  });
});
