import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { FONTS, SIZES } from '@/shell/theme';
import type { TokenListEntry } from '@/wallet';

import { SendCryptoStep1 } from './SendCryptoStep1';
import { SendCryptoStep2 } from './SendCryptoStep2';
import { NO_AMOUNT, type SheetAmount } from './sheetState';

const BACK_SIZE = 32;
// Room the frame takes above and below the steps' own layout.
const SHEET_FRAME_SPACE = SIZES.h4;

/** The send sheet: the form, then the review; both share what the user chose. */
export function SendCryptoModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const setSheetHeight = useModalSheetHeight();
  const [step, setStep] = useState<0 | 1>(0);
  const [recipientWalletAddress, setRecipientWalletAddress] = useState('');
  const [sendAmount, setSendAmount] = useState<SheetAmount>(NO_AMOUNT);
  const [itemValue, setItemValue] = useState<TokenListEntry | null>(null);
  const [headerHeight, setHeaderHeight] = useState(0);

  const reportForm = useCallback(
    (height: number) => setSheetHeight(height + SHEET_FRAME_SPACE),
    [setSheetHeight],
  );
  const reportReview = useCallback(
    (height: number) => setSheetHeight(headerHeight + height + SHEET_FRAME_SPACE),
    [headerHeight, setSheetHeight],
  );
  const onHeaderLayout = (event: LayoutChangeEvent) => setHeaderHeight(event.nativeEvent.layout.height);

  if (step === 0) {
    return (
      <View testID="send-sheet" style={styles.sheet}>
        <SendCryptoStep1
          title={t('send_crypto')}
          itemValue={itemValue}
          setItemValue={setItemValue}
          setStep={setStep}
          recipientWalletAddress={recipientWalletAddress}
          setRecipientWalletAddress={setRecipientWalletAddress}
          sendAmount={sendAmount}
          setSendAmount={setSendAmount}
          onContentHeightChange={reportForm}
        />
      </View>
    );
  }

  return (
    <View testID="send-sheet" style={styles.sheet}>
      <View style={styles.header} onLayout={onHeaderLayout}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('back', { defaultValue: 'Back' })}
          onPress={() => setStep(0)}
          style={styles.back}
        >
          <SvgXml xml={SvgIcons.leftIcon} width={BACK_SIZE} height={BACK_SIZE} />
        </Pressable>
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {t('confirm_transfer')}
        </Text>
        <View style={styles.back} />
      </View>
      {itemValue && recipientWalletAddress ? (
        <SendCryptoStep2
          asset={itemValue}
          recipient={recipientWalletAddress}
          amount={sendAmount}
          closeModal={closeModal}
          onContentHeightChange={reportReview}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1, paddingTop: SIZES.radius_sm },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.padding,
    marginTop: SIZES.h5,
    marginBottom: SIZES.radius,
  },
  back: { width: BACK_SIZE, height: BACK_SIZE },
  title: { ...FONTS.font_18_bold, textAlign: 'center', flex: 1 },
});
