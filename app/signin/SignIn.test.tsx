/*
 * Runs the sign-in chooser inside its navigation stack against a test auth service and checks the
 * rows shown, the screens reached and the request handed to the backend login. Time is faked, so
 * each press is followed by an `advance` that lets pending work and timers run. The login history
 * decides which form of the chooser appears and has to be set before rendering. Failures are
 * arranged on the service; the backend login itself is a mock that reports success.
 */
import '@/core/i18n';

import { fireEvent, screen } from '@testing-library/react-native';

import type { LoginHistoryEntry } from '@/backend/session/AuthProvider';
import type { LoginOutcome } from '@/backend/session/loginFailure';
import { useScreenLock } from '@/backend/stores/screenLock';
import { testSecureStore } from '@/platform/secureStore/testing';
import { createTestAuthService, type TestAuthService } from '@/platform/authKit/testing';

import { SIGN_IN_ERROR_TEXTS } from './kitErrorMessages';
import { advance, renderSignInStack } from './testing';

// The factory runs before this module's imports are ready, so it loads the test store itself. The
// clipboard below follows the same pattern.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({
    chainId: 11155111,
    userLoginHistory: mockHistory,
    handleLoginZephrinServer: mockLogin,
  })),
);
/* eslint-enable @typescript-eslint/no-require-imports */

let service: TestAuthService;
/**
 * The session mock reads this from inside a callback, so a test can assign it after the mock is
 * set up. The "mock" prefix is what lets a Jest factory refer to it.
 */
let mockHistory: LoginHistoryEntry[] | null;
/**
 * Reports success but changes nothing else, so no session appears after a login. The 15 s test
 * relies on this.
 */
const mockLogin = jest.fn(async (_request: object): Promise<LoginOutcome> => ({ ok: true }));

// A new service for each test keeps arranged failures, held calls and removed methods from leaking
// into the next one. `mockClear` drops the recorded calls and keeps the successful answer.
beforeEach(() => {
  jest.useFakeTimers();
  testSecureStore.reset();
  service = createTestAuthService();
  mockHistory = null;
  mockLogin.mockClear();
  useScreenLock.setState({ isDisable: false });
});
// Puts the real clock back so that faked timers do not outlive the test.
afterEach(() => jest.useRealTimers());

/**
 * Renders the chooser and lets one second pass before the test acts. `oauthOutcome` is an object
 * so that a test can change `current` later and the next provider page follows it.
 */
async function showChooser(oauthOutcome?: { current: 'approve' | 'cancel' | 'close' }) {
  const view = renderSignInStack({ service, initialRoute: 'signin', oauthOutcome });
  await advance(1000);
  return view;
}

/**
 * The id combines the method with the e-mail, or with the name where there is no e-mail, which
 * keeps the ids of the entries in this suite distinct.
 */
const entry = (loginMethod: string, email: string, name = ''): LoginHistoryEntry => ({
  userId: `did:test:${loginMethod}-${email || name}`,
  timestamp: 1_700_000_000,
  loginMethod,
  email,
  name,
  phoneNumber: '',
});

const button = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the labels in render order, so a comparison checks the order of the buttons as well as
 * their presence. It reads the explicit label alone, not a button's visible text.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.props.accessibilityLabel ?? '');

describe('the chooser without earlier logins', () => {
  // Null and an empty list must lead to the same chooser, so both go through the same assertions.
  it.each<[string, LoginHistoryEntry[] | null]>([
    ['no history', null],
    ['an empty history', []],
  ])('lists e-mail, Google, X and passkey recovery, then "Skip for now" (%s)', async (_case, held) => {
    mockHistory = held;
    await showChooser();
    expect(screen.getByText('Zephrin')).toBeTruthy();
    expect(buttonNames()).toEqual(['Email', 'Google', 'X', 'Passkey Recovery', '']);
    expect(screen.getByText('OR')).toBeTruthy();
    expect(screen.getByText('Skip for now')).toBeTruthy();
    // Neither provider is offered for a new login here, although an earlier Apple login does get a
    // row in the suite below.
    expect(screen.queryByText('Apple')).toBeNull();
    expect(screen.queryByText('Facebook')).toBeNull();
  });

  it('"Skip for now" opens the tabs signed out over the chooser', async () => {
    // Starts from true, against the default set above, so that the false at the end shows a real
    // change.
    useScreenLock.setState({ isDisable: true });
    const { routeNames } = await showChooser();
    fireEvent.press(screen.getByText('Skip for now'));
    await advance();
    expect(screen.getByText('probe:BottomNavigation')).toBeTruthy();
    // The chooser stays beneath the tabs in the stack and is not replaced.
    expect(routeNames()).toEqual(['signin', 'BottomNavigation']);
    expect(useScreenLock.getState().isDisable).toBe(false);
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('opens the e-mail screen, and passkey recovery with the screen lock held off', async () => {
    await showChooser();
    fireEvent.press(button('Email'));
    await advance();
    expect(screen.getByText('Submit')).toBeTruthy();

    // Returns to the chooser first, so the same render also shows that it still works after a
    // visit to the e-mail screen.
    fireEvent.press(button('Back'));
    await advance();
    fireEvent.press(button('Passkey Recovery'));
    await advance();
    expect(screen.getByText('probe:PasskeyRecovery')).toBeTruthy();
    // The flag was false at the start of the test, so opening passkey recovery is what raised it.
    expect(useScreenLock.getState().isDisable).toBe(true);
  });
});

describe('the chooser with earlier logins', () => {
  // Runs after the outer `beforeEach`, which sets the history to null; in the opposite order these
  // entries would be lost. They cover two e-mail logins, one known by name and one with neither.
  beforeEach(() => {
    mockHistory = [
      entry('otp', 'ada.lovelace@example.com'),
      entry('google', 'grace@gmail.example'),
      entry('twitter', '', 'Ada Lovelace'),
      entry('apple', ''),
    ];
  });

  it('shows one row per login with the masked e-mail or the name, then new-wallet shortcuts', async () => {
    await showChooser();
    expect(screen.getByText('Access Your Existing Wallet')).toBeTruthy();
    // The part before the @ is cut to three characters. The domain is shortened in this row, with
    // its ending kept, while the row below shows its domain whole.
    expect(screen.getByText('ada***@exa***.com')).toBeTruthy();
    expect(screen.getByText('gra***@gmail.example')).toBeTruthy();
    expect(screen.getByText('Ada Lovelace')).toBeTruthy();
    expect(screen.queryByText('ada.lovelace@example.com')).toBeNull();
    // History rows come first, in the order of the entries, followed by recovery and the shortcuts
    // for a new wallet. The Apple entry has no e-mail or name to show, so its row carries the
    // provider's name.
    expect(buttonNames()).toEqual([
      'ada***@exa***.com',
      'gra***@gmail.example',
      'Ada Lovelace',
      'Apple',
      'Passkey Recovery',
      'Email',
      'Google',
      'X',
    ]);
    expect(screen.getByText('Set up a New Wallet')).toBeTruthy();
    expect(screen.queryByText('Skip for now')).toBeNull();
  });

  it('an e-mail row sends a code to the full address and opens the code screen', async () => {
    const now = Date.now();
    await showChooser();
    fireEvent.press(button('ada***@exa***.com'));
    await advance();
    // The row displays a masked address, yet the code must arrive in the mailbox of the full one.
    expect(service.mailbox('ada.lovelace@example.com')).toMatch(/^\d{6}$/);
    expect(screen.getByText(/Please check ada\.lovelace@example\.com for a message/)).toBeTruthy();
    // Right after sending, the countdown still shows the full ten minutes.
    expect(screen.getByText('10m : 0s')).toBeTruthy();
    expect(Date.now()).toBeGreaterThanOrEqual(now);
  });

  it('an e-mail row whose send fails leaves the chooser as it was', async () => {
    // Arranged before the press, so the send fails and the code screen is never reached. The
    // checks below expect the chooser to remain without the failure toast.
    service.failOn.set('sendEmailCode', 'network');
    await showChooser();
    fireEvent.press(button('ada***@exa***.com'));
    await advance();
    expect(screen.getByText('Access Your Existing Wallet')).toBeTruthy();
    expect(screen.queryByText('Sign in failed')).toBeNull();
  });
});

describe('OAuth sign-in', () => {
  // Google supplies an e-mail and X a name; the other field is still sent, so the backend gets the
  // same set of fields from both.
  it.each<[string, string, { email: string; name: string }]>([
    ['Google', 'google', { email: 'ada.lovelace@gmail.example', name: '' }],
    ['X', 'twitter', { email: '', name: 'Ada Lovelace' }],
  ])('%s hands the kit user to the backend once and stays busy', async (label, method, identity) => {
    await showChooser();
    fireEvent.press(button(label));
    await advance();
    // Checked before the second `advance`, and the chooser's buttons are checked after it, so the
    // busy display has to last past the hand-over.
    expect(screen.getByTestId('signin-busy')).toBeTruthy();
    await advance();

    const calls = mockLogin.mock.calls as unknown as [Record<string, unknown>][];
    expect(calls).toHaveLength(1);
    const [request] = calls[0];
    // The service makes up the user id, so it is taken from the request and then used to look up
    // the wallet address that must go with it.
    const userId = request.userId as string;
    expect(request).toEqual({
      userId,
      walletAddress: service.walletAddressOf(userId),
      loginMethod: method,
      chainId: 11155111,
      ...identity,
    });
    expect(screen.queryByRole('button', { name: 'Email' })).toBeNull();
  });

  it('waits for the embedded wallet before the hand-over', async () => {
    // `hold` keeps wallet creation pending until the returned function is called. The login must
    // not be called before that, since its request includes the wallet address.
    const release = service.hold('createEmbeddedWallet');
    await showChooser();
    fireEvent.press(button('Google'));
    await advance();
    expect(mockLogin).not.toHaveBeenCalled();
    release();
    await advance();
    await advance();
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  it('gives the chooser back 15 s after a sign-in that led nowhere', async () => {
    await showChooser();
    fireEvent.press(button('Google'));
    await advance();
    // The two steps pin the limit exactly: after 14,999 ms the screen is still busy, and one more
    // millisecond makes 15,000 and brings the chooser back.
    await advance(14_999);
    expect(screen.getByTestId('signin-busy')).toBeTruthy();
    await advance(1);
    expect(button('Email')).toBeTruthy();
    // Giving the chooser back must not send the login a second time.
    expect(mockLogin).toHaveBeenCalledTimes(1);
  });

  // The arrangements are functions because the table is built before `beforeEach` creates the
  // service; touching `service` directly in a row would find it undefined.
  it.each<[string, () => void, string]>([
    [
      'a provider the service refuses',
      () => service.allowedMethods.delete('google'),
      SIGN_IN_ERROR_TEXTS.methodNotEnabled,
    ],
    [
      'a failure without words',
      () => service.failNext('startOAuth', new Error('')),
      SIGN_IN_ERROR_TEXTS.generic,
    ],
    ['the network', () => service.failNext('startOAuth', 'network'), 'Network request failed'],
  ])('shows %s in the "Sign in failed" toast and is usable again', async (_case, arrange, text) => {
    arrange();
    await showChooser();
    fireEvent.press(button('Google'));
    await advance();
    expect(screen.getByText('Sign in failed')).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // The chooser must be back at once after a failure, with no wait for the 15 s limit, and
    // nothing may have reached the backend.
    expect(button('Email')).toBeTruthy();
    expect(mockLogin).not.toHaveBeenCalled();
  });

  it('a cancelled provider page is a failure too, and the next choice works', async () => {
    const outcome = { current: 'close' as 'approve' | 'cancel' | 'close' };
    await showChooser(outcome);
    fireEvent.press(button('X'));
    await advance();
    expect(screen.getByText('OAuth sign-in was canceled')).toBeTruthy();
    // Changes the object the rendered stack already holds, so the next provider page is approved
    // without a new render.
    outcome.current = 'approve';
    fireEvent.press(button('Google'));
    await advance();
    await advance();
    expect(mockLogin).toHaveBeenCalledTimes(1);
    // The single login is the Google one, so the cancelled X attempt left nothing behind that was
    // sent later.
    expect(mockLogin).toHaveBeenCalledWith(expect.objectContaining({ loginMethod: 'google' }));
  });
});
