/*
 * Checks the title bar inside a real two-screen stack and also with no navigator around it. The
 * stack cases go through `renderOnDetail`, which starts on Home and presses through to Detail, so
 * there is a screen to return to when back is pressed. Whether a press navigated is read from what
 * is drawn afterwards: Home's text or the bar's title.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationProp } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Pressable, Text } from 'react-native';

import '@/core/i18n';

import { HeaderBar } from './HeaderBar';

// Jest lifts this call above the imports, so the storage module is already replaced when the
// imports run. The factory loads its module itself because it runs before the imported names
// exist.
jest.mock('@/platform/storage', () => jest.requireActual('@/platform/storage/testing').storageModule);

type Screens = { Home: undefined; Detail: undefined };
const Stack = createStackNavigator<Screens>();

function Home() {
  const navigation = useNavigation<StackNavigationProp<Screens>>();
  return (
    <Pressable onPress={() => navigation.navigate('Detail')}>
      <Text>Open detail</Text>
    </Pressable>
  );
}

/**
 * Mounts the stack with `header` as the whole Detail screen and returns once Detail has been
 * opened. Callers must await it, since the press and the navigation it causes settle inside the
 * async `act`.
 */
async function renderOnDetail(header: ReactElement) {
  const Detail = () => header;
  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="Home" component={Home} />
        <Stack.Screen name="Detail" component={Detail} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => fireEvent.press(await screen.findByText('Open detail')));
}

/**
 * A function, so each call searches the current tree; `getByRole` throws when there is no such
 * button, which makes the lookup itself a check.
 */
const backButton = () => screen.getByRole('button', { name: 'Back' });

describe('HeaderBar', () => {
  it('goes back one step when back is pressed without onBack', async () => {
    await renderOnDetail(<HeaderBar title="verification" leftIcon="back" />);
    expect(screen.getByText('verification')).toBeOnTheScreen();
    await act(async () => fireEvent.press(backButton()));
    expect(await screen.findByText('Open detail')).toBeOnTheScreen();
    expect(screen.queryByText('verification')).toBeNull();
  });

  it('calls onBack in place of going back', async () => {
    const onBack = jest.fn();
    await renderOnDetail(<HeaderBar title="verification" leftIcon="back" onBack={onBack} />);
    await act(async () => fireEvent.press(backButton()));
    expect(onBack).toHaveBeenCalledTimes(1);
    // The title is still drawn, so the handler ran and the stack stayed on Detail.
    expect(screen.getByText('verification')).toBeOnTheScreen();
  });

  it('shows a back button only for "back", and an info mark that does nothing for a right icon', () => {
    render(<HeaderBar title="faq" leftIcon="menu" rightIcon />);
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(() => fireEvent.press(screen.getByRole('button', { name: 'Info' }))).not.toThrow();
    expect(screen.getByText('faq')).toBeOnTheScreen();
  });

  it('draws with a back button but no default action outside a navigator', () => {
    render(<HeaderBar title="faq" leftIcon="back" />);
    // With no navigation context and no `onBack`, the press falls through both branches of the
    // handler and does nothing.
    expect(() => fireEvent.press(backButton())).not.toThrow();
    expect(screen.queryByRole('button', { name: 'Info' })).toBeNull();
  });
});
