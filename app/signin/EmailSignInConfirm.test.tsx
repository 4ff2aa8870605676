/*
 * Drives the e-mail code screen within the sign-in stack, on fake time. A code passes through two
 * stages, the auth service's check and then the backend sign-in, with a wallet created in between;
 * the first group of tests is mostly about the check and the second about what can fail after it.
 * The test service's mailbox supplies the right code, its recorded calls show how often each
 * operation ran, and the mocked backend handler decides the final outcome. Helpers read the shared
 * service, which is replaced before each test.
 */
import '@/core/i18n';

import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AuthContextValue } from '@/backend/session/AuthProvider';
import { LoginFailure, type LoginOutcome } from '@/backend/session/loginFailure';
import { WALLET_CREATION_MS } from '@/platform/authKit';
import { createTestAuthService, type TestAuthService } from '@/platform/authKit/testing';
import { testClipboard } from '@/platform/clipboard/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { advance, digitBox, frameStyleOf, renderSignInStack, trackFocus, type FocusTracker } from './testing';

jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);
/**
 * The factory below may refer to this variable only because its name starts with "mock", which
 * Jest's hoisting requires. It is read through a function, so the value set before each test is
 * the one used.
 */
let mockSession: Partial<AuthContextValue> = {};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */

const EMAIL = 'ada@example.com';
/**
 * Shown for the first and second wrong code; the third shows the locked message instead.
 */
const WRONG = 'Invalid email and code combination';
const LOCKED = 'Incorrect code - please resend code.';

let service: TestAuthService;
let focus: FocusTracker;
/**
 * Succeeds unless a test queues another answer for one call.
 */
const handleLoginZephrinServer = jest.fn(async (_request: object): Promise<LoginOutcome> => ({ ok: true }));

beforeEach(() => {
  jest.useFakeTimers();
  testSecureStore.reset();
  testClipboard.reset();
  service = createTestAuthService();
  focus = trackFocus();
  // Clears the recorded calls but keeps the default answer. Answers queued with a "Once" method
  // are not cleared, so a test must use up those it queues.
  handleLoginZephrinServer.mockClear();
  mockSession = { chainId: 11155111, handleLoginZephrinServer };
});
afterEach(() => {
  focus.stop();
  jest.useRealTimers();
});

/** The code screen as the e-mail screen leaves it: a code just sent. */
async function showCodeScreen() {
  // The code must be in the mailbox before the tests read it. This also records one sendEmailCode
  // call, so a count of 1 later means that nothing was resent.
  await service.client.sendEmailCode(EMAIL);
  const view = renderSignInStack({
    service,
    initialRoute: 'emailverify',
    params: { email: EMAIL, time: Date.now() },
  });
  // Lets the first box take focus.
  await advance(100);
  return view;
}

const box = (n: number) => screen.getByLabelText(digitBox(n));
/**
 * True only when all six boxes refuse input, so a false result means at least one is open, not
 * that all are.
 */
const locked = () => [1, 2, 3, 4, 5, 6].every((n) => box(n).props.editable === false);
const resend = () => screen.getByRole('button', { name: 'Resend code' });
const resendDisabled = () => resend().props.accessibilityState?.disabled === true;
const loginAttempts = () => service.calls.filter((c) => c.operation === 'loginWithEmailCode').length;

/** Pastes a code into the first box and lets the kit answer. */
async function enter(code: string) {
  // The first box receives all the digits in one change, as with a paste. The first advance lets
  // the check finish, the second gives the focus time to settle.
  fireEvent.changeText(box(1), code);
  await advance();
  await advance(100);
}

/**
 * Picks a code that cannot match by chance: if the mailbox holds 111111 it gives 222222, otherwise
 * 111111.
 */
const wrongCode = () => (service.mailbox(EMAIL) === '111111' ? '222222' : '111111');

describe('the e-mail code screen', () => {
  it('shows the full address, the countdown, and signs in with the right code', async () => {
    await showCodeScreen();
    expect(screen.getByText(`Please check ${EMAIL} for a message with your login code.`)).toBeTruthy();
    expect(screen.getByText('10m : 0s')).toBeTruthy();
    expect(resendDisabled()).toBe(true);
    expect(focus.focused()).toBe(digitBox(1));

    await enter(service.mailbox(EMAIL) ?? '');
    expect(screen.getByText('Success')).toBeTruthy();
    expect(locked()).toBe(true);
    expect(screen.queryByText('Recover your wallet')).toBeNull();
    await advance();

    expect(handleLoginZephrinServer).toHaveBeenCalledTimes(1);
    // The mock declares its argument as a plain object, so the calls are cast to read single
    // fields.
    const [[request]] = handleLoginZephrinServer.mock.calls as unknown as [Record<string, unknown>][];
    // The service makes up the user id, so it is taken from the request itself; the wallet address
    // is then checked against that user. Any further field with a value would fail the comparison.
    expect(request).toEqual({
      userId: request.userId,
      walletAddress: service.walletAddressOf(request.userId as string),
      loginMethod: 'otp',
      chainId: 11155111,
      email: EMAIL,
      // This screen shows a failed backend sign-in itself.
      reportFailure: true,
    });
  });

  it('counts each wrong code once, locks at the third and unlocks with a resend', async () => {
    await showCodeScreen();
    await enter(wrongCode());
    expect(screen.getByText(WRONG)).toBeTruthy();
    expect(resendDisabled()).toBe(false);
    expect(focus.focused()).toBe(digitBox(1));

    // The kit reports each failure twice; two failures must still leave the boxes open.
    await enter(wrongCode());
    expect(locked()).toBe(false);
    expect(screen.getByText(WRONG)).toBeTruthy();

    await enter(wrongCode());
    expect(screen.getByText(LOCKED)).toBeTruthy();
    expect(locked()).toBe(true);
    // Three entries make three checks, so neither a repeated failure report nor the lock has
    // caused another login call.
    expect(loginAttempts()).toBe(3);

    const before = service.mailbox(EMAIL);
    // Takes half a minute off the first code's time, so the full "10m : 0s" below shows that the
    // resend restarted the countdown.
    await advance(30_000);
    fireEvent.press(resend());
    // No time has been advanced since the press: the message goes at once, not when the new code
    // arrives.
    expect(screen.queryByText(LOCKED)).toBeNull();
    await advance();
    await advance(100);
    expect(locked()).toBe(false);
    expect(screen.getByText('10m : 0s')).toBeTruthy();
    expect(service.mailbox(EMAIL)).not.toBe(before);

    await enter(service.mailbox(EMAIL) ?? '');
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it('hides the failure once a box is typed into and shows the countdown again', async () => {
    await showCodeScreen();
    await enter(wrongCode());
    // A single digit typed is enough to clear the failure; no new attempt is needed.
    fireEvent.changeText(box(1), '4');
    expect(screen.queryByText(WRONG)).toBeNull();
    expect(screen.getByText('Code expires in:')).toBeTruthy();
    expect(screen.getByText('10m : 0s')).toBeTruthy();
  });

  it('shows a failed resend like a failed code, and a second resend can follow', async () => {
    await showCodeScreen();
    await enter(wrongCode());
    service.failNext('sendEmailCode', 'network');
    fireEvent.press(resend());
    await advance();
    await advance(100);

    expect(screen.getByText('Network request failed')).toBeTruthy();
    // The error colour on the frame shows that a failed resend marks the boxes as a wrong code
    // does, yet leaves them open.
    expect(frameStyleOf(box(1)).borderColor).toBe('#FF8080');
    expect(resendDisabled()).toBe(false);
    expect(locked()).toBe(false);

    fireEvent.press(resend());
    await advance();
    expect(screen.queryByText('Network request failed')).toBeNull();
    expect(screen.getByText('10m : 0s')).toBeTruthy();
  });

  it('runs the countdown out: red and larger from 10 s, then "Code expired" with the boxes locked', async () => {
    await showCodeScreen();
    await advance(1000);
    expect(screen.getByText('9m : 59s')).toBeTruthy();
    // 1 s and 589 s take 590 of the 600 s, leaving 10, the first value with the warning look. The
    // font size is 14 there instead of the usual 12.
    await advance(589_000);
    const ten = StyleSheet.flatten(screen.getByText('10s').props.style);
    expect(ten).toMatchObject({ color: '#FF8080', fontSize: 14, fontFamily: 'Satoshi-Bold' });

    await advance(10_000);
    expect(screen.getByText('Code expired')).toBeTruthy();
    expect(locked()).toBe(true);
    expect(resendDisabled()).toBe(false);

    fireEvent.press(resend());
    await advance();
    await advance(100);
    expect(screen.getByText('10m : 0s')).toBeTruthy();
    expect(locked()).toBe(false);
  });

  it("shows the service's words for a code it let run out", async () => {
    await showCodeScreen();
    const code = service.mailbox(EMAIL) ?? '';
    // Ends the code on the service's side only. The screen's own countdown still has time left, so
    // the boxes accept the code and the refusal comes back as a failed attempt.
    service.expireCode(EMAIL);
    await enter(code);
    expect(screen.getByText('Login code has expired. Request a new code.')).toBeTruthy();
    expect(handleLoginZephrinServer).not.toHaveBeenCalled();
  });

  it('submits a six-digit clipboard on arrival', async () => {
    testClipboard.text = '';
    await service.client.sendEmailCode(EMAIL);
    // The clipboard must hold the code before the screen is rendered, since it is read on arrival.
    // That is why this test does not use showCodeScreen.
    testClipboard.text = service.mailbox(EMAIL) ?? '';
    renderSignInStack({ service, initialRoute: 'emailverify', params: { email: EMAIL, time: Date.now() } });
    await advance(100);
    await advance();
    expect(screen.getByText('Success')).toBeTruthy();
  });

  it('ignores "Resend code" and keeps the boxes locked while a code is checked', async () => {
    await showCodeScreen();
    // A failed attempt enables "Resend code" first. Without it the link would still be disabled,
    // and the ignored press would prove nothing about the running check.
    await enter(wrongCode());
    const release = service.hold('loginWithEmailCode');
    fireEvent.changeText(box(1), wrongCode());
    await advance();
    expect(locked()).toBe(true);
    fireEvent.press(resend());
    await advance();
    // The one send is the one made by showCodeScreen.
    expect(service.calls.filter((c) => c.operation === 'sendEmailCode')).toHaveLength(1);
    release();
    await advance();
    expect(screen.getByText(WRONG)).toBeTruthy();
  });

  it('"Recover your wallet" opens passkey recovery', async () => {
    await showCodeScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Recover your wallet' }));
    await advance();
    expect(screen.getByText('probe:PasskeyRecovery')).toBeTruthy();
  });
});

// A correct code that still does not end in a session: the reason shows on this screen,
// and trying again needs no new code.
describe('after a correct code', () => {
  // The two counts beside this tell a retry of the failed step from a fresh start: neither a
  // second login nor a second code may appear.
  const tryAgain = () => screen.getByRole('button', { name: 'Try again' });
  const kitLogins = () => service.calls.filter((c) => c.operation === 'loginWithEmailCode').length;
  const codesSent = () => service.calls.filter((c) => c.operation === 'sendEmailCode').length;

  // A refusal shows the failure's own words. With the second argument true, the raw timeout text
  // is replaced by a general message.
  it.each<[string, LoginFailure, string]>([
    ['refused by the backend', new LoginFailure('Sandbox failure'), 'Sandbox failure'],
    [
      'the backend out of reach',
      new LoginFailure('timeout of 30000ms exceeded', true),
      'The server could not be reached. Please try again.',
    ],
  ])('a backend sign-in %s shows the reason, and "Try again" signs in', async (_name, failure, text) => {
    // Fails one call only, so "Try again" meets the default success.
    handleLoginZephrinServer.mockResolvedValueOnce({ ok: false, error: failure });
    const view = await showCodeScreen();
    await enter(service.mailbox(EMAIL) ?? '');
    await advance();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Success')).toBeNull();
    // The code has already been accepted, so the boxes stay locked although an error shows; the
    // way on is "Try again".
    expect(locked()).toBe(true);
    expect(view.routeNames()).toEqual(['emailverify']);

    fireEvent.press(tryAgain());
    await advance();
    expect(screen.queryByText(text)).toBeNull();
    expect(handleLoginZephrinServer).toHaveBeenCalledTimes(2);
    const [first, second] = handleLoginZephrinServer.mock.calls.map(([request]) => request);
    // The retry repeats the same request, with the user and wallet from the first attempt.
    expect(second).toEqual(first);
    expect([kitLogins(), codesSent()]).toEqual([1, 1]);
  });

  it('says nothing has succeeded while the backend sign-in is still running', async () => {
    let answer: (outcome: LoginOutcome) => void = () => {};
    // Keeps the promise's resolve function, so the test decides when the backend answers.
    handleLoginZephrinServer.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    await showCodeScreen();
    await enter(service.mailbox(EMAIL) ?? '');
    await advance(20_000);
    expect(handleLoginZephrinServer).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Success')).toBeNull();
    expect(locked()).toBe(true);

    answer({ ok: true });
    await advance();
    expect(screen.getByText('Success')).toBeTruthy();
  });

  // Each row returns a release function. The failing row has nothing to hold, so its comma
  // expression arranges the failure and then returns a function that does nothing.
  it.each<[string, () => () => void]>([
    ['fails', () => (service.failNext('createEmbeddedWallet', 'network'), () => {})],
    ['does not answer', () => service.hold('createEmbeddedWallet')],
  ])('a wallet creation that %s ends in an error, and "Try again" creates it', async (_name, arrange) => {
    const release = arrange();
    await showCodeScreen();
    await enter(service.mailbox(EMAIL) ?? '');
    // Waits out the full time allowed for creating a wallet, which the unanswered call needs to
    // end in an error.
    await advance(WALLET_CREATION_MS);
    await advance();
    expect(screen.getByText('Your wallet could not be created. Please try again.')).toBeTruthy();
    // The backend request carries the wallet address, so it must not go out before there is a
    // wallet.
    expect(handleLoginZephrinServer).not.toHaveBeenCalled();
    // Lets the held call answer late, after the error is shown; "Try again" must still be there to
    // press.
    release();
    await advance();

    fireEvent.press(tryAgain());
    await advance();
    await advance();
    expect(screen.queryByText('Your wallet could not be created. Please try again.')).toBeNull();
    expect(handleLoginZephrinServer).toHaveBeenCalledTimes(1);
    const [[request]] = handleLoginZephrinServer.mock.calls as unknown as [Record<string, unknown>][];
    // The address sent must be the one the service holds for this user, and the count below shows
    // that the first code was enough.
    expect(request.walletAddress).toBe(service.walletAddressOf(request.userId as string));
    expect(codesSent()).toBe(1);
  });
});
