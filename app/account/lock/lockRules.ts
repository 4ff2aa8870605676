import { keychain, type KeychainCredential } from '@/platform/keychain';
import { secureStore } from '@/platform/secureStore';

export const FREE_TRIES = 5;
export const FIRST_WAIT_MS = 30000;

/** The wait before the next try after `failures` wrong passcodes: none for the first five, then 30 s doubling. */
export function lockWaitMs(failures: number): number {
  if (failures < FREE_TRIES) return 0;
  return FIRST_WAIT_MS * 2 ** (failures - FREE_TRIES);
}

export const lockService = (userId: string) => `zephrin-${userId}`;

/** The stored passcode of that user, or false; a failed read counts as none. */
export async function checkKeychain(userId: string): Promise<KeychainCredential | false> {
  try {
    const found = await keychain.get(lockService(userId));
    return found && found.username === userId ? found : false;
  } catch {
    return false;
  }
}

export async function removeCredentials(userId: string): Promise<boolean> {
  try {
    return await keychain.remove(lockService(userId));
  } catch {
    return false;
  }
}

export async function saveCredentials(userId: string, passcode: string): Promise<void> {
  await keychain.set(lockService(userId), { username: userId, password: passcode });
}

/** Wrong passcodes so far and the moment before which no try is taken (ms since the epoch). */
export type LockTries = { failures: number; waitUntil: number };

export const NO_TRIES: LockTries = { failures: 0, waitUntil: 0 };

// Beside the passcode, so that a reload or a restart does not hand out fresh tries.
const triesKey = (userId: string) => `${lockService(userId)}.tries`;

/** The kept count of wrong passcodes; one that cannot be read counts as none. */
export async function readLockTries(userId: string): Promise<LockTries> {
  try {
    const raw = await secureStore.getItem(triesKey(userId));
    const value: unknown = raw ? JSON.parse(raw) : null;
    const v = value as Partial<LockTries> | null;
    if (!v || !Number.isInteger(v.failures) || !Number.isFinite(v.waitUntil)) return NO_TRIES;
    return { failures: Math.max(0, v.failures as number), waitUntil: v.waitUntil as number };
  } catch {
    return NO_TRIES;
  }
}

export async function saveLockTries(userId: string, tries: LockTries): Promise<void> {
  if (tries.failures === 0) await secureStore.deleteItem(triesKey(userId));
  else await secureStore.setItem(triesKey(userId), JSON.stringify(tries));
}

/** The count after one more wrong passcode at `now`. */
export function afterWrongPasscode(tries: LockTries, now: number): LockTries {
  const failures = tries.failures + 1;
  return { failures, waitUntil: now + lockWaitMs(failures) };
}
