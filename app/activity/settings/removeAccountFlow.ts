import { handler } from '@/backend/session/accountApi';

export type RemoveAccountDeps = {
  /** The authentication kit's user id, when the kit has a user. */
  kitUserId: string | null | undefined;
  removeAccount(): Promise<void>;
  removeUserLoginHistory(userId: string): void;
  /** Drops the cached verification reads. */
  forgetKycState(): void;
  handleLogout(): Promise<void>;
  showError(message: string): void;
};

/**
 * Removes the account at the backend, then forgets the user on the device and signs out.
 * A refused removal is shown and leaves everything, the login history included, as it was.
 * Answers whether the account was removed.
 */
export async function removeAccountAndSignOut(deps: RemoveAccountDeps): Promise<boolean> {
  try {
    await deps.removeAccount();
  } catch (failure) {
    deps.showError(handler(failure).message);
    return false;
  }
  if (deps.kitUserId) deps.removeUserLoginHistory(deps.kitUserId);
  deps.forgetKycState();
  await deps.handleLogout();
  return true;
}
