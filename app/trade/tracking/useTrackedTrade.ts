import { useCallback, useSyncExternalStore } from 'react';

import { getTrackedTrade, subscribeTrackedTrades, type TrackedTrade } from './tradeTracker';

/**
 * The key's tracked trade; the view redraws when that key's entry is written or removed. Writes to
 * other keys keep the same record, so they leave the view alone.
 */
export function useTrackedTrade(key: string | null): TrackedTrade | undefined {
  const getSnapshot = useCallback(() => getTrackedTrade(key), [key]);
  return useSyncExternalStore(subscribeTrackedTrades, getSnapshot, getSnapshot);
}
