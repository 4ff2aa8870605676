import { useQuery } from '@tanstack/react-query';
import { useMemo } from 'react';

import { POOL_LIST } from '@/backend/endpoints';
import { useChainId } from '@/backend/session/useChainId';
import { pairItemsFromPoolList, type PairItem } from '@/trade/engine/pairList';

export const pairKeys = {
  list: (chainId: number | null) => ['pairs', chainId] as const,
};

// The pool list is public: a plain read without the session's bearer.
async function fetchPoolList(): Promise<unknown> {
  const response = await fetch(POOL_LIST, { method: 'GET' });
  return response.json();
}

/** The tradable pairs of the signed-in chain; empty until the list arrives or when it fails. */
export function usePairs(): PairItem[] {
  const chainId = useChainId();
  const { data } = useQuery({ queryKey: pairKeys.list(chainId), queryFn: fetchPoolList });
  return useMemo(() => pairItemsFromPoolList(data, chainId), [data, chainId]);
}
