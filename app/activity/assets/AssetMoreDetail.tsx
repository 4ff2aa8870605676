/*
 * Shows the symbol of the asset held in the screen-asset store, with one button that opens its
 * explorer page in the in-app browser and two disabled buttons. The store supplies the address,
 * the session the chain, and the token list turns the address into a symbol.
 */
import { StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { useScreenAsset } from '@/backend/stores/screenAsset';
import { openUrlInAppBrowser } from '@/shell/links/openUrlInAppBrowser';
import type { SheetProps } from '../sheetProps';
import { FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { tokenExplorerUrl, useCryptoTokenList } from '@/wallet';

/** The asset-links sheet of the token last shown. Nothing opens it. */
export function AssetMoreDetail(_props: SheetProps) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const screenAsset = useScreenAsset((state) => state.screenAsset);
  const { data: tokens } = useCryptoTokenList();
  // Addresses are compared in lower case, so a different spelling of the same one still matches.
  // The symbol stays empty without a chain, before the list loads, or when no token matches.
  const symbol =
    chainId === null
      ? ''
      : (tokens?.find((token) => token.address.toLowerCase() === screenAsset.toLowerCase())?.symbol ?? '');

  const openExplorer = () => {
    openUrlInAppBrowser(tokenExplorerUrl(chainId, screenAsset), {
      modalPresentationStyle: 'fullScreen',
      showTitle: true,
      enableDefaultShare: false,
      enableBarCollapsing: false,
    }).catch(() => {
      // A refused or unopenable page leaves the sheet as it is.
    });
  };

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {symbol}
      </Text>
      <CustomButton title={t('view_on_ehterscan')} onPress={openExplorer} />
      <CustomButton title={t('whitepapaer')} isdisabled />
      <CustomButton title={t('asset')} isdisabled />
    </View>
  );
}

/**
 * minHeight keeps the title's line in place while the symbol is empty.
 */
const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingTop: 20, paddingBottom: 32, gap: SIZES.radius },
  title: { ...FONTS.font_18_bold, textAlign: 'center', minHeight: 24 },
});
