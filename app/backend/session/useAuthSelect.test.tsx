/*
 * Checks that a view reading one derived part of the session redraws only when that part changes,
 * while a view reading the whole session follows each new value. Host owns the provided value and
 * hands its setter out through `control`, so a test can replace the session from outside React.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { sessionValue } from '@/backend/testing';

import { AuthValueProvider, useAuth, useAuthSelect, type AuthContextValue } from './AuthProvider';

const drawn = jest.fn();
function SignedInMark() {
  const signedIn = useAuthSelect((auth) => auth.userData !== null);
  drawn();
  return <Text testID="mark">{signedIn ? 'in' : 'out'}</Text>;
}

function Language() {
  return <Text testID="language">{String(useAuth().userData?.language)}</Text>;
}

const control: { set?: (next: AuthContextValue) => void } = {};
// The views come from outside, as the provider's children do in the app.
function Host({ first, children }: { first: AuthContextValue; children: ReactNode }) {
  const [value, set] = useState(first);
  useEffect(() => {
    control.set = set;
  }, []);
  // `children` stays the same element when the value changes, so React skips it and only the
  // views' own subscriptions can redraw them.
  return <AuthValueProvider value={value}>{children}</AuthValueProvider>;
}

describe('useAuthSelect', () => {
  it('redraws a view only when its part of the session changes, and shows the new part at once', () => {
    render(
      <Host first={sessionValue({ userData: { id: 1, language: 'en' } })}>
        <SignedInMark />
        <Language />
      </Host>,
    );
    expect(screen.getByTestId('mark')).toHaveTextContent('in');
    // Forgets the first draw. Both records are non-null, so the selector stays true and no further
    // draw is expected.
    drawn.mockClear();

    // A renewed record: the whole-session view follows, the flag view is left alone.
    act(() => control.set?.(sessionValue({ userData: { id: 1, language: 'es' } })));
    expect(screen.getByTestId('language')).toHaveTextContent('es');
    expect(drawn).not.toHaveBeenCalled();

    act(() => control.set?.(sessionValue({ userData: null })));
    expect(screen.getByTestId('mark')).toHaveTextContent('out');
    expect(screen.getByTestId('language')).toHaveTextContent('undefined');
  });
});
