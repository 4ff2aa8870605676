import type { ChainId } from '@/backend/config/chains';

import { useAuth } from './AuthProvider';

/** The session's chain, its one owner; null until the stored choice has been read. */
export function useChainId(): ChainId | null {
  return useAuth().chainId;
}
