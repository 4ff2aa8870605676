/*
 * Draws the confirmation sheet: ConfirmContent in a scrolling area and one button fixed below it.
 * The trade's state and its order action come from useTradeConfirmation, and button.kind decides
 * which button is drawn. The approve, swap and confirm buttons run the same runPlaceOrder, while
 * the close and dismiss buttons end the sheet and update the order store.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useOrderData } from '@/backend/stores/orderData';
import { SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';

import { ConfirmContent } from './ConfirmContent';
import { useTradeConfirmation } from './useTradeConfirmation';

/** The trade confirmation sheet: review, processing and result, over one button. */
export function Confirm({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const confirmation = useTradeConfirmation();
  const { button } = confirmation;

  // After a wallet or passkey error the button only closes the sheet.
  const onDismissBiometricsError = () => {
    // getState() reads the store at the moment of the press, without subscribing this component to
    // it.
    closeModal();
    useOrderData.getState().dismissTradeConfirm();
  };

  let action;
  switch (button.kind) {
    case 'close':
      action = (
        <CustomButton
          title={t('close', 'Close')}
          onPress={() => {
            closeModal();
            const order = useOrderData.getState();
            order.init();
            order.requestOrderDefaultsReset();
          }}
        />
      );
      break;
    // No onPress is given here, so tapping while an order is being handled starts nothing.
    case 'waiting':
      action = <CustomButton title={t('Awaiting Confirmation', 'Awaiting Confirmation')} isLoading />;
      break;
    case 'dismiss':
      action = <CustomButton title={t('confirm', 'Confirm')} onPress={onDismissBiometricsError} />;
      break;
    // Only the approve kind carries a symbol, so button.symbol can be read only after this case
    // has narrowed the type.
    case 'approve':
      action = (
        <CustomButton
          title={`${t('approve', 'Approve')} ${button.symbol}`}
          isdisabled={!button.enabled}
          onPress={() => void confirmation.runPlaceOrder()}
        />
      );
      break;
    // Confirm and swap share this branch because they differ only in their title.
    default:
      action = (
        <CustomButton
          title={button.kind === 'swap' ? t('swap', 'Swap') : t('confirm', 'Confirm')}
          isdisabled={!button.enabled}
          onPress={() => void confirmation.runPlaceOrder()}
        />
      );
  }

  return (
    <View style={styles.sheet} testID="trade-confirm">
      <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
        <ConfirmContent confirmation={confirmation} />
      </ScrollView>
      <View style={styles.action}>{action}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: SIZES.padding, paddingTop: SIZES.padding, paddingBottom: SIZES.padding * 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingBottom: SIZES.padding },
  action: { paddingTop: SIZES.padding / 2 },
});
