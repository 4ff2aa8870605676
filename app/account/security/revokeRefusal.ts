import { canRevokePasskey, planPasskeyRevokeMfa } from '@/backend/session/passkeyState';
import type { AuthServiceUser } from '@/platform/authKit';

export type RevokeRefusal = 'no_id' | 'last_passkey' | 'only_mfa_passkey';

/** Why a revoke must not even start, checked before anything is sent; null when it may. */
export function revokeRefusal(
  user: AuthServiceUser | null | undefined,
  credentialId: string | null | undefined,
): RevokeRefusal | null {
  if (!credentialId) return 'no_id';
  if (!canRevokePasskey(user)) return 'last_passkey';
  if (planPasskeyRevokeMfa(user, credentialId).onlyMfaPasskey) return 'only_mfa_passkey';
  return null;
}
