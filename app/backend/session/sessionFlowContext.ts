// The state the session flows share across their modules, one record per
// mounted provider. The flows run across awaits, so each reads the latest kit
// and provider state from here, as synced after each render.
import type { ChainId } from '@/backend/config/chains';
import { getAuthToken } from '@/backend/http/authToken';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import type { AuthServiceUser } from '@/platform/authKit';

import type { HeldSession, SessionFlowHost } from './heldSession';
import { chooseRouteAfterLogin } from './routeAfterLogin';
import { canReuseHeldSession } from './sessionReuse';
import { emitSessionOutcome, stackPosition } from './sessionOutcomes';
import type { FlowState } from './sessionTransitions';
import { isAccessTokenExpired } from './tokenExpiry';

/** What the flows read of the authentication kit, as last rendered. */
export type KitView = {
  user: AuthServiceUser | null;
  isReady: boolean;
  serviceReachable: boolean;
  walletAddress: string | null;
  logout(): Promise<void>;
  getAccessToken(): Promise<string | null>;
};

export const SIGNED_OUT_KIT: KitView = {
  user: null,
  isReady: false,
  serviceReachable: true,
  walletAddress: null,
  logout: async () => {},
  getAccessToken: async () => null,
};

export type FlowContext = {
  host: SessionFlowHost;
  held: HeldSession;
  kit: KitView;
  chainId: ChainId | null;
  flow: FlowState;
  runningLogin: Promise<void> | null;
  /** How a kit user who came back from a provider's page signed in, for the log-in that follows. */
  returnedLogin?: { userId: string; loginMethod: string; email: string; name: string } | null;
};

export const ignore = () => {};

export function currentRouteName(): string | null {
  const stack = stackPosition();
  return stack.ready ? stack.route : null;
}

export function liveToken(): string | null {
  const token = getAuthToken();
  return token !== '' && !isAccessTokenExpired(token) ? token : null;
}

export const clearLegacyFlag = () => {
  clearLegacyPasskeyReplacementPending().catch(ignore);
};

export function routeAfterLogin(ctx: FlowContext) {
  const target = chooseRouteAfterLogin({
    loggingOut: ctx.flow.loggingOut,
    kitUser: ctx.kit.user,
    navigationReady: stackPosition().ready,
    currentRoute: currentRouteName(),
  });
  if (target === 'passkeysetup') emitSessionOutcome({ kind: 'passkeyRequired' });
  else if (target) emitSessionOutcome({ kind: 'signedIn' });
}

/**
 * Whether a live token of this kit user's own session is held: the held record
 * must name the user. A renewal started because the backend refused the held
 * token, so that token never counts for it.
 */
export function sessionHeldFor(ctx: FlowContext, userId: string, refused: string | null): boolean {
  const token = getAuthToken();
  return (
    token !== refused &&
    canReuseHeldSession({ token, heldUser: ctx.held.userData(), kitUserId: userId, renewing: false })
  );
}

/** The renewal's answer: a live token other than the refused one. */
export function renewedToken(refused: string): string | null {
  const token = liveToken();
  return token !== null && token !== refused ? token : null;
}
