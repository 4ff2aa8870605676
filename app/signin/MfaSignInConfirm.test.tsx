/*
 * Drives the authenticator code screen inside the rendered sign-in stack, so entering and leaving
 * it go through navigation. The secure store, the clipboard and the session provider are replaced
 * at module level, while a new auth service is made for each test. One test arrives without a kit
 * user and checks that six digits reach no service; the other signs in by e-mail first, so the
 * same screen shows success before anything is typed.
 */
import '@/core/i18n';

import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { createTestAuthService, type TestAuthService } from '@/platform/authKit/testing';
import { testSecureStore } from '@/platform/secureStore/testing';

import { advance, digitBox, frameStyleOf, renderSignInStack } from './testing';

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

beforeEach(() => {
  jest.useFakeTimers();
  // The store belongs to the module and outlives a test, so it is emptied before the next stack
  // renders.
  testSecureStore.reset();
  service = createTestAuthService();
});
afterEach(() => jest.useRealTimers());

const boxes = () => [1, 2, 3, 4, 5, 6].map((n) => screen.getByLabelText(digitBox(n)));

describe('the authenticator code screen', () => {
  it('takes six digits without a kit user, verifies nothing, and the chevron leaves', async () => {
    const { navigation, routeNames } = renderSignInStack({ service, initialRoute: 'signin' });
    await advance(1000);
    act(() => navigation.navigate('mfaverify'));
    await advance(100);
    expect(screen.getByText('Enter Authenticator Code')).toBeTruthy();
    // Counted after the navigation has settled, so only calls caused by typing the code can change
    // the number.
    const callsBefore = service.calls.length;

    fireEvent.changeText(boxes()[0], '123456');
    await advance();
    expect(boxes().map((b) => frameStyleOf(b).borderColor)).toEqual(Array(6).fill('#F59C53'));
    expect(screen.queryByText('Success')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(service.calls.length).toBe(callsBefore);

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await advance();
    expect(routeNames()).toEqual(['signin']);
  });

  it('shows "Success" with the boxes locked once a kit user is signed in', async () => {
    const email = 'ada@example.com';
    await service.client.sendEmailCode(email);
    const { navigation } = renderSignInStack({
      service,
      initialRoute: 'emailverify',
      params: { email, time: Date.now() },
    });
    await advance(100);
    fireEvent.changeText(boxes()[0], service.mailbox(email) ?? '');
    await advance();
    await advance();

    act(() => navigation.navigate('mfaverify'));
    await advance(100);
    // Searches only the part of the tree around this heading, so that a "Success" drawn by another
    // screen in the stack cannot satisfy the check.
    const screenRoot = screen.getByText('Enter Authenticator Code').parent?.parent ?? screen.root;
    expect(within(screenRoot).getByText('Success')).toBeTruthy();
    expect(boxes().every((b) => b.props.editable === false)).toBe(true);
  });
});
