import { keychain, type KeychainCredential } from '@/platform/keychain';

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
