import { secureStore } from '@/platform/secureStore';

// The kit keeps only its refresh token between launches, as the vendor kits
// do: in the secure store, which is the keychain on a phone and, on the web,
// AES-GCM ciphertext in localStorage under a non-extractable browser key
// (app/platform/secureStore). Access tokens and MFA verifications stay in memory.
const SESSION_KEY = 'authkit.session';

export const sessionStore = {
  async load(): Promise<string | null> {
    const raw = await secureStore.getItem(SESSION_KEY);
    return raw ? raw : null;
  },
  save(refreshToken: string): Promise<void> {
    return secureStore.setItem(SESSION_KEY, refreshToken, { afterFirstUnlockThisDeviceOnly: true });
  },
  clear(): Promise<void> {
    return secureStore.deleteItem(SESSION_KEY);
  },
};

export type SessionStore = typeof sessionStore;
