/*
 * Checks the root stack from three sides: the picture chosen for a navigation state, the options
 * computed for each route, and the mounted navigator itself. The first two call backgroundFor and
 * screenOptionsFor directly with hand-made states and progress values, so they draw nothing. The
 * last mounts the stack under its provider, moves it through the shared navigationRef and runs a
 * fake clock past each transition before reading the result.
 */
import '@/core/i18n';

import { CommonActions } from '@react-navigation/native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { CustomProvider } from '@/shell/state/CustomProvider';
import { navigationRef } from '@/shell/state/navigation';
import { IMAGES } from '@/shell/theme';
import { backgroundFor, type NavigationStateLike, type RootRouteName } from './rootStack';
import { StackNavigator } from './StackNavigator';
import { screenOptionsFor } from './stackOptions';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn(async () => null) }));
// The screens drawn here are stubs: this is about the stack, not what the screens need.
jest.mock('@/signin', () => ({
  ...jest.requireActual('@/signin'),
  SignIn: () => null,
}));
jest.mock('@/account', () => ({
  ...jest.requireActual('@/account'),
  AddNewEmail: () => null,
  AddNewEmailConfirm: () => null,
}));
jest.mock('./BottomNavigation', () => {
  // Required inside the factory because Jest hoists jest.mock above the imports. The tab navigator
  // is the real one with empty screens, so navigating to a nested tab and reading the focused tab
  // still work.
  const { createBottomTabNavigator } = jest.requireActual('@react-navigation/bottom-tabs');
  const Tab = createBottomTabNavigator();
  const tabs = ['Wallet', 'Activity', 'Trade', 'Earn', 'Pay'];
  const Empty = () => null;
  return {
    BottomNavigation: () => (
      <Tab.Navigator screenOptions={{ headerShown: false }}>
        {tabs.map((name) => (
          <Tab.Screen key={name} name={name} component={Empty} />
        ))}
      </Tab.Navigator>
    ),
  };
});

/**
 * The type rejects an unknown name but not a missing one, so a new route is covered by the option
 * tests once it is added here. The order matters as well: filtering keeps it, and SWIPE_BACK and
 * FROM_LEFT are compared as ordered lists.
 */
const ALL_ROUTES: RootRouteName[] = [
  'signin',
  'passkeysetup',
  'emailsignin',
  'emailverify',
  'mfaverify',
  'onboarding',
  'settings',
  'BottomNavigation',
  'verification',
  'verificationstep1',
  'verificationstep2',
  'verificationstep3',
  'verificationconfirmation',
  'faq',
  'notifications',
  'Asset',
  'Trade',
  'Activity',
  'Wallet',
  'LockScreen',
  'PasskeyRecovery',
  'AddNewEmail',
  'AddNewEmailVerify',
  'ReplaceAccount',
  'ReviewWalletSecurity',
];

const SWIPE_BACK = [
  'onboarding',
  'settings',
  'verification',
  'verificationconfirmation',
  'notifications',
  'Asset',
];
const FROM_LEFT = ['settings', 'verificationconfirmation'];

const stackOn = (name: string): NavigationStateLike => ({ index: 0, routes: [{ name }] });
/**
 * Builds the tabs as the second route above signin with a state of their own, so the focused tab
 * sits one level down. For example, Pay gives outer index 1 and inner index 4. The name has to be
 * one of the five, since any other would give an inner index of -1.
 */
const tabsOn = (tab: string): NavigationStateLike => {
  const routeNames = ['Wallet', 'Activity', 'Trade', 'Earn', 'Pay'];
  return {
    index: 1,
    routes: [
      { name: 'signin' },
      {
        name: 'BottomNavigation',
        state: { index: routeNames.indexOf(tab), routeNames, routes: routeNames.map((name) => ({ name })) },
      },
    ],
  };
};

describe('background of the stack', () => {
  // Besides plain routes, the cases cover incomplete states. Without an index the last route
  // counts as focused, so faq followed by signin gives the picture of signin, and an undefined
  // state falls back to bg2.
  it.each([
    ['signin', 'bg', stackOn('signin')],
    ['emailsignin', 'bg', stackOn('emailsignin')],
    ['emailverify', 'bg', stackOn('emailverify')],
    ['mfaverify', 'bg', stackOn('mfaverify')],
    ['onboarding', 'bg', stackOn('onboarding')],
    ['passkeysetup', 'bg', stackOn('passkeysetup')],
    ['PasskeyRecovery', 'bg', stackOn('PasskeyRecovery')],
    ['AddNewEmail', 'bg', stackOn('AddNewEmail')],
    ['ReplaceAccount', 'bg', stackOn('ReplaceAccount')],
    ['ReviewWalletSecurity', 'bg', stackOn('ReviewWalletSecurity')],
    ['AddNewEmailVerify', 'bg2', stackOn('AddNewEmailVerify')],
    ['settings', 'bg2', stackOn('settings')],
    ['Asset', 'bg2', stackOn('Asset')],
    ['the tabs on Wallet', 'bg2', tabsOn('Wallet')],
    ['the tabs on Activity', 'bg2', tabsOn('Activity')],
    ['the tabs on Pay', 'bg2', tabsOn('Pay')],
    [
      'the tabs before they have a state of their own',
      'bg2',
      { index: 0, routes: [{ name: 'BottomNavigation' }] },
    ],
    [
      'a tab asked for before the tabs are drawn',
      'bg2',
      { index: 0, routes: [{ name: 'BottomNavigation', state: { routes: [{ name: 'Earn' }] } }] },
    ],
    ['the top of a stack given without an index', 'bg', { routes: [{ name: 'faq' }, { name: 'signin' }] }],
    ['an unknown state', 'bg2', undefined],
  ] as const)('with %s in focus is %s', (_label, expected, state) => {
    expect(backgroundFor(state)).toBe(expected);
  });
});

describe('options of the stack', () => {
  it('lets a swipe take back exactly six routes, two of them towards the left edge', () => {
    expect(ALL_ROUTES.filter((route) => screenOptionsFor(route).gestureEnabled)).toEqual(SWIPE_BACK);
    expect(
      ALL_ROUTES.filter((route) => screenOptionsFor(route).gestureDirection === 'horizontal-inverted'),
    ).toEqual(FROM_LEFT);
    // Comparing the set of directions shows that no route is left without one or given a vertical
    // one.
    expect(new Set(ALL_ROUTES.map((route) => screenOptionsFor(route).gestureDirection))).toEqual(
      new Set(['horizontal', 'horizontal-inverted']),
    );
  });

  it('draws no header and times every opening and closing at 300 ms', () => {
    const timing = { animation: 'timing', config: { duration: 300 } };
    for (const route of ALL_ROUTES) {
      const options = screenOptionsFor(route);
      // The route name is part of the compared value, so a failure tells which route is wrong.
      expect([route, options.headerShown, options.transitionSpec]).toEqual([
        route,
        false,
        { open: timing, close: timing },
      ]);
    }
  });

  const W = 400;
  // Runs a route's card interpolator by hand and returns the horizontal shift in points. The own
  // progress goes from 0, not yet opened, to 1, in place; next is the progress of the card above
  // and stays undefined when there is none.
  function offset(route: RootRouteName, own: number, next?: number): number {
    const props = {
      current: { progress: new Animated.Value(own) },
      next: next === undefined ? undefined : { progress: new Animated.Value(next) },
      layouts: { screen: { width: W, height: 800 } },
    } as unknown as StackCardInterpolationProps;
    const style = screenOptionsFor(route).cardStyleInterpolator!(props);
    const transform = (
      style.cardStyle as { transform: { translateX: Animated.AnimatedInterpolation<number> }[] }
    ).transform;
    // __getValue is internal to Animated and absent from its types, hence the cast. It reads the
    // interpolated number at once, without mounting a view or running an animation.
    return (transform[0].translateX as unknown as { __getValue(): number }).__getValue();
  }

  // With a width of 400, Asset at progress 0.5 stands at 200 and at 1.5 at -200, so the shift is
  // not clamped at the ends. A card covered from the right moves on to -400. The two inverted
  // routes mirror this: settings starts at -400 and ends at 400 once fully covered.
  it.each([
    ['a new screen starts at the right edge', 'Asset', 0, undefined, W],
    ['and ends in place', 'Asset', 1, undefined, 0],
    ['half way', 'Asset', 0.5, undefined, W / 2],
    ['the tabs covered by settings leave at the left', 'BottomNavigation', 1, 1, -W],
    ['settings starts at the left edge', 'settings', 0, undefined, -W],
    ['settings in place', 'settings', 1, 0, 0],
    ['settings covered by verification leaves at the right', 'settings', 1, 1, W],
    ['verificationconfirmation half covered', 'verificationconfirmation', 1, 0.5, W / 2],
    ['beyond the range the line goes on', 'Asset', 1.5, undefined, -W / 2],
  ] as const)('%s', (_label, route, own, next, expected) => {
    expect(offset(route, own, next)).toBeCloseTo(expected);
  });
});

describe('StackNavigator', () => {
  const tree = (initialRoute: RootRouteName) => (
    <CustomProvider>
      <StackNavigator initialRoute={initialRoute} />
    </CustomProvider>
  );
  const picture = () => screen.getByTestId('stack-background').props.source;

  // Needs a mounted tree, because the shared ref can dispatch only once the navigator is ready.
  // Async act also lets promises settle, so state set by them is drawn before the next check.
  const go = async (name: string, params?: object) => {
    act(() => navigationRef.dispatch(CommonActions.navigate({ name, params })));
    // Past the 300 ms transition.
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
  };

  // The fake clock has to be in place before the tree is drawn, so that the timers of the
  // transitions are created on it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Unmounted while the fake clock still drives the pending animations.
    screen.unmount();
    jest.useRealTimers();
  });

  it('marks each screen with its route, swaps the picture with the focus and ignores a later first route', async () => {
    render(tree('signin'));
    await act(async () => {});
    expect(screen.getByTestId('screen-signin')).toBeTruthy();
    expect(picture()).toBe(IMAGES.bg);

    // The tabs are not mounted yet at this point; the screen parameter picks the tab they open on.
    await go('BottomNavigation', { screen: 'Activity' });
    expect(screen.getByTestId('screen-BottomNavigation')).toBeTruthy();
    // getCurrentRoute goes down to the deepest focused route, so it names the tab and not
    // BottomNavigation.
    expect((navigationRef.getCurrentRoute() as { name: string } | undefined)?.name).toBe('Activity');
    expect(picture()).toBe(IMAGES.bg2);

    await go('AddNewEmail');
    expect(picture()).toBe(IMAGES.bg);
    await go('AddNewEmailVerify', { email: 'ada@example.com', time: 1, mode: 'link' });
    expect(picture()).toBe(IMAGES.bg2);

    // The first route counts only when the navigator mounts. Drawing the same tree again with
    // onboarding must leave the four routes visited so far untouched and add none.
    screen.rerender(tree('onboarding'));
    await act(async () => {});
    expect(navigationRef.getRootState()?.routes.map((route) => route.name)).toEqual([
      'signin',
      'BottomNavigation',
      'AddNewEmail',
      'AddNewEmailVerify',
    ]);
  });
});
