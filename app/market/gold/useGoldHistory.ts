import { useMemo } from 'react';

import { useGoldPriceHistory } from '@/backend/queries/useHistoryQueries';

export type GoldHistory = [number, number][];

/** The pairs by time, oldest first, whatever order they came in; null and absent pass through. */
export function oldestFirst<T extends GoldHistory | null | undefined>(history: T): T {
  if (!Array.isArray(history)) return history;
  return [...history].sort((a, b) => a[0] - b[0]) as T;
}

/**
 * The gold price history of the last `seconds`, oldest first, newest last, as the charts,
 * the wallet card and the token figures read it. The history query hands the service's
 * pairs on newest first. Null when the service had none; undefined until first read.
 */
export function useGoldHistory(seconds: number): GoldHistory | null | undefined {
  const { data } = useGoldPriceHistory(seconds);
  return useMemo(() => oldestFirst(data), [data]);
}
