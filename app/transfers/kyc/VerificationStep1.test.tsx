/*
 * Renders step 1 inside a navigation container and drives it with the keyboard's submit event,
 * then checks which fields took the focus, which message shows and whether the date picker opened.
 * The session mock reads a mutable object through a function, so a test sets the record's e-mail
 * before it renders. A spy on the text input's focus method collects the focus moves in order, and
 * it is cleared before each test along with the session.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import '@/core/i18n';

import { VerificationStep1 } from './VerificationStep1';

/**
 * Jest hoists the mock factories above the declarations and lets them refer to outer variables
 * whose names start with "mock".
 */
const mockSession = { userData: null as { email?: string } | null };
/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => mockSession),
);
/* eslint-enable @typescript-eslint/no-require-imports */
jest.mock('@react-native-community/datetimepicker', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ title }: { title: string }) => <Text>picker titled {title}</Text> };
});

const focus = jest.spyOn(TextInput.prototype, 'focus');
/** The fields that took the focus, by their accessibility label. */
const focused = () => focus.mock.contexts.map((input) => (input as TextInput).props.accessibilityLabel);

function showStep1() {
  render(
    <NavigationContainer>
      <VerificationStep1 />
    </NavigationContainer>,
  );
}

/**
 * The e-mail handler checks the text carried by this event, so a test needs no change event first.
 */
const submit = (label: string, text = '') =>
  fireEvent(screen.getByLabelText(label), 'submitEditing', { nativeEvent: { text } });

beforeEach(() => {
  jest.useFakeTimers();
  focus.mockClear();
  mockSession.userData = null;
});

afterEach(() => {
  // The floating labels finish their move inside the test.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

describe('the next key', () => {
  it('moves through the fields and ends in the date picker', () => {
    showStep1();
    submit('FirstName');
    submit('LastName');
    submit('Email', 'ada@example.test');
    // FirstName is absent because it is submitted without ever being focused by the screen.
    expect(focused()).toEqual(['LastName', 'Email', 'Phone']);
    expect(screen.queryByText('picker titled from')).toBeNull();
    submit('Phone');
    expect(screen.getByText('picker titled from')).toBeOnTheScreen();
  });

  it.each([
    ['ada@example', 'Invalid email format'],
    ['ada@privaterelay.appleid.com', 'Relay email is not allowed'],
  ])('stays on the e-mail %s and says why', (email, message) => {
    showStep1();
    submit('Email', email);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(focused()).toEqual([]);
  });

  it('skips an e-mail the record holds', () => {
    mockSession.userData = { email: 'ada@example.test' };
    showStep1();
    expect(screen.getByLabelText('Email').props.editable).toBe(false);
    submit('LastName');
    expect(focused()).toEqual(['Phone']);
  });
});
