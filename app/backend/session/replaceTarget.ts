import { REPLACE_LOGIN_METHOD_TARGET_KEY } from '@/backend/session/storageKeys';
import { storage } from '@/platform/storage';

/** Forgets the login method chosen for replacement; a storage failure rejects. */
export async function clearReplaceLoginMethodTarget(): Promise<void> {
  await storage.removeItem(REPLACE_LOGIN_METHOD_TARGET_KEY);
}
