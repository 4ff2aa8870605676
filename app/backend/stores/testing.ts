/*
 * Returns the client stores to their launch state for tests, because a zustand store lives at
 * module level and keeps its state from one test to the next. The exported function runs one
 * generic helper over a fixed list, so a new store is reset only once it is added there.
 */
import type { StoreApi } from 'zustand';

import { useInitialized } from './initialized';
import { useMfaFactors } from './mfaFactors';
import { useZephrinOrderId } from './orderId';
import { useLocalActivity } from './localActivity';
import { useOrderData } from './orderData';
import { usePairItem } from './pairItem';
import { usePriceChartPeriod } from './priceChartPeriod';
import { useScreenAsset } from './screenAsset';
import { useInAppBrowser } from './inAppBrowser';
import { useNotificationActive } from './notificationActive';
import { useScreenLock } from './screenLock';
import { useTransactionInfo } from './transactionInfo';

function resetStore<State>(store: StoreApi<State>): void {
  // `true` replaces the state instead of merging, so extra keys go too; the initial state carries
  // the actions as well.
  store.setState(store.getInitialState(), true);
}

/** For tests: every client store back to the state it had at launch. */
export function resetClientStoresForTests(): void {
  resetStore(useOrderData);
  resetStore(useTransactionInfo);
  resetStore(usePairItem);
  resetStore(useScreenAsset);
  resetStore(useMfaFactors);
  resetStore(useZephrinOrderId);
  resetStore(useInitialized);
  resetStore(usePriceChartPeriod);
  resetStore(useScreenLock);
  resetStore(useNotificationActive);
  resetStore(useInAppBrowser);
  resetStore(useLocalActivity);
}
