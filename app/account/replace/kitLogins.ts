import { useMemo } from 'react';

import { useAuthKitClient, type AuthKitClient } from '@/platform/authKit';

import type { UnlinkFns } from './replaceLoginMethodTarget';

// The kit's calls that add, change and remove a user's logins. Each re-reads
// the kit user afterwards, so every screen redraws from the service's answer.

async function call(
  client: AuthKitClient,
  route: Parameters<AuthKitClient['requestRoute']>[0],
  body: object,
) {
  await client.requestRoute(route, { body: body as Record<string, unknown> });
  await client.refreshUser();
}

export function useAuthKitLoginChanges() {
  const client = useAuthKitClient();
  return useMemo(() => {
    const unlink: UnlinkFns = {
      unlinkEmail: ({ email }) => call(client, 'EmailUnlink', { address: email }),
      unlinkOAuth: ({ provider, subject }) => call(client, 'OAuthUnlink', { provider, subject }),
    };
    return {
      unlink,
      emailLink: {
        sendCode: ({ email }: { email: string }) =>
          client.requestRoute('EmailLinkInit', { body: { email } }).then(() => undefined),
        linkWithCode: ({ code, email }: { code: string; email: string }) =>
          call(client, 'EmailLink', { email, code }),
      },
      emailUpdate: {
        sendCode: ({ newEmailAddress }: { newEmailAddress: string }) =>
          client.requestRoute('EmailLinkInit', { body: { email: newEmailAddress } }).then(() => undefined),
        updateEmail: ({
          code,
          oldEmailAddress,
          newEmailAddress,
        }: {
          code: string;
          oldEmailAddress: string;
          newEmailAddress: string;
        }) =>
          call(client, 'EmailUpdate', { old_address: oldEmailAddress, new_address: newEmailAddress, code }),
      },
    };
  }, [client]);
}
