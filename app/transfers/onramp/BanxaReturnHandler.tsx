import * as Linking from 'expo-linking';
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS, TOAST_SHORT_DURATION_MS } from '@/backend/config/constants';
import { isModalOperationLocked } from '@/shell/modal/modalOperationLock';
import { useCustomActions, useCustomState } from '@/shell/state/contexts';
import type { AppToastType } from '@/shell/views/AppToast';

import { parseBanxaReturnUrl, webAppOrigin, type BanxaReturn } from './banxaReturn';

const RETURN_CHANNEL = 'banxa-return';

type ReturnToast = { type: AppToastType; key: string; english: string; visibilityTime: number };

const RETURN_TOASTS: Record<BanxaReturn['flow'], Record<BanxaReturn['status'], ReturnToast>> = {
  buy: {
    failure: {
      type: 'error',
      key: 'deposit_failed_try_again',
      english: 'Deposit failed, try again',
      visibilityTime: TOAST_DURATION_MS,
    },
    cancel: {
      type: 'comingSoon',
      key: 'deposit_canceled',
      english: 'Deposit canceled',
      visibilityTime: TOAST_SHORT_DURATION_MS,
    },
    pending: {
      type: 'comingSoon',
      key: 'deposit_pending',
      english: 'Deposit is being processed',
      visibilityTime: TOAST_DURATION_MS,
    },
  },
  sell: {
    failure: {
      type: 'error',
      key: 'withdraw_failed_try_again',
      english: 'Withdraw failed, try again',
      visibilityTime: TOAST_DURATION_MS,
    },
    cancel: {
      type: 'comingSoon',
      key: 'withdraw_canceled',
      english: 'Withdraw canceled',
      visibilityTime: TOAST_SHORT_DURATION_MS,
    },
    pending: {
      type: 'comingSoon',
      key: 'withdraw_pending',
      english: 'Withdraw is being processed',
      visibilityTime: TOAST_DURATION_MS,
    },
  },
};

/**
 * Tells the person how the on-ramp checkout ended when its return link opens
 * the app, then closes the sheet the order was placed from unless an operation
 * holds it. Draws nothing.
 */
export function BanxaReturnHandler() {
  const { t } = useTranslation();
  const { handleModalClose } = useCustomActions();
  const { freeze } = useCustomState();
  const latest = useRef({ t, handleModalClose, freeze });
  useLayoutEffect(() => {
    latest.current = { t, handleModalClose, freeze };
  });
  const mounted = useRef(false);
  // The launching link is one event: it is not announced again when the
  // subscription is renewed.
  const launchLinkRead = useRef(false);

  useEffect(() => {
    mounted.current = true;
    const handle = (url: string | null) => {
      const outcome = parseBanxaReturnUrl(url);
      if (!mounted.current || !outcome) return;
      const toast = RETURN_TOASTS[outcome.flow][outcome.status];
      Toast.show({
        type: toast.type,
        text1: latest.current.t(toast.key) || toast.english,
        visibilityTime: toast.visibilityTime,
      });
      // A sheet in the middle of an operation stays: closing it would cut the operation short.
      if (!latest.current.freeze && !isModalOperationLocked()) latest.current.handleModalClose();
    };

    // On the web the checkout runs in its own tab and comes back to the app's
    // address there; that tab tells the tab the order was placed from, so its
    // sheet closes too.
    const channel =
      webAppOrigin() && typeof BroadcastChannel !== 'undefined' ? new BroadcastChannel(RETURN_CHANNEL) : null;
    channel?.addEventListener('message', (event: MessageEvent) => handle(String(event.data)));
    const handleLaunch = (url: string | null) => {
      handle(url);
      if (!channel || !parseBanxaReturnUrl(window.location.href)) return;
      channel.postMessage(window.location.href);
      // Leave the return address, so a reload does not announce the outcome again.
      window.history.replaceState(window.history.state, '', '/');
    };

    const subscription = Linking.addEventListener('url', ({ url }) => handle(url));
    if (!launchLinkRead.current) {
      launchLinkRead.current = true;
      Linking.getInitialURL().then(handleLaunch, () => undefined);
    }
    return () => {
      mounted.current = false;
      subscription.remove();
      channel?.close();
    };
  }, []);

  return null;
}
