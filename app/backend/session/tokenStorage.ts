import { secureStore } from '@/platform/secureStore';
import { storage } from '@/platform/storage';

import { TOKEN_KEY } from './storageKeys';

// The bearer token lives in the secure store, readable after the first unlock and
// only on this device. Older versions left a plain copy, which is moved in and removed.

const SECURE_OPTIONS = { afterFirstUnlockThisDeviceOnly: true } as const;

async function readSecureToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(TOKEN_KEY);
  } catch {
    return null;
  }
}

/** The stored token, or null; a failing secure read counts as none. */
export async function loadPersistedAuthToken(): Promise<string | null> {
  const secure = await readSecureToken();
  if (secure) {
    await storage.removeItem(TOKEN_KEY);
    return secure;
  }
  const legacy = await storage.getItem(TOKEN_KEY);
  if (!legacy) return null;
  await secureStore.setItem(TOKEN_KEY, legacy, SECURE_OPTIONS);
  await storage.removeItem(TOKEN_KEY);
  return legacy;
}

export async function persistAuthToken(token: string): Promise<void> {
  await secureStore.setItem(TOKEN_KEY, token, SECURE_OPTIONS);
  await storage.removeItem(TOKEN_KEY);
}

export async function clearPersistedAuthToken(): Promise<void> {
  try {
    await secureStore.deleteItem(TOKEN_KEY);
  } catch {
    // Nothing more can be done about an entry the store will not delete.
  }
  await storage.removeItem(TOKEN_KEY);
}
