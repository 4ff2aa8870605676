/*
 * Draws a one-line title between two fixed-size ends, the left one holding an optional back button
 * and the right one an optional info mark. A back press goes to the caller's `onBack` if there is
 * one, otherwise to the navigation object found in context, otherwise nowhere.
 */
import { NavigationContext } from '@react-navigation/native';
import { useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { useTranslation } from 'react-i18next';

import { SvgIcons } from '@/shell/icons/svgIcons';
import { isIOS } from '@/shell/layout/scale';
import { FONTS, SIZES } from '@/shell/theme';

export type HeaderBarProps = {
  title?: string;
  /** "back" shows the back button. */
  leftIcon?: string;
  /** Any true value shows the info mark. */
  rightIcon?: boolean | string;
  /**
   * Replaces the default back step entirely; it is reached only when `leftIcon` is "back", since
   * no other value draws the button.
   */
  onBack?: () => void;
};

/** The title bar of the stack screens. */
export function HeaderBar({ title, leftIcon, rightIcon, onBack }: HeaderBarProps) {
  // The second argument given to `t` below is the text used when the key has no translation.
  const { t } = useTranslation();
  // Read directly so the bar also draws (without a default back action) outside a navigator.
  const navigation = useContext(NavigationContext);

  // `onBack` wins and returns early, so a caller's handler and the default step cannot both run.
  // On the first screen of a stack `canGoBack()` is false and the press has no effect.
  const goBack = () => {
    if (onBack) {
      onBack();
      return;
    }
    if (navigation?.canGoBack()) navigation.goBack();
  };

  return (
    <View style={[styles.shadow, isIOS && styles.iosInset]}>
      <View style={styles.bar}>
        <View style={styles.end}>
          {leftIcon === 'back' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('back', 'Back')}
              onPress={goBack}
              style={styles.press}
            >
              <SvgXml xml={SvgIcons.leftIcon} width={32} height={32} />
            </Pressable>
          ) : null}
        </View>
        <Text allowFontScaling={false} numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.end}>
          {rightIcon ? (
            <Pressable accessibilityRole="button" accessibilityLabel={t('info', 'Info')} style={styles.press}>
              <SvgXml xml={SvgIcons.infoSvg} width={24} height={24} />
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Both `end` boxes keep their 32 by 32 size even when empty, which holds the title in the centre
 * whichever icons are shown. `capitalize` changes only how the title is drawn: "faq" stays "faq"
 * in the tree.
 */
const styles = StyleSheet.create({
  shadow: {
    boxShadow: '0px 4px 10px rgba(0, 0, 0, 0.08)',
    zIndex: 1,
  },
  iosInset: { paddingTop: SIZES.space_lg },
  bar: { height: 44, flexDirection: 'row', alignItems: 'center' },
  end: { width: 32, height: 32 },
  press: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { ...FONTS.font_18_bold, flex: 1, textAlign: 'center', textTransform: 'capitalize' },
});
