import { changeLoginMethod } from '@/backend/api/account';
import { setAuthToken } from '@/backend/http/authToken';
import { persistAuthToken } from '@/backend/session/tokenStorage';

type LinkedAccount = { type?: string; address?: unknown; email?: unknown };
/** The parts of the authentication service's user record read here. */
export type LoginEmailSource = { linked_accounts?: readonly LinkedAccount[] | null } | null | undefined;

function firstText(
  accounts: readonly LinkedAccount[],
  type: string,
  field: 'address' | 'email',
): string | undefined {
  for (const account of accounts) {
    const value = account.type === type ? account[field] : undefined;
    if (typeof value === 'string' && value !== '') return value;
  }
  return undefined;
}

/** The user's login e-mail: the e-mail account's address, else Google's e-mail, else Apple's. */
export function loginEmailOf(user: LoginEmailSource): string | undefined {
  const accounts = user?.linked_accounts ?? [];
  return (
    firstText(accounts, 'email', 'address') ??
    firstText(accounts, 'google_oauth', 'email') ??
    firstText(accounts, 'apple_oauth', 'email')
  );
}

export type SensitivePasskeyChange = { user: LoginEmailSource; event: string; skipCooldown?: boolean };

/**
 * Reports a passkey change to the backend. A token in the reply becomes the
 * bearer token and is stored; a failed report stores nothing and rejects with
 * the backend's message.
 */
export async function finalizeSensitivePasskeyChange({
  user,
  event,
  skipCooldown,
}: SensitivePasskeyChange): Promise<void> {
  const reply = await changeLoginMethod(loginEmailOf(user), 'passkey', event, {
    skipCooldown: skipCooldown === true,
  });
  const token = reply.token;
  if (typeof token === 'string' && token !== '') {
    setAuthToken(token);
    await persistAuthToken(token);
  }
}
