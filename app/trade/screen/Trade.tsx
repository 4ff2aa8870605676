/*
 * Composes the trading screen and decides what its single button does. Pair, side and amount come
 * from shared stores that the order block also uses, so the button follows each edit without props
 * passing between them. The screen also settles who owns a vertical touch: it takes the scroll
 * gesture from its scroll view, hands it to the balance slider and stops scrolling during a drag.
 */
import { useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { type NativeGesture } from 'react-native-gesture-handler';
import { useTranslation } from 'react-i18next';

import { useOrderData } from '@/backend/stores/orderData';
import { usePairItem } from '@/backend/stores/pairItem';
import { ProfitLoss } from '@/market';
import { setModalOperationLock } from '@/shell/modal/modalOperationLock';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import { useCustom } from '@/shell/state/contexts';
import { SIZES, TAB_BAR_BOTTOM_INSET } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { GestureScrollView } from '@/shell/views/GestureScrollView';
import { TabHeaderBar } from '@/shell/views/TabHeaderBar';
import { WalletPair } from '@/trade/pairs/WalletPair';
import { useWalletAddress } from '@/wallet';

import { Order } from './Order';
import { tradeActionButton } from './orderRules';
import { payBalanceText, useHeldPairBalances } from './useHeldPairBalances';
import { useTradeKeyboardScroll } from './useTradeKeyboardScroll';
import { useTradeVerified } from './useTradeVerified';

const KEYBOARD_BOTTOM_SPACE = SIZES.space_xs;
/**
 * At most one offset report about every 16 ms, roughly 60 a second.
 */
const SCROLL_EVENT_MS = 16;

/** The Trade tab: pair title, chart, order block and the one action button. */
export function Trade() {
  const { t } = useTranslation();
  const { state, handleModalType } = useCustom();
  const pair = usePairItem((s) => s.pairItem);
  const orderBalance = useOrderData((s) => s.orderBalance);
  const isBuy = useOrderData((s) => s.isBuy);
  const wallet = useWalletAddress();
  const verified = useTradeVerified();
  const balances = useHeldPairBalances(pair);
  const { scrollViewRef, keyboardHeight, scrollYRef, handleInputFocus } = useTradeKeyboardScroll();
  const [scrollEnabled, setScrollEnabled] = useState(true);
  // Undefined on the first render; the scroll view hands its gesture over through the setter, and
  // the next render passes it to the slider.
  const [scrollGesture, setScrollGesture] = useState<NativeGesture>();

  const payBalance = payBalanceText(balances, isBuy);
  // The button is derived afresh on each render from verification, wallet, balance and amount, so
  // there is no button state to keep in step.
  const button = tradeActionButton({
    verified,
    hasWallet: !!wallet,
    payBalance,
    orderBalance,
  });

  // The kind is chosen before the sheet is presented, so it opens with the right content. Without
  // a mounted modal ref only the kind is set.
  const open = (kind: (typeof MODAL_TYPE)[keyof typeof MODAL_TYPE]) => {
    handleModalType(kind);
    state.modalRef?.current?.present();
  };

  // Reads both stores at the moment of the press. The pair is copied into the order store before
  // the sheet opens, which ties the confirmation to the pair held at that time.
  const placeOrder = () => {
    const order = useOrderData.getState();
    // Results of an earlier confirmation still running are dropped.
    order.dismissTradeConfirm();
    setModalOperationLock(false);
    order.setPairItem(usePairItem.getState().pairItem);
    open(MODAL_TYPE.CONFIRM);
  };

  const onSliderActiveChange = useCallback(
    (active: boolean) => {
      // The native prop stops the scroll view at once, without waiting for a render; the state
      // then keeps later renders from switching it back on during the drag.
      scrollViewRef.current?.setNativeProps?.({ scrollEnabled: !active });
      setScrollEnabled(!active);
    },
    [scrollViewRef],
  );

  // The KYC button is inactive and has no press handler, so verification is settled elsewhere. Any
  // kind other than KYC or sign-in means placing an order.
  let action;
  if (button.kind === 'kyc') {
    action = <CustomButton title={t('complete_kyc_to_trade', 'Complete KYC to Trade')} isInactive noBorder />;
  } else if (button.kind === 'signIn') {
    action = <CustomButton title={t('sign_in', 'Sign In')} onPress={() => open(MODAL_TYPE.SIGN_IN)} />;
  } else {
    action = (
      <CustomButton
        testID="trade-place-order"
        title={t('place_order', 'Place Order')}
        isInactive={button.inactive}
        onPress={placeOrder}
      />
    );
  }

  // An open keyboard lifts the whole screen by its height, and the space kept for the tab bar
  // shrinks to a small gap.
  return (
    <View
      style={[styles.screen, keyboardHeight > 0 && { marginBottom: keyboardHeight }]}
      testID="screen-trade"
    >
      <TabHeaderBar />
      <GestureScrollView
        scrollRef={scrollViewRef}
        onScrollGesture={setScrollGesture}
        scrollEnabled={scrollEnabled}
        nestedScrollEnabled
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        scrollEventThrottle={SCROLL_EVENT_MS}
        onScroll={(e) => {
          // Kept in a ref so that scrolling does not render the screen again for each report.
          scrollYRef.current = e.nativeEvent.contentOffset.y;
        }}
        contentContainerStyle={{
          paddingBottom: keyboardHeight > 0 ? KEYBOARD_BOTTOM_SPACE : TAB_BAR_BOTTOM_INSET,
        }}
      >
        <WalletPair />
        <ProfitLoss />
        <Order
          onSliderActiveChange={onSliderActiveChange}
          scrollGesture={scrollGesture}
          onOrderInputFocus={handleInputFocus}
        />
        {action}
      </GestureScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: SIZES.space_lg },
});
