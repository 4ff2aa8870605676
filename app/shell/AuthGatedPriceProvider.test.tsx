import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { setAuthToken } from '@/backend/http/authToken';
import type { UserRecord } from '@/backend/session/AuthProvider';
import { AuthGatedPriceProvider } from './AuthGatedPriceProvider';

/**
 * Jest hoists mock factories above the imports and lets them refer to outer variables only when
 * the name starts with mock. The factory below wraps it in a function, so the current value is
 * read at call time.
 */
let mockUserData: UserRecord | null = null;

/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories cannot import */
jest.mock('@/backend/session/AuthProvider', () =>
  require('@/backend/testing').sessionModule(() => ({ userData: mockUserData })),
);
/* eslint-enable @typescript-eslint/no-require-imports */

jest.mock('@/market', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    // Tells undefined apart from an empty string: an empty token passed through would print 'price
    // token: ' and fail the cases that expect 'none'.
    OraclePriceProvider: ({ authToken, children }: { authToken?: string; children: React.ReactNode }) => (
      <>
        <MockText>{authToken === undefined ? 'price token: none' : `price token: ${authToken}`}</MockText>
        {children}
      </>
    ),
  };
});

function tree() {
  return (
    <AuthGatedPriceProvider>
      <Text>wallet</Text>
    </AuthGatedPriceProvider>
  );
}

afterEach(() => {
  mockUserData = null;
  // The token is held in a module, outside React, so unmounting the tree does not clear it.
  setAuthToken('');
});

describe('AuthGatedPriceProvider', () => {
  it.each<[string, UserRecord | null, string, string]>([
    ['a token without a user record', null, 'jwt-1', 'price token: none'],
    ['a user record without a token', { id: 1 }, '', 'price token: none'],
    ['a user record and a token', { id: 1 }, 'jwt-1', 'price token: jwt-1'],
  ])('with %s', (_label, user, token, shown) => {
    mockUserData = user;
    setAuthToken(token);
    render(tree());
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.getByText('wallet')).toBeTruthy();
  });

  it('passes the held token once the session sets a user record, and drops it at sign-out', () => {
    setAuthToken('jwt-2');
    const view = render(tree());
    expect(screen.getByText('price token: none')).toBeTruthy();

    mockUserData = { id: 9, user_id: 'did:1' };
    // Assigning the variable does not make React render; the rerender stands for the update a
    // session change would cause.
    view.rerender(tree());
    expect(screen.getByText('price token: jwt-2')).toBeTruthy();

    mockUserData = null;
    view.rerender(tree());
    expect(screen.getByText('price token: none')).toBeTruthy();
  });
});
