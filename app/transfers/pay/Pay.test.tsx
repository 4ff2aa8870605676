/*
 * Renders the Pay tab's last page and the country sheet and checks what their buttons do. Sign-in,
 * verification state, interest, the pager and the backend call are mocked; each test sets up what
 * it needs before rendering and then presses a button found by its test ID. The results are read
 * from the fake navigate function, the toast spy, the query client spy and the closeModal mock.
 */
import { NavigationContainer, NavigationContext } from '@react-navigation/native';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import '@/core/i18n';
import { updateInterest } from '@/backend/api/interest';
import type { UserRecord } from '@/backend/session/types';
import { COLORS } from '@/shell/theme';

import { PayComponent } from './Pay';
import { SelectCountryModal } from './SelectCountryModal';

/**
 * The "mock" prefix lets the hoisted jest.mock factories refer to this object. They read it when a
 * hook is called, so a test can change it up to the moment it renders.
 */
const mockWorld: { user: object | null; kyc: Partial<UserRecord> | null } = { user: null, kyc: null };

jest.mock('@/platform/authKit', () => ({ useAuthKitUser: () => ({ user: mockWorld.user }) }));
jest.mock('@/backend/queries/useKYCState', () => ({ useKYCState: () => ({ data: mockWorld.kyc }) }));
jest.mock('@/backend/api/interest', () => ({ updateInterest: jest.fn() }));
// The country's remote icon is not fetched here.
jest.mock('@/backend/endpoints', () => ({ ...jest.requireActual('@/backend/endpoints'), FIAT_ICON_AUD: '' }));
// Only the hook is replaced; isRegistered stays the real function and is given null.
jest.mock('./useInterest', () => ({
  ...jest.requireActual('./useInterest'),
  useInterest: () => ({ data: null }),
}));
// Without a pager the children are drawn directly, so no native view is needed.
jest.mock('./CardPager', () => ({ CardPager: ({ children }: { children: unknown }) => children }));

const navigate = jest.fn();
const show = jest.spyOn(Toast, 'show');

// Starts each test signed in and unverified: "init" is not "completed", so the last page offers
// the verification button.
beforeEach(() => {
  navigate.mockClear();
  show.mockClear();
  mockWorld.user = { id: 'kit-1' };
  mockWorld.kyc = { review_status: 'init' };
});

describe('the Pay tab’s last page', () => {
  // The inner provider overrides the container's navigation, so useNavigation hands the component
  // the fake navigate. Page 3 is the last index, and the pager handle may stay null because no
  // page is turned.
  function showLastPage() {
    const navigation = { navigate } as unknown as React.ContextType<typeof NavigationContext>;
    render(
      <NavigationContainer>
        <NavigationContext.Provider value={navigation}>
          <PayComponent page={3} setPage={() => {}} pager={{ current: null }} />
        </NavigationContext.Provider>
      </NavigationContainer>,
    );
    return screen.getByTestId('pay-complete-kyc');
  }

  it('draws "Complete KYC to Register" inactive, yet it opens the verification', () => {
    const button = showLastPage();
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      backgroundColor: COLORS.inactiveBackground,
      borderWidth: 0,
    });
    // The press goes through only because the grey look comes from colours and not from the
    // disabled state.
    fireEvent.press(button);
    expect(navigate).toHaveBeenCalledWith('verification');
  });

  it('does nothing without a signed-in user', () => {
    // Must come before showLastPage, which reads the user while rendering.
    mockWorld.user = null;
    fireEvent.press(showLastPage());
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the country sheet', () => {
  const register = jest.mocked(updateInterest);

  function showCountrySheet() {
    // A fresh client for each rendering keeps cached data and recorded invalidations apart.
    const client = new QueryClient();
    const invalidate = jest.spyOn(client, 'invalidateQueries');
    const closeModal = jest.fn();
    render(
      <QueryClientProvider client={client}>
        <NavigationContainer>
          <SelectCountryModal closeModal={closeModal} />
        </NavigationContainer>
      </QueryClientProvider>,
    );
    return { invalidate, closeModal };
  }

  it('says where the card is offered', () => {
    showCountrySheet();
    expect(screen.getByText(/Zephrin Card is only available in selected regions/)).toBeOnTheScreen();
  });

  it('registers Australia, re-reads the interest and the verification, and closes', async () => {
    register.mockResolvedValue({ success: true });
    const { invalidate, closeModal } = showCountrySheet();
    // The async act lets the pending request and the steps after it finish before the checks run.
    await act(async () => fireEvent.press(screen.getByTestId('interest-submit')));
    expect(register).toHaveBeenCalledWith({ enable: true, country: 'Australia' });
    // The order matters to this check: the interest first, then the verification state.
    expect(invalidate.mock.calls.map(([filters]) => filters?.queryKey)).toEqual([
      ['interest'],
      ['getKYCState'],
    ]);
    expect(closeModal).toHaveBeenCalledTimes(1);
    expect(show).not.toHaveBeenCalled();
  });

  // The arrangements are functions so that each replaces the mock's reply inside its own test, not
  // while the table is built.
  it.each([
    ['a refusal', () => register.mockResolvedValue({ success: false, message: 'Region closed' })],
    ['a failed call', () => register.mockRejectedValue(new Error('Network Error'))],
  ])('after %s tells the person for 2 s and closes', async (_label, arrange) => {
    arrange();
    const { invalidate, closeModal } = showCountrySheet();
    await act(async () => fireEvent.press(screen.getByTestId('interest-submit')));
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'Submit is not success. Pleaset try again later!',
      visibilityTime: 2000,
    });
    // Nothing was registered, so the cached interest and verification are left as they are.
    expect(invalidate).not.toHaveBeenCalled();
    expect(closeModal).toHaveBeenCalledTimes(1);
  });
});
