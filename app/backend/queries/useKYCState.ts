import { queryOptions, useQuery } from '@tanstack/react-query';

import { getSumsubApplicantStatus, type KycStatusReply } from '@/backend/api/kyc';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import type { UserRecord } from '@/backend/session/types';
import { useAuthKitWallets } from '@/platform/authKit';

import { kycKeys } from './queryKeys';

export const KYC_STATE_INTERVAL_MS = 300000;

/**
 * The held record with a status reply's fields laid over it, or null when the
 * reply should change nothing: not a success, no record in it, or one without `id`.
 */
export function mergeKycReply(held: UserRecord, reply: KycStatusReply | null | undefined): UserRecord | null {
  if (!reply || reply.success !== true) return null;
  const data = reply.data;
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null;
  if (data.id === undefined || data.id === null) return null;
  const merged: UserRecord = { ...held, ...data } as UserRecord;
  return JSON.stringify(merged) === JSON.stringify(held) ? null : merged;
}

export function kycStateQuery(
  userData: UserRecord | null,
  walletAddress: string | null | undefined,
  updateUser: (user: UserRecord) => void,
) {
  return queryOptions({
    queryKey: kycKeys.state(walletAddress, userData?.user_id),
    queryFn: async (): Promise<Partial<UserRecord> | null> => {
      if (!userData) return null;
      const reply = await getSumsubApplicantStatus();
      const merged = mergeKycReply(userData, reply);
      if (merged) updateUser(merged);
      if (!reply || reply.success !== true) return null;
      return reply.data ?? null;
    },
    refetchInterval: KYC_STATE_INTERVAL_MS,
    enabled: !!userData || !!walletAddress,
  });
}

/** The user's KYC status, read every five minutes; a newer record from the backend refreshes the session's. */
export function useKYCState() {
  const userData = useAuthSelect((auth) => auth.userData);
  const updateUser = useAuthSelect((auth) => auth.updateUser);
  const { wallets } = useAuthKitWallets();
  return useQuery(kycStateQuery(userData, wallets[0]?.address, updateUser));
}
