import { useMemo } from 'react';

import {
  useAuthKitEmailLink,
  useAuthKitEmailUnlink,
  useAuthKitEmailUpdate,
  useAuthKitOAuthUnlink,
} from '@/platform/authKit';

import type { UnlinkFns } from './replaceLoginMethodTarget';

/** The kit's calls that add, change and remove a user's logins, as the replacement screens use them. */
export function useAuthKitLoginChanges() {
  const emailLink = useAuthKitEmailLink();
  const emailUpdate = useAuthKitEmailUpdate();
  const { unlinkEmail } = useAuthKitEmailUnlink();
  const { unlinkOAuth } = useAuthKitOAuthUnlink();
  return useMemo(() => {
    const unlink: UnlinkFns = { unlinkEmail, unlinkOAuth };
    return { unlink, emailLink, emailUpdate };
  }, [emailLink, emailUpdate, unlinkEmail, unlinkOAuth]);
}
