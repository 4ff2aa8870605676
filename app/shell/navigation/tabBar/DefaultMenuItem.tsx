/*
 * Draws a side tab and defines the props that the centre button shares, so the bar can pick either
 * component and pass the same values. Focus changes the glow, the label's style and the icon
 * requested, and it comes entirely from the props.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import { TabGlow } from './TabGlow';
import { tabIcon } from './tabIcons';

export type MenuItemProps = {
  /**
   * Selects the icon and forms the test id; it is not shown as text.
   */
  routeName: string;
  /** The text key of the tab's label. */
  label: string;
  /**
   * Also exposed as aria-selected, which screen readers and the tests rely on.
   */
  focused: boolean;
  /**
   * Called on every press, focused or not; the caller decides whether to navigate.
   */
  onPress: () => void;
};

/** A side tab: icon over its label; the selected one glows. */
export function DefaultMenuItem({ routeName, label, focused, onPress }: MenuItemProps) {
  const { t } = useTranslation();
  // Without an icon, an idle tab shows its label alone, and a focused one keeps its glow.
  const icon = tabIcon(routeName, focused);
  const text = t(label);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={text}
      aria-selected={focused}
      testID={`tab-${routeName}`}
      onPress={onPress}
      style={styles.item}
    >
      {focused ? (
        <View style={styles.focusedIconBox}>
          <TabGlow size={72} centreOpacity={0.38} />
          {icon ? <SvgXml xml={SvgIcons[icon]} width={32} height={32} /> : null}
        </View>
      ) : icon ? (
        <View style={styles.iconBox}>
          <SvgXml xml={SvgIcons[icon]} width={32} height={32} />
        </View>
      ) : null}
      <Text allowFontScaling={false} style={[styles.label, focused ? styles.focusedLabel : styles.idleLabel]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: SIZES.space_xs },
  focusedIconBox: { alignItems: 'center', justifyContent: 'center', marginBottom: SIZES.space_2xs },
  iconBox: { marginTop: 1, marginBottom: SIZES.space_2xs },
  label: { ...FONTS.fontSm },
  focusedLabel: { fontFamily: 'Satoshi-Medium', color: COLORS.white },
  idleLabel: { color: COLORS.primaryIconColor },
});
