/*
 * Draws the send, receive and trade buttons for a listed token. Send and receive open a sheet
 * through the shared modal context without naming the token, since Asset has already stored its
 * address on focus. Trade instead navigates to the Trade tab and passes the pair index worked out
 * from the token's symbol.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { MODAL_TYPE } from '@/shell/modal/modalTypes';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { openSheet, type TokenListEntry } from '@/wallet';

/** The Trade tab's pair for a token: gold and USDC trade on the first pair, every other token on the second. */
export function pairItemIndexFor(symbol: string): number {
  // The comparison is exact, letter case included: "USDC" gives 0, "usdc" gives 1.
  return symbol === 'GOLD' || symbol === 'USDC' ? 0 : 1;
}

/** Send, receive and trade the token of the screen. */
export function DepositWithdraw({ coinData }: { coinData: TokenListEntry }) {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const custom = useCustom();
  // Holds the translation key, the icon and the press handler of a button; the key also serves as
  // the React key, so it must be unique. The trade handler nests its params: the outer screen
  // picks the tab inside BottomNavigation, and the inner params reach the Trade screen itself.
  const buttons: [string, string, () => void][] = [
    ['send', SvgIcons.sendSvg, () => openSheet(custom, MODAL_TYPE.SEND)],
    ['receive', SvgIcons.receiveSvg, () => openSheet(custom, MODAL_TYPE.RECEIVE)],
    [
      'trade',
      SvgIcons.swapSvg,
      () =>
        // Back to the tabs already shown, never a second set of them over the first.
        navigation.navigate(
          'BottomNavigation',
          {
            screen: 'Trade',
            params: { pairItemIndex: pairItemIndexFor(coinData.symbol) },
            animation: 'slide',
          } as RootStackParamList['BottomNavigation'],
          { pop: true },
        ),
    ],
  ];
  return (
    <View style={styles.row}>
      {buttons.map(([key, svg, onPress]) => (
        <Pressable key={key} accessibilityRole="button" onPress={onPress} style={styles.button}>
          <SvgXml xml={svg} width={20} height={20} />
          <Text style={styles.text}>{t(key)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: SIZES.space_sm, marginTop: SIZES.space_lg },
  button: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_2xs,
    paddingVertical: SIZES.space_sm,
    borderRadius: SIZES.radius_lg,
    backgroundColor: COLORS.grey,
  },
  text: { ...FONTS.font_14, color: COLORS.white },
});
