/*
 * Draws the token screen's title bar and handles its two buttons. The left one leaves the screen;
 * the right one builds the token's explorer address for the current chain, asks the system whether
 * it can be opened and then shows it in the in-app browser. Failures on that path end in an alert,
 * so the user stays on the token screen.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Alert, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { openUrlInAppBrowser, type BrowserOptions } from '@/shell/links/openUrlInAppBrowser';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { tokenExplorerUrl, TokenIcon } from '@/wallet';

export type TopBarProps = { img?: string; name: string; address: string };

const EXPLORER_BROWSER: BrowserOptions = {
  dismissButtonStyle: 'cancel',
  preferredBarTintColor: '#000000A0',
  preferredControlTintColor: '#ffffff',
  readerMode: false,
  modalPresentationStyle: 'fullScreen',
  showTitle: true,
  toolbarColor: '#6200EE',
  secondaryToolbarColor: 'black',
  enableBarCollapsing: false,
  enableDefaultShare: false,
};

const ICON = 28;

/** The token screen's title: back, the token's icon and symbol, and its page on the block explorer. */
export function TopBar({ img, name, address }: TopBarProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const chainId = useChainId();
  // Set when TokenIcon reports that the SVG failed, and handed back to it on the next render.
  // Nothing sets it back to false, so it lasts as long as this bar is mounted.
  const [svgError, setSvgError] = useState(false);

  // When the token screen is the first route in the stack there is nothing to go back to, so the
  // button opens the tabs instead.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('BottomNavigation');
  };

  // Both awaits sit inside the try because the press handler discards the promise: a rejection
  // there would otherwise go unhandled. A refused link names its URL in the alert, whereas a
  // thrown error gives the general message.
  const openExplorer = async () => {
    const url = tokenExplorerUrl(chainId, address);
    try {
      if (await Linking.canOpenURL(url)) await openUrlInAppBrowser(url, EXPLORER_BROWSER);
      else Alert.alert(t('Error'), `${t('cannot_open_URL')} ${url}`);
    } catch {
      // Also the guard's refusal of a page off the allowed hosts.
      Alert.alert(t('Error'), t('unexpected_error_occured'));
    }
  };

  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back', 'Back')}
        onPress={back}
        style={styles.side}
      >
        <SvgXml xml={SvgIcons.leftIcon} width={32} height={32} />
      </Pressable>
      <View style={styles.centre}>
        {img ? (
          <TokenIcon icon={img} size={ICON} svgError={svgError} onSvgError={() => setSvgError(true)} />
        ) : null}
        <Text style={styles.title} accessibilityRole="header">
          {name}
        </Text>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('view_on_ehterscan')}
        onPress={() => void openExplorer()}
        style={styles.side}
      >
        <SvgXml xml={SvgIcons.infoSvg} width={24} height={24} />
      </Pressable>
    </View>
  );
}

/**
 * The two side buttons share a width of 32, which lets space-between keep the icon and symbol in
 * the middle of the bar.
 */
const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', height: 44 },
  side: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  centre: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs },
  title: { ...FONTS.font_18_bold, color: COLORS.white },
});
