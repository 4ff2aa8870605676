/*
 * Renders the whole settings screen with its data hooks, navigation and sheet overlay replaced,
 * and checks what the user sees and where presses lead. renderSettings fills the mocks for one
 * scenario and returns the spies the expectations need. The first group covers the lists and the
 * ways out of the screen, the second the account removal from press to sign-out. Timing is
 * controlled by hand: the overlay reports its closing straight from an effect, and interaction
 * callbacks run at once.
 */
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { InteractionManager, Text } from 'react-native';

import '@/core/i18n';
import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { useKYCState } from '@/backend/queries/useKYCState';
import { removeAccount } from '@/backend/session/accountApi';
import type { AuthContextValue } from '@/backend/session/AuthProvider';
import { useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import { CustomActionsContext, inertCustomActions } from '@/shell/state/contexts';

import { Settings, type SettingsProps } from './Settings';

/**
 * Read through a function by the session mock, so each render sees what renderSettings last
 * assigned. The "mock" prefix is needed because Jest hoists jest.mock calls above this declaration
 * and lets factories refer only to outside variables named that way.
 */
let mockSession: Partial<AuthContextValue> = {};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@/backend/queries/useKYCState', () => ({ useKYCState: jest.fn() }));
jest.mock('@/shell/state/useNotification', () => ({
  useNotification: () => ({ hasNotification: false, data: [] }),
}));
jest.mock('@/backend/passkeyFlows/stepUp', () => ({ usePasskeyStepUp: jest.fn() }));
// Keeps the real module and replaces removeAccount alone, so other exports behave as usual.
jest.mock('@/backend/session/accountApi', () => ({
  ...jest.requireActual('@/backend/session/accountApi'),
  removeAccount: jest.fn(),
}));
jest.mock('@/platform/authKit', () => ({ useAuthKitUser: jest.fn(), useAuthKitWallets: jest.fn() }));
jest.mock('@/activity/notifications/notificationPreferences', () => ({ useNotificationOptions: jest.fn() }));
jest.mock('@tanstack/react-query', () => ({
  ...jest.requireActual('@tanstack/react-query'),
  // Stands in for the client, so the screen can render without a QueryClientProvider;
  // DeleteAccount calls only removeQueries on it.
  useQueryClient: () => ({ removeQueries: jest.fn() }),
}));
type MockOverlayProps = { visible: boolean; children: unknown; onRenderedChange(shown: boolean): void };
// Shows the sheet while visible and reports it gone as soon as it is hidden.
jest.mock('@/shell/sheet/ModalSheetOverlay', () => {
  const react = jest.requireActual('react');
  return {
    ModalSheetOverlay: ({ visible, children, onRenderedChange }: MockOverlayProps) => {
      // Reports on mount and again whenever visible or the callback changes. The early "not shown"
      // reports are harmless, as DeleteAccount ignores them until a removal is pending; the one
      // after a confirmed step-up starts it.
      react.useEffect(() => onRenderedChange(visible), [visible, onRenderedChange]);
      return visible ? children : null;
    },
  };
});

const kyc = jest.mocked(useKYCState);
const stepUp = jest.mocked(usePasskeyStepUp);
const remove = jest.mocked(removeAccount);

function TwoFactorRow() {
  return <Text>Second factor row</Text>;
}

/**
 * Signed in, able to go back and passing the step-up unless a test says otherwise. The mocks must
 * be filled before render, because the components read them during their first pass.
 */
function renderSettings({
  signedIn = true,
  params = undefined as SettingsProps['route']['params'],
  canGoBack = true,
  verify = jest.fn(async () => true),
} = {}) {
  const handleLogout = jest.fn(async () => {});
  const removeUserLoginHistory = jest.fn();
  mockSession = {
    userData: signedIn ? { id: 7, currency_code: 'AUD', language: 'es' } : null,
    handleLogout,
    removeUserLoginHistory,
  };
  // A completed review with the answer RED is what the list is expected to show as "Rejected".
  kyc.mockReturnValue({ data: { review_status: 'completed', review_answer: 'RED' } } as never);
  stepUp.mockReturnValue({ verifyBeforeSensitiveAction: verify } as never);
  // The id 'kit-7' differs from the session's id 7, so the removal test can tell which of the two
  // reaches the login history. The email address supplies the profile's text and its initials.
  jest.mocked(useAuthKitUser).mockReturnValue({
    user: { id: 'kit-7', linked_accounts: [{ type: 'email', address: 'ada@example.test' }], mfa_methods: [] },
  } as never);
  jest.mocked(useAuthKitWallets).mockReturnValue({
    wallets: [{ address: '0x1234567890abcdef1234567890abcdef12345678' }],
  } as never);
  // Collects the handlers the screen registers, so that a test can fire a navigation event itself;
  // no real navigator is running.
  const listeners: ((event: unknown) => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    goBack: jest.fn(),
    reset: jest.fn(),
    canGoBack: () => canGoBack,
    addListener: jest.fn((_name: string, listener: (event: unknown) => void) => {
      listeners.push(listener);
      return () => {};
    }),
  };
  // Returns true, as the handler's result is available to whoever opens a sheet.
  const handleModalType = jest.fn(() => true);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <CustomActionsContext.Provider value={{ ...inertCustomActions, handleModalType }}>
        <Settings
          navigation={navigation as never}
          route={{ key: 'settings', name: 'settings', params }}
          TwoFactor={TwoFactorRow}
        />
      </CustomActionsContext.Provider>
    </NavigationContext.Provider>,
  );
  return { navigation, listeners, handleModalType, handleLogout, removeUserLoginHistory, verify };
}

/**
 * A string name has to match in full, so row('Remove') does not pick up the "Remove Account" row.
 */
const row = (name: string) => screen.getByRole('button', { name });

beforeEach(() => {
  // Clears recorded calls but not implementations; renderSettings sets the return values afresh
  // for each test.
  jest.clearAllMocks();
  // Runs the task synchronously, so the removal starts without waiting for animations. The
  // returned object mimics the handle that callers normally get.
  jest.spyOn(InteractionManager, 'runAfterInteractions').mockImplementation((task) => {
    (task as () => void)();
    return { then: jest.fn(), done: jest.fn(), cancel: jest.fn() } as never;
  });
});

describe('Settings', () => {
  it('signed in: profile, the three lists and the values beside the rows', () => {
    const { handleModalType } = renderSettings();
    expect(screen.getByText('AD')).toBeTruthy();
    expect(screen.getByText('0x1234...5678')).toBeTruthy();
    for (const title of ['ACCOUNT', 'SECURITY', 'SUPPORT']) expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText('Rejected')).toBeTruthy();
    expect(screen.getByText('AUD')).toBeTruthy();
    expect(screen.getByText('ES')).toBeTruthy();
    expect(screen.getByText('Second factor row')).toBeTruthy();
    fireEvent.press(row('Language'));
    // The row has to ask for its sheet by this exact modal type.
    expect(handleModalType).toHaveBeenCalledWith('language setting');
  });

  it('signed out: only support with the FAQ and the way to sign in', () => {
    const { navigation } = renderSettings({ signedIn: false });
    expect(screen.queryByText('ACCOUNT')).toBeNull();
    // The profile still appears without a session record, because it is built from the auth kit
    // user.
    expect(screen.getByText('ada@example.test')).toBeTruthy();
    fireEvent.press(row('Log in'));
    expect(navigation.navigate).toHaveBeenCalledWith('signin');
  });

  // The last column names the navigation spy that must have been called, looked up as
  // navigation[action].
  it.each([
    ['goes back', { canGoBack: true }, 'goBack'],
    ['opens the tabs when it is the only screen', { canGoBack: false }, 'navigate'],
    ['resets to the tabs after a verification', { params: { fromVerificationSuccess: true } }, 'reset'],
  ] as const)('the back chevron %s', (_, options, action) => {
    const { navigation } = renderSettings(options);
    fireEvent.press(row('Back'));
    expect(navigation[action]).toHaveBeenCalled();
  });

  it('after a verification turns a swipe or back key into the reset to the tabs', () => {
    const { navigation, listeners } = renderSettings({ params: { fromVerificationSuccess: true } });
    const preventDefault = jest.fn();
    // Calls the beforeRemove handler directly with just the fields it reads: the action type and
    // preventDefault.
    listeners[0]({ data: { action: { type: 'GO_BACK' } }, preventDefault });
    expect(preventDefault).toHaveBeenCalled();
    expect(navigation.reset).toHaveBeenCalledWith({
      index: 0,
      routes: [{ name: 'BottomNavigation', params: {} }],
    });
  });
});

describe('removing the account', () => {
  it('asks once for the passkey however often Remove is pressed, then removes and signs out', async () => {
    // Receives the resolver of the step-up promise, which keeps the prompt open until the test
    // calls pass.
    let pass: (ok: boolean) => void = () => {};
    const verify = jest.fn(() => new Promise<boolean>((resolve) => (pass = resolve)));
    remove.mockResolvedValue();
    const { handleLogout, removeUserLoginHistory } = renderSettings({ verify });
    fireEvent.press(row('Remove Account'));
    fireEvent.press(row('Remove'));
    // The second press lands while the step-up is still unanswered and must not ask again.
    fireEvent.press(row('Remove'));
    expect(verify).toHaveBeenCalledTimes(1);
    // The async act lets the chain settle before the checks: step-up answered, sheet hidden,
    // overlay effect fired, account removed, user signed out.
    await act(async () => pass(true));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(removeUserLoginHistory).toHaveBeenCalledWith('kit-7');
    expect(handleLogout).toHaveBeenCalled();
  });

  it('a refused step-up leaves the sheet open and removes nothing', async () => {
    const { handleLogout } = renderSettings({ verify: jest.fn(async () => false) });
    fireEvent.press(row('Remove Account'));
    await act(async () => fireEvent.press(row('Remove')));
    // The question is still on screen, so the user can try again without reopening the sheet.
    expect(screen.getByText('Are you sure you want to remove account?')).toBeTruthy();
    expect(remove).not.toHaveBeenCalled();
    expect(handleLogout).not.toHaveBeenCalled();
  });
});
