import { isAccessTokenExpired } from './tokenExpiry';

export type HeldSession = {
  /** The held bearer token ('' when none). */
  token: string;
  /** The held backend user record, if any. */
  heldUser: Readonly<Record<string, unknown>> | null | undefined;
  kitUserId: string;
  /** True when the log-in runs because the backend rejected the held token. */
  renewing: boolean;
  now?: number;
};

/**
 * Whether a backend log-in can be skipped because a live token of this same kit
 * user is held. Never during a renewal: the backend has just refused that token,
 * so answering it again would loop. The held record must name the kit user;
 * a record without `user_id` proves nothing and counts as another identity.
 */
export function canReuseHeldSession({ token, heldUser, kitUserId, renewing, now }: HeldSession): boolean {
  if (renewing || !token || isAccessTokenExpired(token, now)) return false;
  const heldUserId = heldUser?.user_id;
  if (heldUserId === undefined || heldUserId === null || heldUserId === '') return false;
  return String(heldUserId) === String(kitUserId);
}
