import { clearAuthToken } from '@/backend/http/authToken';

import { clearCachedUser } from './cachedUser';
import {
  withLoginHistoryUpdate,
  withoutLoginHistoryEntry,
  type LoginHistoryEntry,
  type LoginHistoryUpdate,
} from './loginHistory';
import { clearPersistedAuthToken } from './tokenStorage';
import type { UserRecord } from './types';

/** How the flows tell the provider's React state what changed. */
export type SessionFlowHost = {
  onUserData(user: UserRecord | null): void;
  onLoginHistory(list: LoginHistoryEntry[] | null): void;
  onLoading(loading: boolean): void;
  /** The token holder changed: redraw what depends on it. */
  onTokenChange(): void;
  /** Makes the session check run again. */
  requestCheck(): void;
  storeLoginHistory(list: LoginHistoryEntry[]): Promise<void>;
};

const ignore = () => {};

function sameRecord(a: UserRecord, b: UserRecord): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    return false;
  }
}

/**
 * What the provider shows of the session, held here first so that a flow reads
 * what it just set, then mirrored to the provider's React state.
 */
export function createHeldSession(host: SessionFlowHost) {
  let userData: UserRecord | null = null;
  let loginHistory: LoginHistoryEntry[] | null = null;
  let loading = true;

  const holdUser = (user: UserRecord | null) => {
    // A reply equal to the held record (a renewed log-in, say) keeps it, so nothing redraws for it.
    if (user !== null && userData !== null && sameRecord(user, userData)) return;
    userData = user;
    host.onUserData(user);
  };
  const holdLoginHistory = (list: LoginHistoryEntry[] | null) => {
    loginHistory = list;
    host.onLoginHistory(list);
  };
  const storeLoginHistory = (list: LoginHistoryEntry[]) => {
    host.storeLoginHistory(list).catch(ignore);
    holdLoginHistory(list);
  };

  return {
    userData: () => userData,
    loginHistory: () => loginHistory,
    loading: () => loading,
    holdUser,
    holdLoginHistory,
    setLoading(next: boolean) {
      loading = next;
      host.onLoading(next);
    },
    tokenChanged: () => host.onTokenChange(),
    updateLoginHistory(update: LoginHistoryUpdate) {
      try {
        storeLoginHistory(withLoginHistoryUpdate(loginHistory, update));
      } catch {
        // The history is a convenience; a failure changes nothing else.
      }
    },
    removeLoginHistory(userId: string) {
      try {
        storeLoginHistory(withoutLoginHistoryEntry(loginHistory, userId));
      } catch {
        // As above.
      }
    },
    /** Forgets the token, its stored copy and the user record, without waiting for the storage. */
    dropSession() {
      clearAuthToken();
      host.onTokenChange();
      clearPersistedAuthToken().catch(ignore);
      clearCachedUser().catch(ignore);
      holdUser(null);
    },
  };
}

export type HeldSession = ReturnType<typeof createHeldSession>;
