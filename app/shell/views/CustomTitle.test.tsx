/*
 * Mounts CustomTitle as a real stack screen, because it takes its text from the current route, and
 * checks that the title follows a language change.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';

import { changeLanguage } from '@/core/i18n';

import { CustomTitle } from './CustomTitle';

jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

const Stack = createStackNavigator();

/**
 * The navigator's own header is hidden, so the one header found is CustomTitle's.
 */
function renderTab(name: string) {
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name={name} component={CustomTitle} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('CustomTitle', () => {
  // The language is shared beyond one test, so English is restored.
  afterEach(() => act(() => changeLanguage('en')));

  it('shows the current route name as a text key', async () => {
    renderTab('Wallet');
    expect(await screen.findByRole('header', { name: 'Wallet' })).toBeOnTheScreen();
    await act(() => changeLanguage('es'));
    expect(screen.getByRole('header', { name: 'Billetera' })).toBeOnTheScreen();
  });
});
