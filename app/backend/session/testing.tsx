// Test support for the session provider: the provider inside the kit double, a
// stand-in for the stack that follows the session's outcomes, and a probe that
// exposes what a view would read. Test files mock '@/platform/storage' and
// '@/platform/secureStore' themselves (jest.mock is per file).
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';

import { TestAuthKitProvider, type TestAuthService } from '@/platform/authKit/testing';
import {
  useAuthKitEmailLogin,
  useAuthKitUser,
  type AuthKitEmailLogin,
  type AuthKitUserAccess,
} from '@/platform/authKit';

import { AuthProvider, useAuth, type AuthContextValue } from './AuthProvider';
import { setStackReader, subscribeSessionOutcomes, type SessionOutcome } from './sessionOutcomes';

const ROUTE_AFTER: Record<Exclude<SessionOutcome['kind'], 'seenBlock'>, string> = {
  signedIn: 'BottomNavigation',
  signedOut: 'signin',
  passkeyRequired: 'passkeysetup',
};

/**
 * A ready stack standing on `stack.route` that resets to the route the shell takes
 * after each outcome, through `reset`; answers the call that disconnects it.
 */
export function followSessionOutcomes(
  stack: { route: string | null },
  reset: (route: string) => unknown,
): () => void {
  const stopReading = setStackReader(() => ({ ready: true, route: stack.route }));
  const stopFollowing = subscribeSessionOutcomes((outcome) => {
    if (outcome.kind !== 'seenBlock') reset(ROUTE_AFTER[outcome.kind]);
  });
  return () => {
    stopFollowing();
    stopReading();
  };
}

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
  function SeenBlocks() {
    useLayoutEffect(
      () =>
        subscribeSessionOutcomes((outcome) => {
          if (outcome.kind === 'seenBlock') setSeenBlock(outcome.block);
        }),
      [],
    );
    return null;
  }
  const view = render(
    <TestAuthKitProvider service={service}>
      <SeenBlocks />
      <AuthProvider>
        <Probe />
      </AuthProvider>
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
