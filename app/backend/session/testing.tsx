// Test support for the session provider: the provider inside the kit double and
// the app state's actions, with a probe that exposes what a view would read.
// Test files mock '@/shell/state/navigation', '@/platform/storage' and
// '@/platform/secureStore' themselves (jest.mock is per file).
import { act, render } from '@testing-library/react-native';

import { TestAuthKitProvider, type TestAuthService } from '@/platform/authKit/testing';
import {
  useAuthKitEmailLogin,
  useAuthKitUser,
  type AuthKitEmailLogin,
  type AuthKitUserAccess,
} from '@/platform/authKit';
import { CustomActionsContext, inertCustomActions } from '@/shell/state/contexts';

import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';

export type SessionProbe = {
  auth: AuthContextValue;
  kit: AuthKitUserAccess;
  email: AuthKitEmailLogin;
};

/** A JWT-shaped token whose `exp` lies `secondsFromNow` ahead (or behind, when negative). */
export function bearerToken(secondsFromNow: number, claims: Record<string, unknown> = {}): string {
  const b64 = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  const exp = Math.floor(Date.now() / 1000) + secondsFromNow;
  return `${b64({ alg: 'none' })}.${b64({ exp, ...claims })}.sig`;
}

export function renderSession(service: TestAuthService) {
  const setSeenBlock = jest.fn((_block: number) => true);
  const probe = {} as SessionProbe;
  function Probe() {
    probe.auth = useAuth();
    probe.kit = useAuthKitUser();
    probe.email = useAuthKitEmailLogin();
    return null;
  }
  const view = render(
    <TestAuthKitProvider service={service}>
      <CustomActionsContext.Provider value={{ ...inertCustomActions, setSeenBlock }}>
        <AuthProvider>
          <Probe />
        </AuthProvider>
      </CustomActionsContext.Provider>
    </TestAuthKitProvider>,
  );

  /** Signs in at the kit with an e-mail code, as the e-mail sign-in screens do. */
  async function signInAtKit(email: string) {
    await act(() => probe.email.sendCode({ email }));
    const code = service.mailbox(email);
    if (!code) throw new Error(`No code was sent to ${email}`);
    await act(() => probe.email.loginWithCode({ email, code }));
  }

  return { probe, setSeenBlock, signInAtKit, unmount: view.unmount };
}
