/*
 * Draws the tabs inside a small root stack and checks tab switching and the rule that marks
 * notifications as seen. A test sets up session and notifications through renderTabs, plays a list
 * of steps with run, then reads what reached the mocked report call, the setSeenBlock spy and the
 * notification-active store. The mocks have to be filled before the tree is drawn, and the storage
 * mock carries the seen block from one drawing to the next within a test.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/core/i18n';
import { userNotificationSeen } from '@/backend/api/notifications';
import { useNotification } from '@/shell/state/useNotification';
import type { ChainId } from '@/backend/config/chains';
import type { AuthContextValue } from '@/backend/session/AuthProvider';
import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import { useNotificationActive } from '@/backend/stores/notificationActive';
import { CustomActionsContext, inertCustomActions } from '@/shell/state/contexts';
import { loadLazyViews } from '@/shell/views/lazyView';

import { BottomNavigation } from './BottomNavigation';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/backend/api/notifications', () => ({ userNotificationSeen: jest.fn() }));
jest.mock('@/shell/state/useNotification', () => ({ useNotification: jest.fn() }));
/**
 * The session mock receives a function that reads this variable, so renderTabs can swap the object
 * before each drawing. The "mock" prefix is what lets Jest accept an outer variable inside a
 * hoisted jest.mock factory.
 */
let mockSession: Partial<AuthContextValue> = {};
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */

// The tab screens stand in as markers; their own content is tested with them.
function mockMarker(name: string) {
  return function Marker() {
    return <Text>{`tab:${name}`}</Text>;
  };
}
// The real module is spread first and a single export replaced, so other code importing from it
// still finds the rest.
jest.mock('@/wallet', () => ({
  ...jest.requireActual('@/wallet'),
  WalletScreen: mockMarker('Wallet'),
}));
jest.mock('@/activity', () => ({
  ...jest.requireActual('@/activity'),
  ActivityScreen: mockMarker('Activity'),
}));
jest.mock('@/trade', () => ({
  ...jest.requireActual('@/trade'),
  Trade: mockMarker('Trade'),
}));
jest.mock('@/staking', () => ({
  ...jest.requireActual('@/staking'),
  Earn: mockMarker('Earn'),
}));
jest.mock('@/transfers', () => ({
  ...jest.requireActual('@/transfers'),
  Pay: mockMarker('Pay'),
}));

const seen = jest.mocked(userNotificationSeen);
const notifications = jest.mocked(useNotification);

type Root = { BottomNavigation: undefined; notifications: undefined };
const Stack = createStackNavigator<Root>();

function NotificationsScreen() {
  return <Text>notifications screen</Text>;
}

/**
 * By default the session has chain 11155111, no user, and unread blocks 42 and 40. The newest
 * block must come first, because the rule reports the first entry without sorting. With no user
 * the rule neither recalls nor stores a block on the device, so a test about storage has to pass
 * one.
 */
function renderTabs({
  chainId = 11155111 as number | null,
  blocks = [42, 40],
  user = undefined as number | undefined,
} = {}) {
  mockSession = {
    chainId: chainId as ChainId | null,
    userData: user === undefined ? null : { id: user },
  };
  notifications.mockReturnValue({
    hasNotification: blocks.length > 0,
    data: blocks.map((block) => ({ block, hash: `0x${block}` }) as HistoryTxRecord),
  });
  // The spy just records its argument and does not put the block into the app state.
  const setSeenBlock = jest.fn(() => true);
  const ref = createNavigationContainerRef<Root>();
  render(
    <CustomActionsContext.Provider value={{ ...inertCustomActions, setSeenBlock }}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="BottomNavigation" component={BottomNavigation} />
          <Stack.Screen name="notifications" component={NotificationsScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </CustomActionsContext.Provider>,
  );
  return { setSeenBlock, ref };
}

const pressTab = (name: string) => fireEvent.press(screen.getByRole('tab', { name }));

// Each step: a tab name to press, or "open"/"back" for the notifications screen.
function run(steps: string[], ref: ReturnType<typeof renderTabs>['ref']) {
  for (const step of steps) {
    // act flushes the effects of each move before the next step, so the rule sees every focus in
    // turn instead of just the last one.
    if (step === 'open') act(() => ref.navigate('notifications'));
    else if (step === 'back') act(() => ref.goBack());
    else pressTab(step);
  }
}

// The sheets and tabs are lazy views: their code is in before the host draws them.
beforeAll(loadLazyViews);

beforeEach(() => {
  // The rule chains a catch onto the result, so the mock has to return a promise; after a bare
  // reset it would return undefined and the rule would throw. The reset also drops a rejection set
  // by an earlier test.
  seen.mockReset().mockResolvedValue({});
  // This store lives at module level and outlasts an unmount, so a test that ends on a watched
  // screen would leave it active for the next.
  useNotificationActive.setState({ isActive: false });
});

describe('BottomNavigation', () => {
  it('opens on Wallet and moves to each tab when it is pressed', () => {
    renderTabs();
    expect(screen.getByText('tab:Wallet')).toBeTruthy();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual([
      'Wallet',
      'Activity',
      'Trade',
      'Earn',
      'Pay',
    ]);
    let previous = 'Wallet';
    for (const name of ['Activity', 'Trade', 'Earn', 'Pay', 'Wallet']) {
      pressTab(name);
      // The tab just left stays mounted with display none, so hidden elements have to be asked for
      // explicitly.
      expect(screen.getByTestId(`tab-screen-${previous}`, { includeHiddenElements: true })).toHaveStyle({
        display: 'none',
      });
      previous = name;
      expect(screen.getByText(`tab:${name}`)).toBeTruthy();
      expect(screen.getByRole('tab', { name }).props.accessibilityState?.selected).toBe(true);
    }
  });

  // In the last case Activity turns the mark on, the notifications screen and the way back keep it
  // on, and Wallet turns it off. That is a single departure, so one report with block 42, the
  // first of 42 and 40, is expected although three focus changes followed the first.
  it.each([
    ['opening the notifications from Wallet and going back', ['open', 'back']],
    ['switching from Activity to Earn', ['Activity', 'Earn']],
    [
      'going from Activity to the notifications and back, then to Wallet',
      ['Activity', 'open', 'back', 'Wallet'],
    ],
  ])('%s reports the newest unread block once', (_, steps) => {
    const { setSeenBlock, ref } = renderTabs();
    run(steps, ref);
    expect(seen.mock.calls).toEqual([[42, 11155111]]);
    expect(setSeenBlock.mock.calls).toEqual([[42]]);
    expect(useNotificationActive.getState().isActive).toBe(false);
  });

  // Both names count as watching, so the focus never leaves the watched set and the mark stays on
  // to the end.
  it('moving between Activity and the notifications screen reports nothing', () => {
    const { setSeenBlock, ref } = renderTabs();
    run(['Activity', 'open', 'back', 'open'], ref);
    expect(seen).not.toHaveBeenCalled();
    expect(setSeenBlock).not.toHaveBeenCalled();
    expect(useNotificationActive.getState().isActive).toBe(true);
  });

  // The first case never turns the mark on. The other two turn it on and then leave: the rule
  // clears the mark before it looks for a block and a chain id, so the store ends inactive even
  // though nothing is reported.
  it.each([
    ['going from Wallet to Earn', { chainId: 11155111, blocks: [42] }, ['Earn']],
    ['leaving Activity without a chain id', { chainId: null, blocks: [42] }, ['Activity', 'Earn']],
    ['leaving Activity with no unread notification', { chainId: 11155111, blocks: [] }, ['Activity', 'Earn']],
  ])('%s reports nothing and keeps the seen block', (_, options, steps) => {
    const { setSeenBlock, ref } = renderTabs(options);
    run(steps, ref);
    expect(seen).not.toHaveBeenCalled();
    expect(setSeenBlock).not.toHaveBeenCalled();
    expect(useNotificationActive.getState().isActive).toBe(false);
  });

  it('a failed report is not repeated and the device still marks the block seen', async () => {
    seen.mockRejectedValue(new Error('Network Error'));
    const { setSeenBlock, ref } = renderTabs();
    run(['Activity', 'Earn'], ref);
    // Lets the rejected promise settle and the rule's catch run before the second visit begins.
    await act(async () => {});
    run(['Activity', 'Pay'], ref);
    expect(setSeenBlock.mock.calls).toEqual([[42], [42]]);
    // Two visits to Activity give two calls, one for each departure; a retry of the failed report
    // would raise the count.
    expect(seen).toHaveBeenCalledTimes(2);
  });

  // The block is stored under chain and user together. User 7 leaves 42 behind, the second start
  // recalls it and passes it on without any visit to Activity, and user 8 on the same chain gets
  // nothing from it.
  it('a later start of the same session keeps the block seen before; another user does not take it', async () => {
    const first = renderTabs({ user: 7 });
    run(['Activity', 'Earn'], first.ref);
    // The rule does not await its write to storage, so pending promises are given a turn before
    // the tree goes away.
    await act(async () => {});
    screen.unmount();

    const again = renderTabs({ user: 7 });
    // The recall is asynchronous too: the block arrives after the first drawing, and a further
    // effect then hands it to setSeenBlock. For user 8 the same wait gives a wrong call the chance
    // to show up.
    await act(async () => {});
    expect(again.setSeenBlock.mock.calls).toEqual([[42]]);
    screen.unmount();

    const other = renderTabs({ user: 8 });
    await act(async () => {});
    expect(other.setSeenBlock).not.toHaveBeenCalled();
  });
});
