import { PASSKEY_REPLACEMENT_PENDING_KEY } from '@/backend/session/storageKeys';
import { storage } from '@/platform/storage';

/** Removes a flag older versions wrote; nothing writes it now. A storage failure rejects. */
export async function clearLegacyPasskeyReplacementPending(): Promise<void> {
  await storage.removeItem(PASSKEY_REPLACEMENT_PENDING_KEY);
}
