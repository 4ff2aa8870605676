import { StyleSheet, Text, View } from 'react-native';

import { CustomOption } from '@/shell/option/CustomOption';
import ModalKeyboardForm from '@/shell/sheet/ModalKeyboardForm';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import type { TokenListEntry } from '@/wallet';

import { CameraScanner } from './CameraScanner';
import { SendAmountField, SendRecipientField } from './SendCryptoFields';
import type { SheetAmount } from './sheetState';
import { useSendCryptoForm } from './useSendCryptoForm';

export type SendCryptoStep1Props = {
  title: string;
  itemValue: TokenListEntry | null;
  setItemValue(asset: TokenListEntry | null): void;
  setStep(step: 0 | 1): void;
  recipientWalletAddress: string;
  setRecipientWalletAddress(recipient: string): void;
  sendAmount: SheetAmount;
  setSendAmount(amount: SheetAmount): void;
  onContentHeightChange?(height: number): void;
};

/** The send form: asset, amount and recipient, typed or read from a payment code. */
export function SendCryptoStep1(props: SendCryptoStep1Props) {
  const { title, setItemValue, setStep, onContentHeightChange } = props;
  const form = useSendCryptoForm(props);
  const { t, selectedAsset } = form;

  return (
    <>
      <ModalKeyboardForm
        onContentHeightChange={onContentHeightChange}
        footer={
          <CustomButton
            testID="send-review"
            title={t('review')}
            isInactive={!form.reviewable}
            onPress={() => {
              setItemValue(selectedAsset);
              setStep(1);
            }}
          />
        }
      >
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.card}>
          <CustomOption
            selectedAsset={selectedAsset}
            setSelectedAsset={(entry) => form.setSelectedAsset(entry as TokenListEntry)}
            assetList={form.tokenList}
            optionType="ASSET"
            balances={form.balances}
          />
        </View>

        <SendAmountField form={form} sendAmount={props.sendAmount} />

        <SendRecipientField
          form={form}
          recipientWalletAddress={props.recipientWalletAddress}
          setRecipientWalletAddress={props.setRecipientWalletAddress}
        />
      </ModalKeyboardForm>
      {form.showCamera ? (
        <CameraScanner setShowCamera={form.setShowCamera} onReadCode={form.handleReadCode} />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginTop: SIZES.h4, marginBottom: SIZES.h3 },
  card: {
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.radius_lg,
    padding: SIZES.padding,
  },
});
