/*
 * Runs Routes on fake timers with doubles for storage, splash and session, and checks which screen
 * opens first, when the splash ends, when the passkey reset fires and what a browser reload
 * reopens. A test prepares storage, calls start with a session, then changes that session through
 * update and moves the clock through advance. The mocks read mockSession and kitUser while
 * rendering, so a change shows only after the rerender that update does. Storage without
 * "hasLaunched" means a first launch, so tests of later launches call laterLaunch before start.
 */
import { act, render, screen } from '@testing-library/react-native';
import { NativeModules } from 'react-native';

import type { AuthContextValue } from '@/backend/session/AuthProvider';
import type { AuthServiceUser } from '@/platform/authKit';
import { testSplash } from '@/platform/splash/testing';
import { testStorage } from '@/platform/storage/testing';
import { CustomProvider } from '@/shell/state/CustomProvider';
import { navigationRef, resetRoot } from '@/shell/state/navigation';
import { LOAD_TIMEOUT_MS, ROUTE_FALLBACK_MS, Routes } from './Routes';

// The factory hands out the double that testStorage belongs to, so the entries and failures a test
// sets there are what Routes meets.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/platform/splash', () => jest.requireActual('@/platform/splash/testing').splashModule);
jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn(async () => null) }));
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/platform/authKit', () => ({ useAuthKitUser: jest.fn() }));
// The screens are stubs: what is tested is which one opens, through the stack's markers.
jest.mock('@/signin', () => ({
  ...jest.requireActual('@/signin'),
  SignIn: () => null,
  PasskeySetup: () => null,
  EmailSignIn: () => null,
}));
jest.mock('@/activity', () => ({
  ...jest.requireActual('@/activity'),
  Onboarding: () => null,
  Settings: () => null,
}));
jest.mock('@/shell/navigation/BottomNavigation', () => ({ BottomNavigation: () => null }));
jest.mock('@/account', () => ({
  ...jest.requireActual('@/account'),
  SignInSheetCompletion: () => null,
  ScreenLockGate: () => null,
}));
// The address a browser page was loaded with; a phone has none.
const mockLoaded: { path: string | null } = { path: null };
jest.mock('@/shell/navigation/linkingOptions', () => ({
  linking: undefined,
  // Gives the path out once and then null, so a path left null after a run shows that Routes has
  // taken it.
  takeLoadedPath: () => {
    const path = mockLoaded.path;
    mockLoaded.path = null;
    return path;
  },
}));
// Wraps the real resetRoot, so calls can be counted while the navigation still moves. Restoring a
// loaded address uses navigationRef instead and does not count here.
jest.mock('@/shell/state/navigation', () => {
  const actual = jest.requireActual('@/shell/state/navigation');
  return { ...actual, resetRoot: jest.fn(actual.resetRoot) };
});

type Session = Pick<AuthContextValue, 'isLoading' | 'holdSplash' | 'hasLiveSession'>;

/**
 * Read inside a jest.mock factory, which may only refer to outer variables whose names start with
 * "mock". kitUser needs no such prefix, because it is read from an implementation set in
 * beforeEach.
 */
let mockSession: Session;
let kitUser: AuthServiceUser | null;

const { useAuthKitUser } = jest.requireMock('@/platform/authKit') as { useAuthKitUser: jest.Mock };

const withPasskey: AuthServiceUser = {
  id: 'did:kit:ada',
  mfa_methods: [],
  linked_accounts: [{ type: 'passkey', credential_id: 'cred-1', enrolled_in_mfa: false }],
};
const withoutPasskey: AuthServiceUser = {
  id: 'did:kit:ada',
  mfa_methods: [],
  linked_accounts: [{ type: 'email', address: 'ada@example.com' }],
};

const loading: Session = { isLoading: true, holdSplash: false, hasLiveSession: false };
const signedOut: Session = { isLoading: false, holdSplash: false, hasLiveSession: false };
const live: Session = { isLoading: false, holdSplash: false, hasLiveSession: true };

/**
 * Builds new elements on each call: given the very same element again, React could skip the redraw
 * and the changed session would go unread.
 */
const tree = () => (
  <CustomProvider>
    <Routes />
  </CustomProvider>
);

/**
 * Lets waiting promise callbacks run inside act, so the state they set is drawn before the test
 * goes on.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The launch check awaits storage, so the first route appears only after the first render; the
 * flushes let that read and what follows from it settle.
 */
async function start(initial: Session, user: AuthServiceUser | null = null) {
  mockSession = initial;
  kitUser = user;
  render(tree());
  await flush();
  await flush();
}

/**
 * Merges the given fields into the current session. Leaving out the user keeps the current one,
 * while passing null removes it.
 */
async function update(next: Partial<Session>, user: AuthServiceUser | null = kitUser) {
  mockSession = { ...mockSession, ...next };
  kitUser = user;
  screen.rerender(tree());
  await flush();
}

// In small steps, so that what a timer sets in motion is drawn (and starts
// its own timers) at the moment it fires, as on a device.
async function advance(ms: number, step = 1) {
  for (let done = 0; done < ms; done += step) {
    act(() => {
      // The last step is cut to what remains, so the total is exact: 2500 ms in steps of 1000 runs
      // as 1000, 1000 and 500.
      jest.advanceTimersByTime(Math.min(step, ms - done));
    });
  }
  await flush();
}

/**
 * Takes the last marker drawn, the top of the stack, so "screen-signin" gives "signin". Null means
 * that no route has been chosen yet.
 */
function shownRoute(): string | null {
  const markers = screen.queryAllByTestId(/^screen-/);
  return markers.length ? String(markers[markers.length - 1].props.testID).replace('screen-', '') : null;
}

/**
 * Must run before start, since the launch check reads the key once, on mount; any stored value
 * counts as launched.
 */
const laterLaunch = () => testStorage.data.set('hasLaunched', '1');

beforeEach(() => {
  jest.useFakeTimers();
  testStorage.reset();
  testSplash.reset();
  // Clears the recorded calls but keeps the wrapped implementation, which a full mock reset would
  // drop.
  jest.mocked(resetRoot).mockClear();
  useAuthKitUser.mockImplementation(() => ({ user: kitUser, isReady: true }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Routes: the first screen', () => {
  it('on a first launch shows onboarding before the session has loaded, but keeps the splash until it has', async () => {
    await start(loading);
    expect(shownRoute()).toBe('onboarding');
    expect(testStorage.data.get('hasLaunched')).toBe('1');

    // Half of the 10000 ms load timeout, so the splash is still up because of the loading alone.
    await advance(5000);
    expect(testSplash.visible).toBe(true);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();

    await update({ isLoading: false });
    await advance(100);
    expect(testSplash.visible).toBe(false);
    expect(shownRoute()).toBe('onboarding');
  });

  // Columns: label, expected route, session, kit user. The passkey setup needs both a live session
  // and a kit user without a passkey; with either missing, the session alone decides.
  it.each([
    ['no live session', 'signin', signedOut, null],
    ['a live session whose kit user has no passkey', 'passkeysetup', live, withoutPasskey],
    ['a live session whose kit user has a passkey', 'BottomNavigation', live, withPasskey],
    ['a live session without a kit user', 'BottomNavigation', live, null],
    ['a kit user without a passkey but no live session', 'signin', signedOut, withoutPasskey],
  ])('on a later launch with %s opens %s', async (_label, expected, initial, user) => {
    laterLaunch();
    await start(initial, user);
    expect(shownRoute()).toBe(expected);
    // The passkey setup is reached here as the initial route, not by a reset after another screen
    // was shown.
    expect(resetRoot).not.toHaveBeenCalled();
  });

  it('counts a failed read of "hasLaunched" as a later launch and writes nothing', async () => {
    testStorage.failOn.add('read');
    testStorage.failKeys = new Set(['hasLaunched']);
    await start(signedOut);
    expect(shownRoute()).toBe('signin');
    expect(testStorage.data.has('hasLaunched')).toBe(false);
  });

  it('still shows onboarding when writing "hasLaunched" fails', async () => {
    testStorage.failOn.add('write');
    testStorage.failKeys = new Set(['hasLaunched']);
    // On a later launch this session would open BottomNavigation, so onboarding can only come from
    // the launch check.
    await start(live, withPasskey);
    expect(shownRoute()).toBe('onboarding');
  });
});

describe('Routes: waiting for the session', () => {
  it('chooses from the session as it is when the load timeout expires, and ends the splash 100 ms later', async () => {
    laterLaunch();
    await start(loading);
    await advance(5000);
    // Signing in midway does not restart the load timer: 5000 + 4999 leaves it 1 ms short, and the
    // next step opens the route of the new session, not signin.
    await update({ hasLiveSession: true }, withPasskey);
    await advance(4999);
    expect(shownRoute()).toBeNull();

    await advance(1);
    expect(shownRoute()).toBe('BottomNavigation');
    await advance(99);
    expect(testSplash.visible).toBe(true);
    await advance(1);
    expect(testSplash.visible).toBe(false);
  });

  it('counts the load timeout from when the splash stopped being held', async () => {
    laterLaunch();
    await start({ isLoading: true, holdSplash: true, hasLiveSession: false });
    // Three times the timeout passes uncounted while the splash is held; the 10000 ms start at the
    // update below.
    await advance(30000);
    await update({ holdSplash: false });
    await advance(9999);
    expect(shownRoute()).toBeNull();
    await advance(1);
    expect(shownRoute()).toBe('signin');
  });

  it('while the splash is held chooses nothing and runs no timer, however long', async () => {
    laterLaunch();
    const timers = jest.spyOn(global, 'setTimeout');
    await start({ isLoading: true, holdSplash: true, hasLiveSession: true }, withoutPasskey);
    // Steps of 1000 ms keep two minutes to 120 rounds instead of 120000.
    await advance(120000, 1000);
    // Copied before mockRestore, which also clears the recorded calls. Looking at the delays shows
    // that neither timer was started, not merely that none fired.
    const delays = timers.mock.calls.map((call) => call[1]);
    timers.mockRestore();
    expect(delays).not.toContain(LOAD_TIMEOUT_MS);
    expect(delays).not.toContain(ROUTE_FALLBACK_MS);
    expect(shownRoute()).toBeNull();
    expect(testSplash.calls.hide).toBe(0);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
  });

  it('with the route chosen at once still keeps the splash while loading, until the load timeout', async () => {
    await start(loading);
    expect(shownRoute()).toBe('onboarding');
    // The load timeout of 10000 ms plus the 100 ms splash delay gives 10100, so this stops 1 ms
    // short.
    await advance(10099);
    expect(testSplash.visible).toBe(true);
    await advance(1);
    expect(testSplash.visible).toBe(false);
  });
});

describe('Routes: the end of the splash', () => {
  // The platform's animation thread is a test double that ends every animation
  // at once; here it plays the frames it is given at 60 a second.
  const startAnimatingNode = jest.mocked(NativeModules.NativeAnimatedModule.startAnimatingNode);
  // Taken before beforeEach replaces it, so afterEach can put it back for the other tests.
  const endsAtOnce = startAnimatingNode.getMockImplementation();
  beforeEach(() => {
    startAnimatingNode.mockImplementation(
      (
        _id: number,
        _node: number,
        config: { frames?: number[] },
        end: (r: { finished: boolean }) => void,
      ) => {
        // The frames include both ends, so 61 frames span 60 intervals: 60 * 1000 / 60 = 1000 ms.
        // Without frames the end comes after 0 ms.
        setTimeout(() => end({ finished: true }), (((config.frames?.length ?? 1) - 1) * 1000) / 60);
      },
    );
  });
  afterEach(() => {
    startAnimatingNode.mockImplementation(endsAtOnce);
  });

  it('hides the native splash 100 ms after the choice and removes the overlay when its 1000 ms fade ends', async () => {
    laterLaunch();
    await start(live, withPasskey);
    expect(shownRoute()).toBe('BottomNavigation');
    await advance(99);
    expect(testSplash.calls.hide).toBe(0);
    await advance(1);
    expect(testSplash.calls.hide).toBe(1);

    await advance(999);
    expect(screen.getByTestId('splash-overlay')).toBeTruthy();
    await advance(1);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
    expect(testSplash.calls.hide).toBe(1);
  });

  it('lets a fade that started after the load timeout run to its end when loading finishes meanwhile', async () => {
    laterLaunch();
    await start(loading);
    await advance(10100);
    expect(testSplash.calls.hide).toBe(1);
    await advance(500);
    // loadTimedOut stays true, so the end of loading does not run the splash effect again. The
    // fade is then 500 + 560 = 1060 ms old and done; one restarted here would still be showing.
    await update({ isLoading: false });
    await advance(560);
    expect(screen.queryByTestId('splash-overlay')).toBeNull();
  });
});

describe('Routes: passkey reset', () => {
  it('sends a user who signs in without a passkey to the passkey setup once, and not again while there', async () => {
    laterLaunch();
    await start(signedOut);
    expect(shownRoute()).toBe('signin');

    await update({ hasLiveSession: true }, withoutPasskey);
    expect(resetRoot).toHaveBeenCalledTimes(1);
    expect(resetRoot).toHaveBeenCalledWith('passkeysetup');
    await advance(400);
    expect((navigationRef.getCurrentRoute() as { name: string } | undefined)?.name).toBe('passkeysetup');

    // The session drops and comes back while the user is still on the setup.
    await update({ hasLiveSession: false });
    // The requirement turns on again and its effect reruns, but it stops at the current route,
    // which is already the setup.
    await update({ hasLiveSession: true });
    expect(resetRoot).toHaveBeenCalledTimes(1);
  });

  // Losing the passkey resets to the setup once; getting it back only ends the requirement, and
  // nothing navigates away.
  it('leaves a user whose passkey requirement ends where they are', async () => {
    laterLaunch();
    await start(live, withPasskey);
    await update({}, withoutPasskey);
    expect(resetRoot).toHaveBeenCalledTimes(1);
    await update({}, withPasskey);
    expect(resetRoot).toHaveBeenCalledTimes(1);
  });
});

describe('Routes: a reload in the browser', () => {
  // Names of the root stack's routes from bottom to top; undefined while there is no navigation
  // state.
  const stack = () => navigationRef.getRootState()?.routes.map((route) => route.name);

  // Columns: title, loaded path, session, kit user, expected stack from bottom to top.
  it.each<[string, string, Session, AuthServiceUser | null, string[]]>([
    [
      'a signed-in user finds the settings again, over the tabs',
      '/settings',
      live,
      withPasskey,
      ['BottomNavigation', 'settings'],
    ],
    [
      'a signed-out user finds the e-mail form again, over the chooser',
      '/signin/email',
      signedOut,
      null,
      ['signin', 'emailsignin'],
    ],
    ['a signed-out user does not reach the settings', '/settings', signedOut, null, ['signin']],
    ['a user who owes a passkey stays on its set-up', '/settings', live, withoutPasskey, ['passkeysetup']],
  ])('%s', async (_label, path, initial, user, expected) => {
    laterLaunch();
    // Set before start, because the path is taken as soon as a route is chosen and the navigation
    // is ready.
    mockLoaded.path = path;
    await start(initial, user);
    await flush();
    expect(stack()).toEqual(expected);
  });

  // The chosen onboarding differs from signin, the route by session, so the restore runs for the
  // group "other". The path is used up all the same and cannot reopen anything later.
  it('reopens nothing on a first launch: the welcome pages come first', async () => {
    mockLoaded.path = '/settings';
    await start(signedOut);
    await flush();
    expect(stack()).toEqual(['onboarding']);
    expect(mockLoaded.path).toBeNull();
  });
});
