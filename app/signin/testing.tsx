// Test support for the code boxes: Jest's text fields do not take focus, so
// focus() is made to behave as on a device (blur the last field, focus this one).
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { StyleSheet, Text, TextInput, type TextInputProps } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { TestAuthKitProvider, type TestAuthService } from '@/platform/authKit/testing';
import { AppToast } from '@/shell/views/AppToast';

import { EmailSignIn } from './EmailSignIn';
import { EmailSignInConfirm } from './EmailSignInConfirm';
import { MfaSignInConfirm } from './MfaSignInConfirm';
import { SignIn } from './SignIn';

type FieldInstance = { props: TextInputProps };

export type FocusTracker = {
  /** The accessibility label of the field that has focus, or null. */
  focused(): string | null;
  stop(): void;
};

export function trackFocus(): FocusTracker {
  const focus = TextInput.prototype.focus as unknown as jest.Mock;
  let current: FieldInstance | null = null;
  focus.mockImplementation(function (this: FieldInstance) {
    if (current === this) return;
    const previous = current;
    current = this;
    previous?.props.onBlur?.({} as never);
    this.props.onFocus?.({} as never);
  });
  return {
    focused: () => (current?.props.accessibilityLabel as string | undefined) ?? null,
    stop: () => {
      focus.mockReset();
      current = null;
    },
  };
}

/** The style of the frame drawn around a code box: the nearest view with a border. */
export function frameStyleOf(field: ReactTestInstance) {
  let node = field.parent;
  while (node && StyleSheet.flatten(node.props.style)?.borderWidth !== 1) node = node.parent;
  return StyleSheet.flatten(node?.props.style) ?? {};
}

/** The label of box `n` (from 1) of six. */
export const digitBox = (n: number) => `Digit ${n} of 6`;

// --- the sign-in screens in a stack of their own ---------------------------

export type SignInRoute = 'signin' | 'emailsignin' | 'emailverify' | 'mfaverify';

/** Stands in for a screen outside sign-in: shows its name and its params. */
function Probe({ route }: { route: { name: string; params?: object } }) {
  return (
    <Text>
      {`probe:${route.name}`}
      {route.params ? ` ${JSON.stringify(route.params)}` : ''}
    </Text>
  );
}

const Stack = createStackNavigator();
const PROBES = ['passkeysetup', 'PasskeyRecovery', 'BottomNavigation'] as const;

/**
 * The sign-in screens over a kit on the test service, with the toast host.
 * The session (`useAuth`) is the test file's own mock.
 */
export function renderSignInStack(options: {
  service: TestAuthService;
  initialRoute: SignInRoute;
  params?: object;
  oauthOutcome?: { current: 'approve' | 'cancel' | 'close' };
}) {
  const navigation = createNavigationContainerRef<Record<string, object | undefined>>();
  const view = render(
    <TestAuthKitProvider service={options.service} oauthOutcome={options.oauthOutcome}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator
          initialRouteName={options.initialRoute}
          screenOptions={{ headerShown: false, animation: 'none' }}
        >
          <Stack.Screen name="signin" component={SignIn} />
          <Stack.Screen name="emailsignin" component={EmailSignIn} />
          <Stack.Screen
            name="emailverify"
            component={EmailSignInConfirm}
            initialParams={options.initialRoute === 'emailverify' ? options.params : undefined}
          />
          <Stack.Screen name="mfaverify" component={MfaSignInConfirm} />
          {PROBES.map((name) => (
            <Stack.Screen key={name} name={name} component={Probe} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AppToast />
    </TestAuthKitProvider>,
  );
  const routeNames = () => navigation.getRootState()?.routes.map((r) => r.name) ?? [];
  return { ...view, navigation, routeNames };
}

/** Lets timers run and pending promises (kit calls) settle. */
export async function advance(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}
