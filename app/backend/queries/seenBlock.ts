import { NOTIFICATION_SEEN_KEY_PREFIX } from '@/backend/session/storageKeys';
import { storage } from '@/platform/storage';

function seenBlockKey(chainId: number, userId: string | number): string {
  return `${NOTIFICATION_SEEN_KEY_PREFIX}${chainId}-${userId}`;
}

/**
 * Keeps the block the user has seen notifications up to. A start with a stored session
 * makes no backend log-in, so the backend's copy of it does not reach the device then.
 */
export async function rememberSeenBlock(chainId: number, userId: string | number, block: number) {
  try {
    await storage.setItem(seenBlockKey(chainId, userId), String(block));
  } catch {
    // The backend holds it too; the next log-in brings it back.
  }
}

/** The kept seen block of the user on the chain; 0 when none was kept or it cannot be read. */
export async function recallSeenBlock(chainId: number, userId: string | number): Promise<number> {
  try {
    const block = Number(await storage.getItem(seenBlockKey(chainId, userId)));
    return Number.isFinite(block) && block > 0 ? block : 0;
  } catch {
    return 0;
  }
}
