// The session provider's flows: backend log-in, logout, the renewal handler and
// the session check's steps. What each event changes is decided by the pure
// transitions of sessionTransitions.ts; the modules below carry out their
// effects over one shared context per mounted provider.
import type { ChainId } from '@/backend/config/chains';
import type { RenewalRequest } from '@/backend/http/renewal';

import { createHeldSession, type SessionFlowHost } from './heldSession';
import { SIGNED_OUT_KIT, type FlowContext, type KitView } from './sessionFlowContext';
import { runLogin, type LoginRequest } from './sessionLogin';
import { INITIAL_FLOW_STATE } from './sessionTransitions';
import { handleLogout, renew, runSessionCheck } from './sessionUpkeep';

export type { LoginRequest } from './sessionLogin';

export function createSessionFlows(host: SessionFlowHost) {
  const held = createHeldSession(host);
  const ctx: FlowContext = {
    host,
    held,
    kit: SIGNED_OUT_KIT,
    chainId: null,
    flow: INITIAL_FLOW_STATE,
    runningLogin: null,
  };

  return {
    /** The provider calls this after every render with what it read from the kit. */
    sync(view: { kit: KitView }) {
      ctx.kit = view.kit;
    },
    userData: held.userData,
    loginHistory: held.loginHistory,
    holdUser: held.holdUser,
    holdLoginHistory: held.holdLoginHistory,
    setLoading: held.setLoading,
    setChainId(next: ChainId) {
      ctx.chainId = next;
    },
    handleLoginZephrinServer: (request: LoginRequest) => runLogin(ctx, request),
    /** Notes how a kit user who came back from a provider's page signed in, for the log-in that follows. */
    noteReturnedLogin(entry: { userId: string; loginMethod: string; email: string; name: string }) {
      ctx.returnedLogin = entry;
    },
    handleLogout: () => handleLogout(ctx),
    renew: (request: RenewalRequest) => renew(ctx, request),
    runSessionCheck: (moment: { restored: boolean; graceOver: boolean }) => runSessionCheck(ctx, moment),
    updateLoginHistory: held.updateLoginHistory,
    removeLoginHistory: held.removeLoginHistory,
  };
}
