import '@/shell/i18n';

import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Placeholder } from './Placeholder';

// The factory uses `jest.requireActual` because Jest lifts this call above the imports.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();

const WalletTab = () => <Placeholder name="Wallet" />;
const Notifications = () => <Placeholder name="Notifications" />;

/**
 * The nested navigator gives the Wallet screen a parent navigation, which is what makes the view
 * leave out its header bar there.
 */
function TabsScreen() {
  return (
    <Tabs.Navigator screenOptions={{ headerShown: false }} tabBar={() => null}>
      <Tabs.Screen name="Wallet" component={WalletTab} />
    </Tabs.Navigator>
  );
}

function renderStack(initialRouteName: 'BottomNavigation' | 'notifications') {
  const navigation = createNavigationContainerRef<Record<string, undefined>>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName={initialRouteName}
        screenOptions={{ headerShown: false, animation: 'none' }}
      >
        <Stack.Screen name="BottomNavigation" component={TabsScreen} />
        <Stack.Screen name="notifications" component={Notifications} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // `routes` reads the state anew on each call, so it can be used before and after a press; it
  // gives undefined while the container has no state yet.
  return { navigation, routes: () => navigation.getRootState()?.routes.map((route) => route.name) };
}

/**
 * Returns null when there is no button, so the same helper serves the absence check and, with `!`,
 * the presses.
 */
const back = () => screen.queryByRole('button', { name: 'Back' });

describe('a stand-in screen of the stack', () => {
  it('goes back to the screen before', () => {
    const { navigation, routes } = renderStack('BottomNavigation');
    // A tab is not left by a back control.
    expect(screen.getByTestId('placeholder-Wallet')).toBeTruthy();
    expect(back()).toBeNull();

    // Navigation through the ref happens outside a React event, so `act` is needed to have the new
    // screen drawn before the next check.
    act(() => navigation.navigate('notifications'));
    expect(routes()).toEqual(['BottomNavigation', 'notifications']);
    fireEvent.press(back()!);
    expect(routes()).toEqual(['BottomNavigation']);
  });

  it('opened on its own, leads to the tabs', () => {
    const { routes } = renderStack('notifications');
    fireEvent.press(back()!);
    // With nothing to go back to, the stack is reset, so "notifications" is gone from the routes
    // and the tabs are the single entry.
    expect(routes()).toEqual(['BottomNavigation']);
  });
});
