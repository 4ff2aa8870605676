import type { Chain } from 'viem';

import {
  mainnet,
  pickSupportedChainId,
  SEPOLIA_CHAIN_ID,
  sepolia,
  type ChainId,
} from '@/backend/config/chains';

import type { UserRecord } from './types';

export type LoginFailureOutcome = 'recovered' | 'retry' | 'report' | 'giveUp';

/**
 * After a failed backend log-in: an automatic log-in or renewal that still holds
 * a live session of its own user goes on with it, the first automatic failure is retried once, a
 * sign-in screen that shows its own failure gets it back with the kit session kept (so trying
 * again needs no new code), and everything else (any other failure of a sign-in screen's log-in)
 * gives up.
 */
export function chooseLoginFailureOutcome({
  hasLoginMethod,
  ownSessionHeld,
  failureCount,
  reportFailure = false,
}: {
  hasLoginMethod: boolean;
  ownSessionHeld: boolean;
  failureCount: number;
  reportFailure?: boolean;
}): LoginFailureOutcome {
  if (hasLoginMethod) return reportFailure ? 'report' : 'giveUp';
  if (ownSessionHeld) return 'recovered';
  return failureCount === 0 ? 'retry' : 'giveUp';
}

/**
 * Whether a log-in belongs to another identity than the session held so far.
 * With an identity from an earlier log-in of this process, the identities decide.
 * Otherwise a held user record (restored from the device) must name the same
 * kit user, and the same wallet when it names one; a record without `user_id`
 * proves nothing and counts as another identity. Nothing held: nothing to clear.
 */
export function isIdentityChange({
  heldIdentity,
  nextIdentity,
  heldUser,
  userId,
  walletAddress,
}: {
  heldIdentity: string | null;
  nextIdentity: string;
  heldUser: Pick<UserRecord, 'user_id' | 'wallet'> | null;
  userId: string;
  walletAddress: string;
}): boolean {
  if (heldIdentity !== null) return heldIdentity !== nextIdentity;
  if (!heldUser) return false;
  const heldUserId = heldUser.user_id;
  if (heldUserId === undefined || heldUserId === null || String(heldUserId) === '') return true;
  if (String(heldUserId) !== String(userId)) return true;
  const heldWallet = typeof heldUser.wallet === 'string' ? heldUser.wallet.trim().toLowerCase() : '';
  return heldWallet !== '' && heldWallet !== walletAddress.trim().toLowerCase();
}

/** The last seen notification block of the log-in's chain; 0 when the record has none. */
export function seenBlockFor(chainId: ChainId | null, user: UserRecord | null): number | null {
  if (chainId === null) return null;
  const value = chainId === SEPOLIA_CHAIN_ID ? user?.notificationSeen : user?.notificationSeenMain;
  const block = Number(value ?? 0);
  return Number.isFinite(block) ? block : 0;
}

export type SessionChain = { chainId: ChainId; chain: Chain };

/** A supported chain id (else the fallback) with its chain record. */
export function resolveSessionChain(
  chainId: unknown,
  fallback: ChainId,
  supported: readonly number[],
): SessionChain {
  const id = pickSupportedChainId(chainId, fallback, supported);
  return { chainId: id, chain: id === SEPOLIA_CHAIN_ID ? sepolia : mainnet };
}

/** The chain id inside the stored "chainId" value ({chainId}); undefined when it cannot be read. */
export function storedChainIdOf(raw: string | null): unknown {
  if (raw === null) return undefined;
  try {
    const parsed: unknown = JSON.parse(raw);
    return parsed && typeof parsed === 'object' ? (parsed as { chainId?: unknown }).chainId : undefined;
  } catch {
    return undefined;
  }
}
