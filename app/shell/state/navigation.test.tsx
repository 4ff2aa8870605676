/*
 * Exercises resetRoot on the shared navigationRef, first with no container mounted, then with a
 * real stack inside CustomProvider. The reference belongs to the module, so the not-ready case
 * runs before the render that attaches a container.
 */
import { CommonActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CustomProvider } from './CustomProvider';
import { navigationRef, resetRoot } from './navigation';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);
// A null reply is not a record, so the provider's restore sends no settings action.
jest.mock('@/backend/api/settings', () => ({ getSettings: jest.fn(async () => null) }));

const Stack = createStackNavigator();

function Screen({ route }: { route: { name: string } }) {
  return <Text>{`screen ${route.name}`}</Text>;
}

describe('resetRoot', () => {
  it('does nothing and answers false before the navigation container is ready', () => {
    expect(navigationRef.isReady()).toBe(false);
    expect(resetRoot('second')).toBe(false);
  });

  it('resets the root stack to exactly the one named route', async () => {
    render(
      <CustomProvider>
        <Stack.Navigator initialRouteName="first">
          <Stack.Screen name="first" component={Screen} />
          <Stack.Screen name="second" component={Screen} />
        </Stack.Navigator>
      </CustomProvider>,
    );
    await waitFor(() => expect(navigationRef.isReady()).toBe(true));
    // Gives "second" parameters and then focuses "first", so the reset has both old parameters and
    // another route to clear.
    act(() => navigationRef.dispatch(CommonActions.navigate('second', { from: 'first' })));
    act(() => navigationRef.dispatch(CommonActions.navigate('first')));

    // The answer leaves through an outer variable, since this act callback returns nothing.
    let answered = false;
    act(() => {
      answered = resetRoot('second');
    });
    expect(answered).toBe(true);
    const state = navigationRef.getRootState();
    expect(state?.index).toBe(0);
    expect(state?.routes.map((route) => [route.name, route.params])).toEqual([['second', undefined]]);
    await waitFor(() => expect(screen.getByText('screen second')).toBeTruthy());
  });
});
