/*
 * Runs the result screen and the verification route inside a real stack navigator, with only the
 * status query mocked and the neighbouring screens reduced to a line of text. Each test sets the
 * record, builds a stack of routes, may act on it, and then checks the remaining routes or what is
 * drawn. The record must be set before rendering, since changing it afterwards redraws nothing by
 * itself.
 */
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import '@/core/i18n';
import type { UserRecord } from '@/backend/session/types';

import { Verification } from './Verification';
import { VerificationConfirmation } from './VerificationConfirmation';

/**
 * Jest lifts jest.mock above the imports and lets its factory refer to outer variables only if
 * their names begin with "mock". The object is read when the hook is called, so each test can swap
 * data.
 */
const mockKyc: { data: Partial<UserRecord> | null } = { data: null };
jest.mock('@/backend/queries/useKYCState', () => ({ useKYCState: () => ({ data: mockKyc.data }) }));

type Params = Record<string, object | undefined>;
const Stack = createStackNavigator<Params>();
/**
 * Gives the tests a handle from outside the tree, to go back, to dispatch actions and to read the
 * root state.
 */
const navigation = createNavigationContainerRef<Params>();

function Named({ name }: { name: string }) {
  return <Text>{name} screen</Text>;
}

/**
 * Shows the parameter as text, so a test can tell whether the result screen reported a success on
 * leaving.
 */
function Settings({ route }: { route: { params?: { fromVerificationSuccess?: boolean } } }) {
  return <Text>settings screen{route.params?.fromVerificationSuccess ? ' after success' : ''}</Text>;
}

/**
 * Mounts the stack as if the person had already walked through the named routes, the last one in
 * front: five names give index 4. An empty list would give -1, so at least one name is needed.
 */
function showStack(routes: string[]) {
  const initialState: PartialState<NavigationState> = {
    index: routes.length - 1,
    routes: routes.map((name) => ({ name })),
  };
  render(
    <QueryClientProvider client={new QueryClient()}>
      <NavigationContainer ref={navigation} initialState={initialState}>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name="BottomNavigation">{() => <Named name="tabs" />}</Stack.Screen>
          <Stack.Screen name="signin">{() => <Named name="sign-in" />}</Stack.Screen>
          <Stack.Screen name="settings" component={Settings} />
          <Stack.Screen name="verification" component={Verification} />
          <Stack.Screen name="verificationstep1">{() => <Named name="step 1" />}</Stack.Screen>
          <Stack.Screen name="verificationconfirmation" component={VerificationConfirmation} />
        </Stack.Navigator>
      </NavigationContainer>
    </QueryClientProvider>,
  );
}

/**
 * Listed from the bottom of the stack to the top; undefined while the container has no state.
 */
const routeNames = () => navigation.getRootState()?.routes.map((route) => route.name);
/**
 * With a pending record the verification route shows a result screen as well, so this stack holds
 * two of them, each listening for its own removal.
 */
const AFTER_SUBMISSION = [
  'BottomNavigation',
  'settings',
  'verification',
  'verificationstep1',
  'verificationconfirmation',
];

beforeEach(() => {
  // The navigation's timers are then under the tests' control and can be run out in the cleanup.
  jest.useFakeTimers();
  mockKyc.data = { review_status: 'pending' };
});

afterEach(() => {
  // The stack settles inside the test.
  act(() => jest.runAllTimers());
  // Real timers return only after the pending fake ones have run, otherwise those would never
  // fire.
  jest.useRealTimers();
});

describe('leaving the result screen', () => {
  // Two result screens can be mounted at once, so the last match is pressed: the one in front.
  it.each([
    ['its button', () => fireEvent.press(screen.getAllByTestId('back-to-settings').at(-1)!)],
    ['a step back', () => navigation.goBack()],
  ])('by %s goes down to the settings below, once', async (_label, leave) => {
    showStack(AFTER_SUBMISSION);
    await act(async () => leave());
    // Three routes go at once. The lower result screen must not stop its own removal or start a
    // second exit, which would leave other routes here.
    expect(routeNames()).toEqual(['BottomNavigation', 'settings']);
    expect(screen.getByText('settings screen')).toBeOnTheScreen();
  });

  it('takes the place of the result when no settings are below, telling of a success', async () => {
    mockKyc.data = { review_status: 'completed', review_answer: 'GREEN' };
    showStack(['BottomNavigation', 'verification', 'verificationstep1', 'verificationconfirmation']);
    await act(async () => fireEvent.press(screen.getAllByTestId('back-to-settings').at(-1)!));
    // Only the front route is exchanged; those beneath it stay as they were.
    expect(routeNames()).toEqual(['BottomNavigation', 'verification', 'verificationstep1', 'settings']);
    expect(screen.getByText('settings screen after success')).toBeOnTheScreen();
  });

  it('lets a reset through, from the lower result screen too', async () => {
    showStack(AFTER_SUBMISSION);
    // The reset removes both result screens, so a single listener holding it back would keep the
    // old stack and the sign-in screen would not appear.
    await act(async () =>
      navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'signin' }] })),
    );
    expect(routeNames()).toEqual(['signin']);
    expect(screen.getByText('sign-in screen')).toBeOnTheScreen();
  });
});

describe('the verification route', () => {
  // The number at the end of a result's test id is its state: no record gives 0, a GREEN answer 1,
  // and a RED one that allows a retry 2.
  it.each([
    [null, 'verification-result-0'],
    [{ review_status: 'init' }, 'verification-land'],
    [{ review_status: 'completed', review_answer: 'GREEN' }, 'verification-result-1'],
    [
      { review_status: 'completed', review_answer: 'RED', review_reject_type: 'RETRY' },
      'verification-result-2',
    ],
  ])('for the record %j shows %s', (record, shown) => {
    mockKyc.data = record as Partial<UserRecord> | null;
    showStack(['BottomNavigation', 'verification']);
    expect(screen.getByTestId(shown)).toBeOnTheScreen();
  });
});
