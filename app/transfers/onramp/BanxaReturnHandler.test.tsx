/*
 * Drives the handler through a fake `expo-linking`, both with links that arrive while it is
 * mounted and with the link that launched the app. The real toast view is drawn beside it, so a
 * test can check the words on screen as well as the arguments given to `Toast.show`. Closing the
 * sheet is seen through a mocked context action. The operation lock and the language live outside
 * the rendered tree, so they are put back after each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import Toast from 'react-native-toast-message';

import { changeLanguage } from '@/core/i18n';
import { setModalOperationLock, resetModalOperationLockForTests } from '@/shell/modal/modalOperationLock';
import { CustomActionsContext, CustomStateContext, inertCustomActions } from '@/shell/state/contexts';
import { initialState } from '@/shell/state/customState';
import { AppToast } from '@/shell/views/AppToast';

import { BanxaReturnHandler } from './BanxaReturnHandler';

type MockUrlListener = (event: { url: string }) => void;

// The listener set is created inside the factory because Jest hoists this call above the file's
// own variables. The two handles with underscores are the tests' way in.
jest.mock('expo-linking', () => {
  const listeners = new Set<MockUrlListener>();
  return {
    addEventListener: jest.fn((_type: 'url', listener: MockUrlListener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    }),
    getInitialURL: jest.fn(async () => null),
    // Test handle: the system hands the app a link.
    __open: (url: string) => listeners.forEach((listener) => listener({ url })),
    __listenerCount: () => listeners.size,
  };
});

const linking = Linking as unknown as typeof Linking & {
  __open(url: string): void;
  __listenerCount(): number;
  getInitialURL: jest.Mock<Promise<string | null>, []>;
};

const handleModalClose = jest.fn(() => true);
/**
 * The spy still calls the real `show`, which is what lets `AppToast` draw the text.
 */
const show = jest.spyOn(Toast, 'show');

function tree({ freeze = false } = {}) {
  return (
    <CustomStateContext.Provider value={{ ...initialState, freeze }}>
      <CustomActionsContext.Provider value={{ ...inertCustomActions, handleModalClose }}>
        <BanxaReturnHandler />
        <AppToast />
      </CustomActionsContext.Provider>
    </CustomStateContext.Provider>
  );
}

function renderHandler(options: { freeze?: boolean } = {}) {
  return render(tree(options));
}

/**
 * The async `act` lets the toast's state updates settle before the test looks at the screen.
 */
async function open(url: string) {
  await act(async () => linking.__open(url));
}

beforeEach(() => {
  handleModalClose.mockClear();
  show.mockClear();
  // `mockClear` forgets calls but keeps the resolved value, so a launch link set by one test would
  // reach the next without this reset to null.
  linking.getInitialURL.mockClear().mockResolvedValue(null);
});

afterEach(async () => {
  resetModalOperationLockForTests();
  await act(async () => changeLanguage('en'));
});

describe('an on-ramp return link', () => {
  // The rows cover different spellings and letter cases of a status, a link with no status, which
  // counts as pending, and an https address on localhost. Cancelled outcomes show for 3000 ms, the
  // others for 4000.
  it.each([
    ['veredorizaza://banxa/buy/return?status=FAILED', 'error', 'Deposit failed, try again', 4000],
    ['veredorizaza://banxa/buy/return?status=cancelled', 'comingSoon', 'Deposit canceled', 3000],
    ['veredorizaza://banxa/buy/return?status=pending', 'comingSoon', 'Deposit is being processed', 4000],
    ['veredorizaza://banxa/sell/return?status=error', 'error', 'Withdraw failed, try again', 4000],
    ['veredorizaza://banxa/sell/return?status=canceled', 'comingSoon', 'Withdraw canceled', 3000],
    ['veredorizaza://banxa/sell/return', 'comingSoon', 'Withdraw is being processed', 4000],
    ['https://localhost/banxa/buy/return?status=error', 'error', 'Deposit failed, try again', 4000],
  ])('%s shows "%s" toast "%s" for %d ms and closes the sheet', async (url, type, text, ms) => {
    renderHandler();
    await open(url);
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({ type, text1: text, visibilityTime: ms });
    expect(handleModalClose).toHaveBeenCalledTimes(1);
  });

  it('is told in the display language', async () => {
    await act(async () => changeLanguage('es'));
    renderHandler();
    await open('veredorizaza://banxa/buy/return?status=failed');
    expect(screen.getByText('Depósito fallido, intenta de nuevo')).toBeOnTheScreen();
  });

  // Near misses: another host, a path without buy or sell, a foreign web origin, and a link for a
  // different purpose.
  it.each([
    'veredorizaza://wallet/buy/return?status=error',
    'veredorizaza://banxa/return?status=error',
    'https://example.com/banxa/buy/return?status=error',
    'veredorizaza://oauth?code=abc',
  ])('%s is not one: nothing is shown and the sheet stays', async (url) => {
    renderHandler();
    await open(url);
    expect(show).not.toHaveBeenCalled();
    expect(handleModalClose).not.toHaveBeenCalled();
  });
});

// Either condition alone keeps the sheet open. The outcome is still announced, because the handler
// shows the toast before it looks at them.
it.each([
  ['the app is frozen', () => renderHandler({ freeze: true })],
  [
    'the sheet holds an operation',
    () => {
      // The lock is module state rather than context, and the handler reads it when the link
      // arrives.
      setModalOperationLock(true);
      renderHandler();
    },
  ],
])('while %s, a return link is told but closes no sheet', async (_label, mount) => {
  mount();
  await open('veredorizaza://banxa/buy/return?status=cancel');
  expect(screen.getByText('Deposit canceled')).toBeOnTheScreen();
  expect(handleModalClose).not.toHaveBeenCalled();
});

describe('the link that launched the app', () => {
  it('is told once the root has mounted, and only once', async () => {
    // Set before rendering, since the handler asks for the launch link in its mount effect.
    linking.getInitialURL.mockResolvedValue('veredorizaza://banxa/sell/return?status=failure');
    const view = renderHandler();
    // Lets the promise from `getInitialURL` resolve and its toast be drawn.
    await act(async () => undefined);
    expect(screen.getByText('Withdraw failed, try again')).toBeOnTheScreen();
    expect(handleModalClose).toHaveBeenCalledTimes(1);

    // Redraws and a change of language do not announce it again.
    view.rerender(tree());
    // A new language brings a new `t`. The handler keeps it in a ref, so its effect does not run
    // again and the link is not read twice.
    await act(async () => changeLanguage('es'));
    expect(show).toHaveBeenCalledTimes(1);
    expect(handleModalClose).toHaveBeenCalledTimes(1);
    expect(linking.getInitialURL).toHaveBeenCalledTimes(1);
  });

  it('that is not a return link does nothing', async () => {
    linking.getInitialURL.mockResolvedValue('https://localhost/');
    renderHandler();
    await act(async () => undefined);
    expect(show).not.toHaveBeenCalled();
    expect(handleModalClose).not.toHaveBeenCalled();
  });
});

it('stops listening when it goes away', async () => {
  const view = renderHandler();
  expect(linking.__listenerCount()).toBe(1);
  view.unmount();
  expect(linking.__listenerCount()).toBe(0);
  // With no listener left this reaches nobody, so it needs no `act`.
  linking.__open('veredorizaza://banxa/buy/return');
  expect(show).not.toHaveBeenCalled();
});
