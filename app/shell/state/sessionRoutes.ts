import {
  setStackReader,
  subscribeSessionOutcomes,
  type SessionOutcome,
} from '@/backend/session/sessionOutcomes';

import { navigationRef, resetRoot } from './navigation';

/** The route each of the session's outcomes resets the stack to. */
export const ROUTE_AFTER: Record<Exclude<SessionOutcome['kind'], 'seenBlock'>, string> = {
  signedIn: 'BottomNavigation',
  signedOut: 'signin',
  passkeyRequired: 'passkeysetup',
};

function focusedRoute(): string | null {
  if (!navigationRef.isReady()) return null;
  // The reference is not typed with the stack's routes: read the name as text.
  const route = navigationRef.getCurrentRoute() as { name?: unknown } | undefined;
  return typeof route?.name === 'string' ? route.name : null;
}

/** Lets the session read the stack and follows its outcomes; answers the call that stops both. */
export function connectSessionRoutes(setSeenBlock: (block: number) => void): () => void {
  const stopReading = setStackReader(() => ({ ready: navigationRef.isReady(), route: focusedRoute() }));
  const stopFollowing = subscribeSessionOutcomes((outcome) => {
    if (outcome.kind === 'seenBlock') setSeenBlock(outcome.block);
    else resetRoot(ROUTE_AFTER[outcome.kind]);
  });
  return () => {
    stopFollowing();
    stopReading();
  };
}
