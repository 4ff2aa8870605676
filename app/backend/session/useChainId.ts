import type { ChainId } from '@/backend/config/chains';

import { useAuthSelect } from './AuthProvider';

const selectChainId = (auth: { chainId: ChainId | null }) => auth.chainId;

/** The session's chain, its one owner; null until the stored choice has been read. */
export function useChainId(): ChainId | null {
  return useAuthSelect(selectChainId);
}
