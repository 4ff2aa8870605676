/*
 * Checks that pressing Back on the passkey setup screen calls the session's logout exactly once;
 * the context value carries only that function, which is all the screen reads.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AuthContext, type AuthContextValue } from '@/backend/session/AuthProvider';

import { PasskeySetup } from './PasskeySetup';

it('signs out when the user goes back', () => {
  const handleLogout = jest.fn(async () => {});
  render(
    <AuthContext.Provider value={{ handleLogout } as unknown as AuthContextValue}>
      <PasskeySetup />
    </AuthContext.Provider>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Back' }));
  expect(handleLogout).toHaveBeenCalledTimes(1);
});
