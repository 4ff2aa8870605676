/*
 * Checks where the two buttons of the tab header lead. `renderHeader` sets the mocked user and
 * notification hooks, wraps the header in hand-made navigation and state contexts, and returns the
 * spies that the cases inspect. No navigator runs, so a navigation is seen only as a call to
 * `navigate`.
 */
import { NavigationContext } from '@react-navigation/native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import '@/core/i18n';
import { useNotification } from '@/shell/state/useNotification';
import { useAuthKitUser } from '@/platform/authKit';
import { CustomActionsContext, CustomStateContext, inertCustomActions } from '@/shell/state/contexts';
import { initialState } from '@/shell/state/customState';

import { TabHeaderBar } from './TabHeaderBar';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
// Both hooks become bare mocks that return undefined until told otherwise, and the header
// destructures their results, so return values must be set before it renders.
jest.mock('@/platform/authKit', () => ({ useAuthKitUser: jest.fn() }));
jest.mock('@/shell/state/useNotification', () => ({ useNotification: jest.fn() }));

const kitUser = jest.mocked(useAuthKitUser);
const notifications = jest.mocked(useNotification);

/**
 * Each option has a default, so a plain `renderHeader()` means no user, nothing unread and no
 * props.
 */
function renderHeader({
  user = null as object | null,
  unread = false,
  props = {} as ComponentProps<typeof TabHeaderBar>,
} = {}) {
  kitUser.mockReturnValue({ user } as ReturnType<typeof useAuthKitUser>);
  notifications.mockReturnValue({ hasNotification: unread, data: [] });
  // Holds just the one method the header calls, hence the `as never` cast where it is provided.
  const navigation = { navigate: jest.fn() };
  const present = jest.fn();
  const handleModalType = jest.fn(() => true);
  render(
    <NavigationContext.Provider value={navigation as never}>
      <CustomActionsContext.Provider value={{ ...inertCustomActions, handleModalType }}>
        <CustomStateContext.Provider
          value={{ ...initialState, modalRef: { current: { present, close: jest.fn() } } }}
        >
          <TabHeaderBar {...props} />
        </CustomStateContext.Provider>
      </CustomActionsContext.Provider>
    </NavigationContext.Provider>,
  );
  return { navigate: navigation.navigate, present, handleModalType };
}

describe('TabHeaderBar', () => {
  // In the second row the icon alone changes the label to "Back", yet the press still opens the
  // settings, because the header wants both an icon and `onBack` before it leaves that default.
  it.each([
    ['the menu mark opens the settings', {}, 'Settings', 'settings'],
    [
      'a left icon without a back operation still opens the settings',
      { leftIcon: '<svg/>' },
      'Back',
      'settings',
    ],
  ])('%s', (_, props, label, route) => {
    const { navigate } = renderHeader({ props });
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigate).toHaveBeenCalledWith(route);
  });

  it("calls the settings screen's own back operation instead of opening the settings", () => {
    const onBack = jest.fn();
    const { navigate } = renderHeader({ props: { leftIcon: '<svg/>', onBack } });
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();
  });

  // The bell's test id follows the unread flag, so the id tells which drawing was chosen.
  it.each([
    [true, 'bell-unread'],
    [false, 'bell-read'],
  ])('with unread notifications %s the bell shows %s', (unread, testID) => {
    renderHeader({ unread });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('the bell opens the notifications for a signed-in person', () => {
    // A user object is enough, whatever its content: the header tests only whether one exists.
    const { navigate, present, handleModalType } = renderHeader({ user: { id: 'did:1' } });
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(navigate).toHaveBeenCalledWith('notifications');
    expect(handleModalType).not.toHaveBeenCalled();
    expect(present).not.toHaveBeenCalled();
  });

  it('the bell opens the sign-in sheet without a kit user, and does not navigate', () => {
    const { navigate, present, handleModalType } = renderHeader();
    fireEvent.press(screen.getByRole('button', { name: 'Notifications' }));
    expect(handleModalType).toHaveBeenCalledWith('signin');
    expect(present).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks in one sequence, so a smaller number means an earlier
    // call. The sheet's type must be set before the sheet is presented.
    expect(handleModalType.mock.invocationCallOrder[0]).toBeLessThan(present.mock.invocationCallOrder[0]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
