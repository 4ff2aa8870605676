// The one session double for views and hooks that read useAuth. It imports no
// runtime module of the session, so a jest.mock factory of the session module
// can build from it:
// `jest.mock('@/backend/session/AuthProvider', () => require('@/backend/testing').sessionModule(() => mockSession))`.
import type { AuthContextValue } from './session/AuthProvider';

/** A settled session without a user, with the given fields in place. */
export function sessionValue(fields: Partial<AuthContextValue> = {}): AuthContextValue {
  return {
    userLoginHistory: null,
    userData: null,
    chainId: null,
    chain: null,
    changeChain: () => {},
    isLoading: false,
    hasLiveSession: false,
    holdSplash: false,
    updateUser: () => {},
    handleLogout: async () => {},
    handleLoginZephrinServer: async () => ({ ok: true }),
    updateUserLoginHistory: () => {},
    removeUserLoginHistory: () => {},
    ...fields,
  };
}

/** The session module's stand-in; `read` gives the fields a test holds at each render. */
export function sessionModule(read: () => Partial<AuthContextValue> = () => ({})) {
  return {
    useAuth: () => sessionValue(read()),
    useAuthSelect: <T>(select: (auth: AuthContextValue) => T): T => select(sessionValue(read())),
  };
}
