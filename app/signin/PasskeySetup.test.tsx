/*
 * Drives the passkey setup screen through its buttons and checkboxes and checks what reaches the
 * mocked passkey, navigation and sign-out functions. The screen lock store is the real one, so its
 * flag can be read during and after a ceremony. Each test adjusts the mocks first, then renders,
 * then presses; the setup helper waits until the asynchronous work has settled. Toasts and opened
 * links are caught by spies, so nothing leaves the test.
 */
import '@/core/i18n';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import { AuthContext, type AuthContextValue } from '@/backend/session/AuthProvider';
import { useScreenLock } from '@/backend/stores/screenLock';
import { CustomStateContext } from '@/shell/state/contexts';
import { initialState } from '@/shell/state/customState';

import { PasskeySetup } from './PasskeySetup';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outside
 * variables when the name starts with "mock". These constants are read inside the mocked hooks, at
 * render time, when they already hold their values.
 */
const mockKitUser = { id: 'did:test:user', linked_accounts: [{ type: 'email', address: 'ana@example.org' }] };
const mockClient = { linkPasskey: jest.fn() };
const mockNavigate = jest.fn();

// The rest of the navigation module stays real; replacing `useNavigation` lets the screen render
// without a navigation container.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
}));
jest.mock('@/platform/authKit', () => ({
  useAuthKitClient: () => mockClient,
  useAuthKitUser: () => ({ user: mockKitUser }),
}));
jest.mock('@/platform/passkeys', () => ({ DevicePasskeys: { isSupported: jest.fn(() => true) } }));
// The "shown: " prefix marks text that went through `getPasskeyErrorMessage`, so a toast assertion
// can tell it from the raw error message.
jest.mock('@/backend/passkeyFlows/passkeyErrors', () => ({
  getPasskeyAvailability: jest.fn(async () => ({ available: true })),
  showPasskeyAvailabilityAlert: jest.fn(),
  getPasskeyErrorMessage: jest.fn((error: Error) => `shown: ${error.message}`),
}));
jest.mock('@/backend/passkeyFlows/passkeyCeremonies', () => ({
  getPasskeyRelyingParty: () => 'https://localhost',
  linkPrivyPasskey: jest.fn(async () => ({})),
}));
jest.mock('@/backend/passkeyFlows/finalizeSensitivePasskeyChange', () => ({
  finalizeSensitivePasskeyChange: jest.fn(async () => {}),
}));

/**
 * `requireMock` returns the same mocked objects the screen imports, so a return value changed here
 * changes what the screen sees.
 */
const { DevicePasskeys } = jest.requireMock('@/platform/passkeys') as {
  DevicePasskeys: { isSupported: jest.Mock };
};
const errors = jest.requireMock('@/backend/passkeyFlows/passkeyErrors') as Record<string, jest.Mock>;
const { linkPrivyPasskey } = jest.requireMock('@/backend/passkeyFlows/passkeyCeremonies') as {
  linkPrivyPasskey: jest.Mock;
};
const { finalizeSensitivePasskeyChange } = jest.requireMock(
  '@/backend/passkeyFlows/finalizeSensitivePasskeyChange',
) as { finalizeSensitivePasskeyChange: jest.Mock };

const handleLogout = jest.fn(async () => {});
let toast: jest.SpyInstance;
let openURL: jest.SpyInstance;

// `clearAllMocks` forgets recorded calls but keeps implementations. The defaults are therefore set
// again here, or a rejection or `false` from one test would carry over into the next.
beforeEach(() => {
  jest.clearAllMocks();
  DevicePasskeys.isSupported.mockReturnValue(true);
  errors.getPasskeyAvailability.mockResolvedValue({ available: true });
  linkPrivyPasskey.mockResolvedValue({});
  finalizeSensitivePasskeyChange.mockResolvedValue(undefined);
  // The store lives outside the React tree and outlasts each render, so its flag has to be put
  // back by hand.
  useScreenLock.setState({ isDisable: false });
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
});

/**
 * The context value carries just `handleLogout`, hence the cast. `settings` is where the screen
 * finds the terms address; the default null stands for settings that are not there.
 */
function renderScreen(settings: Record<string, unknown> | null = null) {
  return render(
    <AuthContext.Provider value={{ handleLogout } as unknown as AuthContextValue}>
      <CustomStateContext.Provider value={{ ...initialState, settings }}>
        <PasskeySetup />
      </CustomStateContext.Provider>
    </AuthContext.Provider>,
  );
}

/**
 * These are functions so that each use queries the current render; an element kept from before a
 * press could show outdated state.
 */
const complete = () => screen.getByRole('button', { name: 'Complete Setup' });
const consent = (text: RegExp) => screen.getByRole('checkbox', { name: text });
const selfCustody = () => consent(/self-custodial/);
const terms = () => consent(/I agree to Zephrin’s/);

/**
 * The async `act` lets the availability check, the ceremony and the state updates after them
 * finish before the test goes on. The button is found by its label from before setup, so this
 * works while no passkey has been created yet.
 */
async function setUpPasskey() {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Set Up PassKey' }));
  });
}

describe('Complete Setup', () => {
  // Each row leaves at least one of the three conditions unmet. With both consents and no passkey,
  // for example, the screen computes true && true && false, and the button stays disabled.
  it.each([
    ['nothing done', false, false, false],
    ['both consents, no passkey', false, true, true],
    ['passkey and the first consent', true, true, false],
    ['passkey and the second consent', true, false, true],
  ])('stays disabled with %s', async (_case, passkey, first, second) => {
    renderScreen();
    if (passkey) await setUpPasskey();
    if (first) fireEvent.press(selfCustody());
    if (second) fireEvent.press(terms());
    expect(complete()).toBeDisabled();
  });

  it('enables after the passkey and both consents, opens the wallet tab, and disables again when a box is cleared', async () => {
    renderScreen();
    await setUpPasskey();
    expect(screen.getByRole('button', { name: 'Passkey Setup Complete' })).toBeTruthy();
    fireEvent.press(selfCustody());
    fireEvent.press(terms());
    expect(complete()).toBeEnabled();
    fireEvent.press(complete());
    expect(mockNavigate).toHaveBeenCalledWith('BottomNavigation', { screen: 'Wallet' });

    // A second press toggles the terms consent from true back to false, which alone is enough to
    // disable the button again.
    fireEvent.press(terms());
    expect(complete()).toBeDisabled();
  });
});

describe('setting up the passkey', () => {
  it('links at the relying party, reports the new passkey without waiting, and holds the screen lock only meanwhile', async () => {
    let lockedDuringLink: boolean | undefined;
    // The flag is sampled inside the mocked ceremony, the one moment when it should be true; after
    // setup it is already false again.
    linkPrivyPasskey.mockImplementation(async () => {
      lockedDuringLink = useScreenLock.getState().isDisable;
      return {};
    });
    // A report that never answers still lets the user on.
    finalizeSensitivePasskeyChange.mockReturnValue(new Promise(() => {}));
    renderScreen();
    await setUpPasskey();

    expect(linkPrivyPasskey).toHaveBeenCalledWith(mockClient, 'https://localhost');
    expect(lockedDuringLink).toBe(true);
    expect(useScreenLock.getState().isDisable).toBe(false);
    expect(finalizeSensitivePasskeyChange).toHaveBeenCalledWith({
      user: mockKitUser,
      event: 'passkey_added',
      skipCooldown: true,
    });
    expect(screen.getByRole('button', { name: 'Passkey Setup Complete' })).toBeTruthy();
  });

  it('keeps the passkey set up when the backend report fails', async () => {
    // The report's rejection is swallowed by its own handler in the screen, so it never reaches
    // the catch block that shows a toast.
    finalizeSensitivePasskeyChange.mockRejectedValue(new Error('Network Error'));
    renderScreen();
    await setUpPasskey();
    fireEvent.press(selfCustody());
    fireEvent.press(terms());
    expect(complete()).toBeEnabled();
    expect(toast).not.toHaveBeenCalled();
  });

  it('starts one ceremony however often the button is pressed while the prompt is up', async () => {
    // `finish` receives the promise's resolver once the ceremony starts, which lets the test keep
    // the prompt open for as long as it needs.
    let finish: (value: unknown) => void = () => {};
    linkPrivyPasskey.mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    renderScreen();
    const button = screen.getByRole('button', { name: 'Set Up PassKey' });
    fireEvent.press(button);
    // The first press raises the guard synchronously, before any await, so this second press in
    // the same moment already returns early.
    fireEvent.press(button);
    // The ceremony starts after the availability promise has resolved, hence the wait. The press
    // after it covers the time when the ceremony itself is pending.
    await waitFor(() => expect(linkPrivyPasskey).toHaveBeenCalledTimes(1));
    fireEvent.press(button);
    await act(async () => finish({}));
    expect(linkPrivyPasskey).toHaveBeenCalledTimes(1);
  });

  it('shows the failure as an error toast and stays as it was', async () => {
    linkPrivyPasskey.mockRejectedValue(new Error('Could not create passkey'));
    renderScreen();
    await setUpPasskey();

    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'shown: Could not create passkey',
      visibilityTime: 4000,
    });
    expect(screen.getByRole('button', { name: 'Set Up PassKey' })).toBeTruthy();
    // The report comes after the ceremony in the same try block, so a failed ceremony skips it,
    // while the finally block still turns the lock flag off.
    expect(finalizeSensitivePasskeyChange).not.toHaveBeenCalled();
    expect(useScreenLock.getState().isDisable).toBe(false);
  });

  it('tells a device without passkeys so for 3000 ms and links nothing', async () => {
    // The support check comes before the guard, the availability check and the lock, so an
    // unsupported device gets its toast and nothing else runs.
    DevicePasskeys.isSupported.mockReturnValue(false);
    renderScreen();
    await setUpPasskey();
    expect(toast).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Passkey is only supported on iOS 15.0+ and Android API 28+',
      visibilityTime: 3000,
    });
    expect(linkPrivyPasskey).not.toHaveBeenCalled();
  });

  it('shows the biometrics alert when the device has no usable biometrics', async () => {
    errors.getPasskeyAvailability.mockResolvedValue({ available: false, issue: 'biometrics_disabled' });
    renderScreen();
    await setUpPasskey();
    // The second argument is the translation function, which the screen passes along for the
    // alert's texts.
    expect(errors.showPasskeyAvailabilityAlert).toHaveBeenCalledWith(
      'biometrics_disabled',
      expect.any(Function),
    );
    expect(linkPrivyPasskey).not.toHaveBeenCalled();
    expect(useScreenLock.getState().isDisable).toBe(false);
  });
});

describe('the terms link', () => {
  // The last column is the address expected to open; null means the tap must open nothing. The
  // refused rows vary the scheme, add credentials to the address, or give no text at all.
  it.each<[string, Record<string, unknown> | null, string | null]>([
    [
      'an https address',
      { terms_and_conditions: 'https://zephrin.example/terms' },
      'https://zephrin.example/terms',
    ],
    ['a plain http address', { terms_and_conditions: 'http://zephrin.example/terms' }, null],
    ['a script address', { terms_and_conditions: 'javascript:alert(1)' }, null],
    ['an https address with credentials', { terms_and_conditions: 'https://user:pw@zephrin.example/' }, null],
    ['an app link', { terms_and_conditions: 'zephrin://wallet' }, null],
    ['a non-text value', { terms_and_conditions: 42 }, null],
    ['no settings', null, null],
  ])('with %s', (_case, settings, opened) => {
    renderScreen(settings);
    fireEvent.press(screen.getByText('terms & conditions'));
    if (opened) expect(openURL).toHaveBeenCalledWith(opened);
    else expect(openURL).not.toHaveBeenCalled();
    // The link's tap never toggles the box of its row.
    expect(terms()).not.toBeChecked();
  });
});

// Going back calls the sign-out handler whether or not a passkey exists; a finished setup does not
// turn it into plain navigation.
it('signs out when the user goes back, also after a passkey was set up', async () => {
  renderScreen();
  await setUpPasskey();
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(handleLogout).toHaveBeenCalledTimes(1);
});
