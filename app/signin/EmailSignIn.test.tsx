/*
 * Drives the e-mail screen within the sign-in stack, from typing an address to the code screen
 * opening, against a test auth service and on fake time. Each test gets its own service and focus
 * tracker, so failures, held calls and recorded calls do not carry over. A test may arrange the
 * service before it renders, then acts on the field or button and advances time to let the outcome
 * through. The i18n import comes for its side effect: the queries look for the translated words.
 */
import '@/core/i18n';

import { fireEvent, screen } from '@testing-library/react-native';

import { createTestAuthService, type TestAuthService } from '@/platform/authKit/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { advance, digitBox, renderSignInStack, trackFocus, type FocusTracker } from './testing';
import { codeTypeAhead } from './typeAhead';

// Jest hoists these calls above the imports, so the factories cannot use imported names and fetch
// the test modules themselves.
jest.mock(
  '@/platform/secureStore',
  () => jest.requireActual('@/platform/secureStore/testing').secureStoreModule,
);
jest.mock('@/platform/clipboard', () => jest.requireActual('@/platform/clipboard/testing').clipboardModule);
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ chainId: 11155111 })),
);
/* eslint-enable @typescript-eslint/no-require-imports */

let service: TestAuthService;
let focus: FocusTracker;

// The clock is faked before anything is rendered, so the screen's focus delay and the countdown
// run on test time.
beforeEach(() => {
  jest.useFakeTimers();
  testSecureStore.reset();
  service = createTestAuthService();
  focus = trackFocus();
});
afterEach(() => {
  focus.stop();
  jest.useRealTimers();
});

/**
 * Renders with the current service. The advance lets pending work settle but stops short of the
 * 300 ms focus delay, which the first test relies on.
 */
async function showEmailScreen() {
  const view = renderSignInStack({ service, initialRoute: 'emailsignin' });
  await advance();
  return view;
}

/**
 * These are functions so that each use finds the element as it is drawn now, with its latest
 * props.
 */
const field = () => screen.getByLabelText('Email');
const submit = () => screen.getByRole('button', { name: 'Submit' });
/**
 * The addresses of all send calls in order, failed ones included: a failed send and its retry give
 * two entries.
 */
const sends = () => service.calls.filter((c) => c.operation === 'sendEmailCode').map((c) => c.args[0]);

describe('e-mail sign-in', () => {
  it('focuses the field after 300 ms and keeps the address in lower case', async () => {
    await showEmailScreen();
    expect(focus.focused()).toBeNull();
    await advance(300);
    expect(focus.focused()).toBe('Email');

    fireEvent.changeText(field(), 'Ada.Lovelace@Example.COM');
    expect(field().props.value).toBe('ada.lovelace@example.com');
  });

  it('sends a code and opens the code screen with the full address', async () => {
    await showEmailScreen();
    fireEvent.changeText(field(), 'ada@example.com');
    fireEvent.press(submit());
    await advance();
    expect(sends()).toEqual(['ada@example.com']);
    expect(screen.getByText('Please check ada@example.com for a message with your login code.')).toBeTruthy();
    // The countdown starts from the time of the send, and the fake clock has not yet moved a full
    // second.
    expect(screen.getByText('10m : 0s')).toBeTruthy();
  });

  it('disables "Submit" on an empty field; the keyboard\'s go key still asks for the address', async () => {
    await showEmailScreen();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true });
    // The go key calls the submit handler directly, past the disabled button, so here it is the
    // address check that refuses.
    fireEvent(field(), 'submitEditing');
    expect(screen.getByText('Email is required')).toBeTruthy();
    expect(sends()).toEqual([]);
  });

  // Spaces at either end are refused, not trimmed. The last row has a valid form but a relay
  // domain, and so gets a message of its own.
  it.each<[string, string]>([
    [' ada@example.com', 'Invalid email format'],
    ['ada@example.com ', 'Invalid email format'],
    ['ada@example', 'Invalid email format'],
    ['abc123@privaterelay.appleid.com', 'Relay email is not allowed'],
  ])('refuses %p with %p and sends nothing', async (address, message) => {
    await showEmailScreen();
    fireEvent.changeText(field(), address);
    fireEvent.press(submit());
    await advance();
    expect(screen.getByText(message)).toBeTruthy();
    expect(sends()).toEqual([]);
  });

  it.each<[string, () => void, string]>([
    ['offline', () => service.failNext('sendEmailCode', 'network'), 'Network request failed'],
    ['refused', () => service.allowedMethods.delete('email'), 'Login with email not allowed'],
  ])(
    "shows the kit's words when the send fails (%s), and a retry may follow",
    async (_case, arrange, text) => {
      // Runs before the first render. The network failure covers one call, whereas the removed
      // method stays refused until it is added back below.
      arrange();
      await showEmailScreen();
      fireEvent.changeText(field(), 'ada@example.com');
      fireEvent.press(submit());
      await advance();
      expect(screen.getByText(text)).toBeTruthy();
      expect(screen.queryByText('Enter Confirmation Code')).toBeNull();

      // Typing leaves the message until the next submit.
      fireEvent.changeText(field(), 'ada@example.org');
      // The field takes the new address because the failure ended the code-on-its-way state; only
      // a new submit touches the message.
      expect(screen.getByText(text)).toBeTruthy();
      service.allowedMethods.add('email');
      fireEvent.press(submit());
      await advance();
      expect(screen.getByText('Enter Confirmation Code')).toBeTruthy();
    },
  );

  it('sends one code for three quick presses, with "Submit" busy until the send is over', async () => {
    await showEmailScreen();
    fireEvent.changeText(field(), 'ada@example.com');
    // Holds the send open until release is called, so all three submits fall within one running
    // send. The last comes by the go key, which a disabled button would not stop.
    const release = service.hold('sendEmailCode');
    fireEvent.press(submit());
    fireEvent.press(submit());
    fireEvent(field(), 'submitEditing');
    await advance();
    expect(submit().props.accessibilityState).toMatchObject({ disabled: true, busy: true });
    release();
    await advance();
    expect(sends()).toEqual(['ada@example.com']);
    expect(screen.getByText('Enter Confirmation Code')).toBeTruthy();
  });

  it('takes a submit again once a failed send is over', async () => {
    await showEmailScreen();
    fireEvent.changeText(field(), 'ada@example.com');
    service.failNext('sendEmailCode', 'network');
    fireEvent.press(submit());
    await advance();
    // Both the kit's state and the screen's own guard must be clear again, or the second press
    // would send nothing.
    expect(submit().props.accessibilityState).toMatchObject({ disabled: false, busy: false });
    fireEvent.press(submit());
    await advance();
    expect(sends()).toEqual(['ada@example.com', 'ada@example.com']);
  });

  it('keeps the focus after Enter and hands digits typed meanwhile to the code boxes', async () => {
    await showEmailScreen();
    await advance(300);
    fireEvent.changeText(field(), 'ada@example.com');
    const release = service.hold('sendEmailCode');
    fireEvent(field(), 'submitEditing');
    await advance();
    // The code is on its way: the address stays, digits are kept for the boxes.
    const preventDefault = jest.fn();
    // Each digit is taken by the type-ahead and its default prevented, hence the two calls
    // expected below.
    for (const key of ['4', '2']) fireEvent(field(), 'keyPress', { nativeEvent: { key }, preventDefault });
    fireEvent(field(), 'keyPress', { nativeEvent: { key: 'x' } });
    // Stands for digits that reach the text all the same; the address must stay as it was sent.
    fireEvent.changeText(field(), 'ada@example.com42');
    expect(field().props.value).toBe('ada@example.com');
    expect(preventDefault).toHaveBeenCalledTimes(2);
    expect(focus.focused()).toBe('Email');

    release();
    await advance();
    await advance(100);
    // The digits 4 and 2 fill the first two boxes, so focus lands on the third, and by then the
    // type-ahead has closed.
    expect(focus.focused()).toBe(digitBox(3));
    expect(screen.getByLabelText(digitBox(1)).props.value).toBe('4');
    expect(screen.getByLabelText(digitBox(2)).props.value).toBe('2');
    expect(codeTypeAhead.isOpen()).toBe(false);
  });

  it('keeps nothing once the send failed', async () => {
    service.failNext('sendEmailCode', 'network');
    await showEmailScreen();
    fireEvent.changeText(field(), 'ada@example.com');
    fireEvent.press(submit());
    await advance();
    expect(codeTypeAhead.isOpen()).toBe(false);
    // A type-ahead or lock left over from the failed send would keep this new address out of the
    // field.
    fireEvent.changeText(field(), 'ada@example.org');
    expect(field().props.value).toBe('ada@example.org');
  });
});
