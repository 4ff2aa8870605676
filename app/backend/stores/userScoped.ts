import { useMfaFactors } from './mfaFactors';
import { useZephrinOrderId } from './orderId';
import { useLocalActivity } from './localActivity';
import { useOrderData } from './orderData';
import { useScreenAsset } from './screenAsset';
import { useScreenLock } from './screenLock';
import { useNotificationActive } from './notificationActive';
import { useTransactionInfo } from './transactionInfo';

/**
 * Returns what belongs to the signed-in user to its initial state at sign-out. The selected pair,
 * the chart period, the in-app-browser and start-up flags and the screen-lock prompt flag stay.
 * The screen-lock credential held in memory goes too, so it never reaches the next identity; the
 * keychain item itself stays.
 */
export function resetUserScopedStores(): void {
  useLocalActivity.getState().clearAll();
  useOrderData.getState().init();
  useTransactionInfo.getState().init();
  useScreenAsset.getState().removeScreenAsset();
  useMfaFactors.getState().setMfaFactors(undefined);
  useZephrinOrderId.getState().setOrderId(1);
  useNotificationActive.getState().setActive(false);
  useScreenLock.getState().removeCredential();
}
