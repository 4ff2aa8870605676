import { clearReplaceLoginMethodTarget } from '@/backend/session/replaceTarget';
import { queryClient } from '@/backend/queries/queryClient';
import { resetUserScopedStores } from '@/backend/stores/userScoped';
import { storage } from '@/platform/storage';

import {
  BLOCK_TIMESTAMP_KEY_PREFIX,
  LOGIN_HISTORY_KEY,
  NOTIFICATION_SEEN_KEY_PREFIX,
  SENSITIVE_ACCOUNT_CHANGE_AT_KEY,
} from './storageKeys';

function isUserScopedKey(key: string): boolean {
  return (
    key === LOGIN_HISTORY_KEY ||
    key === SENSITIVE_ACCOUNT_CHANGE_AT_KEY ||
    key.startsWith(`${SENSITIVE_ACCOUNT_CHANGE_AT_KEY}:`) ||
    key.startsWith(BLOCK_TIMESTAMP_KEY_PREFIX) ||
    key.startsWith(NOTIFICATION_SEEN_KEY_PREFIX)
  );
}

/**
 * Forgets everything that belongs to the signed-in user, step by step: running
 * reads are cancelled first so none of them refills the cache, and the first
 * failing step rejects and stops the rest.
 */
export async function clearUserScopedState(): Promise<void> {
  await queryClient.cancelQueries();
  queryClient.clear();
  resetUserScopedStores();
  await clearReplaceLoginMethodTarget();
  const keys = (await storage.getAllKeys()).filter(isUserScopedKey);
  if (keys.length > 0) await storage.multiRemove(keys);
}

/** The text that tells two log-ins apart: service user id, ":", wallet address, trimmed and lower-cased. */
export function buildScopedIdentity(
  userId: string | number | null | undefined,
  walletAddress?: string | null,
): string {
  return `${String(userId ?? '').trim()}:${String(walletAddress ?? '').trim()}`.toLowerCase();
}
