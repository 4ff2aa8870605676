/*
 * Draws the tab bar's middle item from the same props as the side tabs and keeps no state of its
 * own. The bar decides focus and passes the press handler, so a tap is only reported upwards from
 * here.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, SIZES } from '@/shell/theme';

import type { MenuItemProps } from './DefaultMenuItem';
import { TabGlow } from './TabGlow';
import { tabIcon } from './tabIcons';

/** The raised round button in the bar's notch; it has no label. */
export function CenterMenuItem({ routeName, label, focused, onPress }: MenuItemProps) {
  // With no visible text, the translated label reaches the user only as the accessibility label.
  const { t } = useTranslation();
  // When no icon comes back, the round button is still drawn, only empty.
  const icon = tabIcon(routeName, focused);
  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityLabel={t(label)}
      aria-selected={focused}
      testID={`tab-${routeName}`}
      onPress={onPress}
      style={styles.item}
    >
      <View style={styles.holder}>
        {focused ? <TabGlow size={80} centreOpacity={0.4} /> : null}
        <View style={styles.button}>
          {icon ? <SvgXml xml={SvgIcons[icon]} width={30} height={30} /> : null}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A radius of 25 on a 50 by 50 box makes the circle; change them together.
 */
const styles = StyleSheet.create({
  item: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: SIZES.space_xs,
    marginTop: -16,
  },
  holder: { alignItems: 'center', justifyContent: 'center' },
  button: {
    width: 50,
    height: 50,
    borderRadius: 25,
    margin: SIZES.space_sm,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
