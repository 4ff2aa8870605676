/*
 * Exercises the link and unlink sheets against a test auth service and a test clipboard. Each test
 * gets a fresh service with one e-mail user, and SignedIn logs that user in through the kit's
 * e-mail flow before the sheet is mounted. The tests then work through the rendered text and test
 * ids, and compare the outcome with the service's own record of the user. Codes are taken from the
 * service, so the right one is known and a wrong one can be chosen to differ from it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import '@/core/i18n';
import { useAuthKitEmailLogin, useAuthKitUser } from '@/platform/authKit';
import { createTestAuthService, TestAuthKitProvider } from '@/platform/authKit/testing';
import { testClipboard } from '@/platform/clipboard/testing';

import { LinkAuthenticator } from './LinkAuthenticator';
import { UnlinkAuthenticator } from './UnlinkAuthenticator';

// babel-jest lifts this above the imports, so the sheets already load the test clipboard. The
// factory requires its module itself because imported bindings are not ready at that point.
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);

const EMAIL = 'ada@example.com';
let service: ReturnType<typeof createTestAuthService>;
let userId: string;

/**
 * Holds the sheet back until a user exists, so its first enrolment effect already runs signed in.
 */
function SignedIn({ children }: { children: ReactNode }) {
  const { user } = useAuthKitUser();
  const email = useAuthKitEmailLogin();
  useEffect(() => {
    void (async () => {
      await email.sendCode({ email: EMAIL });
      // The code can be read from the mailbox only after sendCode has finished, hence the awaited
      // order.
      await email.loginWithCode({ email: EMAIL, code: service.mailbox(EMAIL) ?? '' });
    })();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return user ? <>{children}</> : null;
}

/**
 * May be called more than once in a test. The screen object then points at the latest render,
 * while the service, and so the user's enrolment, is shared.
 */
function show(sheet: ReactNode) {
  render(
    <TestAuthKitProvider service={service}>
      <SignedIn>{sheet}</SignedIn>
    </TestAuthKitProvider>,
  );
}

/**
 * The text has to go in first, because the button is disabled while the code is empty. The label
 * is matched in its translated form, which is why the i18n module is imported above.
 */
async function typeAndVerify(code: string) {
  fireEvent.changeText(screen.getByTestId('verification_code'), code);
  fireEvent.press(screen.getByText('Verify Code'));
}

// A new service means no enrolment or call log carries over from one test to the next.
beforeEach(() => {
  service = createTestAuthService();
  userId = service.addEmailUser(EMAIL).id;
  testClipboard.reset();
});

// Only the clipboard test installs fake timers; restoring them here covers the case where it fails
// halfway.
afterEach(() => jest.useRealTimers());

describe('LinkAuthenticator', () => {
  it('refuses a wrong code with the service message, keeps the code, then links with the right one', async () => {
    const closeModal = jest.fn();
    show(<LinkAuthenticator closeModal={closeModal} />);
    const secret = await screen.findByTestId('authenticator-secret', {}, { timeout: 5000 });
    // 32 characters of the base32 alphabet, at 5 bits each, make a 160-bit secret.
    expect(String(secret.props.children)).toMatch(/^[A-Z2-7]{32}$/);

    // If the current code happens to be 000000, then 111111 is sent, so the attempt is wrong in
    // either case.
    await typeAndVerify('000000' === service.totpCode(userId) ? '111111' : '000000');
    expect(await screen.findByText('Error: Invalid MFA code')).toBeTruthy();
    // Guards the kept input: the sheet holds the code itself, so it outlasts a switch to the
    // waiting view.
    expect(screen.getByTestId('verification_code').props.value).toMatch(/^\d{6}$/);
    expect(service.getUser(userId)?.mfa_methods).toEqual([]);

    await typeAndVerify(service.totpCode(userId));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(service.getUser(userId)?.mfa_methods.map((m) => m.type)).toEqual(['totp']);
    fireEvent.press(screen.getByText('Close'));
    expect(closeModal).toHaveBeenCalledTimes(1);
  });

  it('shows the already-enrolled message without starting an enrolment', async () => {
    show(<LinkAuthenticator closeModal={jest.fn()} />);
    await screen.findByTestId('authenticator-secret', {}, { timeout: 5000 });
    await typeAndVerify(service.totpCode(userId));
    await screen.findByText('Success');
    // Counted after the first enrolment, so the comparison below shows whether the second sheet
    // added a request.
    const calls = service.calls.filter((c) => c.operation === 'initTotpEnrollment').length;

    show(<LinkAuthenticator closeModal={jest.fn()} />);
    expect(await screen.findByText('You already set MFA')).toBeTruthy();
    expect(service.calls.filter((c) => c.operation === 'initTotpEnrollment')).toHaveLength(calls);
  });

  it('copies the secret and clears it after two minutes, but not a clipboard the user changed', async () => {
    jest.useFakeTimers();
    show(<LinkAuthenticator closeModal={jest.fn()} />);
    const secret = String(
      (await screen.findByTestId('authenticator-secret', {}, { timeout: 5000 })).props.children,
    );

    fireEvent.press(screen.getByTestId('authenticator-copy'));
    await waitFor(() => expect(testClipboard.text).toBe(secret));
    // Matches TOTP_CLIPBOARD_CLEAR_MS; a shorter advance would leave the timer pending.
    await act(async () => jest.advanceTimersByTime(120000));
    expect(testClipboard.text).toBe('');

    fireEvent.press(screen.getByTestId('authenticator-copy'));
    await waitFor(() => expect(testClipboard.text).toBe(secret));
    // Stands for the user copying something else. The clearing compares the clipboard with the
    // secret, finds a difference and leaves it.
    testClipboard.text = 'my own note';
    await act(async () => jest.advanceTimersByTime(120000));
    expect(testClipboard.text).toBe('my own note');
  });

  it('clears the copied secret when the code is accepted', async () => {
    show(<LinkAuthenticator closeModal={jest.fn()} />);
    const secret = String(
      (await screen.findByTestId('authenticator-secret', {}, { timeout: 5000 })).props.children,
    );
    fireEvent.press(screen.getByTestId('authenticator-copy'));
    await waitFor(() => expect(testClipboard.text).toBe(secret));
    await typeAndVerify(service.totpCode(userId));
    await screen.findByText('Success');
    // The sheet starts the clearing without awaiting it, so the success text can appear first and
    // the check has to poll.
    await waitFor(() => expect(testClipboard.text).toBe(''));
  });
});

describe('UnlinkAuthenticator', () => {
  // Goes through the real link sheet, so the removal starts from an enrolment made the same way as
  // in use.
  async function enrol() {
    show(<LinkAuthenticator closeModal={jest.fn()} />);
    await screen.findByTestId('authenticator-secret', {}, { timeout: 5000 });
    await typeAndVerify(service.totpCode(userId));
    await screen.findByText('Success');
  }

  it('removes the authenticator only after a right code', async () => {
    await enrol();
    show(<UnlinkAuthenticator closeModal={jest.fn()} />);
    // The first press only asks for a verification; the code box appears once that has succeeded.
    fireEvent.press(await screen.findByText('Confirm'));
    const field = await screen.findByTestId('verification_code');

    fireEvent.changeText(field, service.totpCode(userId) === '123456' ? '654321' : '123456');
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('Error: Invalid MFA code')).toBeTruthy();
    // The refused code must leave the enrolment in place.
    expect(service.getUser(userId)?.mfa_methods.map((m) => m.type)).toEqual(['totp']);

    // Looked up again because the verifying view replaced the earlier input, which is no longer
    // mounted.
    fireEvent.changeText(screen.getByTestId('verification_code'), service.totpCode(userId));
    fireEvent.press(screen.getByText('Confirm'));
    expect(await screen.findByText('Success')).toBeTruthy();
    expect(service.getUser(userId)?.mfa_methods).toEqual([]);
  });
});
