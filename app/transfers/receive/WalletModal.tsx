/*
 * Draws the wallet address as a short label and a scannable code, with a button that copies the
 * full text. Address and network come from hooks, so the sheet follows them by rendering again.
 * The scroll content and the footer are measured separately; both heights meet in a ref, and once
 * both are known their sum is reported to the surrounding sheet, which sets its height. Without an
 * address the code is left out and copying is disabled, but the label and the close button stay.
 */
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { useAuth } from '@/backend/session/AuthProvider';
import { clipboard } from '@/platform/clipboard';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { COLORS, FONTS, IMAGES, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { QrCode } from '@/shell/views/QrCode';
import { useWalletAddress } from '@/wallet';

import { receiveAddressLabel } from './receiveAddress';

const QR_SIZE = 200;
const QR_LOGO_SIZE = 44;
const QR_LOGO_MARGIN = 4;
const COPIED_TOAST_MS = 2000;
const COPY_ICON_SIZE = 32;
const SHEET_EXTRA_SPACE = 32;
const MIN_BOTTOM_INSET = 8;

/** The receive sheet: the wallet's address, shortened and as a code of the full address, and a copy button. */
export function WalletModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const { chain } = useAuth();
  const address = useWalletAddress();
  const insets = useSafeAreaInsets();
  const setSheetHeight = useModalSheetHeight();
  // Kept in a ref rather than in state: a new measurement must reach the sheet, but needs no
  // render of this component. Zero means not measured yet.
  const heights = useRef({ content: 0, footer: 0 });

  // Called from both measuring callbacks, since either may come first. It changes identity with
  // the bottom inset, and the handlers below are made anew on each render, so they pick up the
  // current one.
  const report = useCallback(() => {
    const { content, footer } = heights.current;
    // Waits for both parts; a report with one of them still at zero would ask for a sheet too
    // short for its content.
    if (content > 0 && footer > 0) {
      // With content 400, footer 80 and an inset of 34 this asks for 400 + 80 + 32 + 34 = 546;
      // with an inset of 0 the minimum of 8 applies and it asks for 520.
      setSheetHeight(content + footer + SHEET_EXTRA_SPACE + Math.max(insets.bottom, MIN_BOTTOM_INSET));
    }
  }, [insets.bottom, setSheetHeight]);

  const onFooterLayout = (event: LayoutChangeEvent) => {
    heights.current.footer = event.nativeEvent.layout.height;
    report();
  };
  const onContentSize = (_width: number, height: number) => {
    heights.current.content = height;
    report();
  };

  const copy = async () => {
    // Repeats the button's disabled condition and also narrows the type, so that the clipboard
    // gets a string and not undefined.
    if (!address) return;
    try {
      // Awaited inside the try, so a rejected write lands in the catch; without the await the
      // success toast would show before the outcome is known.
      await clipboard.setString(address);
    } catch {
      Toast.show({ type: 'error', text1: t('copy_failed'), visibilityTime: TOAST_DURATION_MS });
      // Ends here so that a failed write does not go on to the success toast.
      return;
    }
    Toast.show({ type: 'success', text1: t('copied_!'), visibilityTime: COPIED_TOAST_MS });
  };

  return (
    <View testID="receive-sheet" style={styles.sheet}>
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        onContentSizeChange={onContentSize}
        showsVerticalScrollIndicator={false}
      >
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {t('Wallet')}
        </Text>
        <View style={styles.pill}>
          <Text allowFontScaling={false} testID="receive-address" style={styles.pillText}>
            {`${receiveAddressLabel(address)}(${chain?.name ?? ''})`}
          </Text>
        </View>
        {address ? (
          <View testID="receive-qr" style={styles.qrFrame}>
            <QrCode
              value={address}
              size={QR_SIZE}
              ecl="H"
              logo={IMAGES.ethereum}
              logoSize={QR_LOGO_SIZE}
              logoMargin={QR_LOGO_MARGIN}
              logoBackgroundColor={COLORS.white}
              color={COLORS.title}
              backgroundColor={COLORS.white}
            />
          </View>
        ) : null}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('copy_address')}
          accessibilityState={{ disabled: !address }}
          disabled={!address}
          onPress={() => void copy()}
          style={[styles.copy, !address && styles.copyDisabled]}
        >
          <SvgXml xml={SvgIcons.copySvg} width={COPY_ICON_SIZE} height={COPY_ICON_SIZE} />
          <Text allowFontScaling={false} style={styles.copyText}>
            {t('copy_address')}
          </Text>
        </Pressable>
      </ScrollView>
      <View
        onLayout={onFooterLayout}
        style={[styles.footer, { paddingBottom: Math.max(insets.bottom, MIN_BOTTOM_INSET) }]}
      >
        <CustomButton title={t('close')} onPress={closeModal} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { flex: 1 },
  scroll: { flexGrow: 1, flexShrink: 1 },
  content: { alignItems: 'center', paddingHorizontal: SIZES.padding, paddingTop: SIZES.h4 },
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginBottom: SIZES.h4 },
  pill: {
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.h2,
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.radius_sm + 2,
    marginBottom: SIZES.h3,
  },
  pillText: { ...FONTS.font_14, fontFamily: 'FiraMono-Regular' },
  qrFrame: {
    backgroundColor: COLORS.white,
    borderRadius: SIZES.radius_lg,
    padding: SIZES.padding,
    marginBottom: SIZES.h3,
  },
  copy: { alignItems: 'center', gap: SIZES.radius_sm, marginBottom: SIZES.radius },
  copyDisabled: { opacity: 0.5 },
  copyText: { ...FONTS.font_14 },
  footer: { paddingHorizontal: SIZES.padding, paddingTop: SIZES.padding },
});
