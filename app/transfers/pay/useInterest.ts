/*
 * Reads the user's card interest through a cached query and shares the key prefix by which its
 * cached results are marked stale.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { getInterest } from '@/backend/api/interest';
import { useAuth } from '@/backend/session/AuthProvider';
import { useAuthKitWallets } from '@/platform/authKit';

export const INTEREST_QUERY_KEY = ['interest'] as const;

export type CardInterest = { enable?: boolean | number; country?: string | null };

/** Interest counts once it is on (true or 1) for a country. */
export function isRegistered(interest: CardInterest | null | undefined): boolean {
  // An empty country counts as none: { enable: 1, country: '' } is not registered.
  return !!interest && (interest.enable === true || interest.enable === 1) && !!interest.country;
}

export function useInterest() {
  const { userData } = useAuth();
  const { wallets } = useAuthKitWallets();
  const wallet = wallets[0]?.address;
  return useQuery({
    queryKey: [...INTEREST_QUERY_KEY, wallet, userData?.user_id],
    queryFn: async (): Promise<CardInterest | null> => {
      const reply = await getInterest();
      // A reply without success or data becomes null, a settled result; a rejected request still
      // makes the query fail.
      return reply?.success === true && reply.data ? (reply.data as CardInterest) : null;
    },
    enabled: !!wallet && !!userData,
  });
}

export function useInvalidateInterest() {
  const queryClient = useQueryClient();
  // The key is a prefix, so it matches the entries of every wallet and user.
  return () => queryClient.invalidateQueries({ queryKey: INTEREST_QUERY_KEY });
}
