/*
 * Lays out a back header above a scrolling page that holds a centred badge, a title, the
 * paragraphs and whatever the caller adds. The caller has two places for its own content: one
 * closes the centred upper block, the other follows it as separate content. The component keeps no
 * state; going back is left wholly to the caller's handler.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View, type ScrollViewProps } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';

import { PasskeyIcon } from './icons/PasskeyIcon';

/** The passkey screens' frame: back header, the passkey badge, a title and its paragraphs. */
export function PasskeyBadgeLayout({
  title,
  paragraphs,
  onBack,
  upper,
  children,
  spread = false,
  keyboardShouldPersistTaps = 'handled',
}: {
  title: string;
  /**
   * Each text doubles as its React key, so the texts of one screen must differ from one another.
   */
  paragraphs: readonly string[];
  onBack: () => void;
  /** More of the upper block, below the paragraphs. */
  upper?: ReactNode;
  /**
   * These sit beside the upper block in the scroll content, so with `spread` several siblings
   * would be spaced apart one by one; wrap them in one view to keep them together.
   */
  children?: ReactNode;
  /** Push the lower block to the bottom of the screen. */
  spread?: boolean;
  /**
   * With "handled", a tap on a button works while the keyboard is up, and a tap that nothing
   * handles closes the keyboard.
   */
  keyboardShouldPersistTaps?: ScrollViewProps['keyboardShouldPersistTaps'];
}) {
  return (
    <View style={styles.root}>
      <HeaderBar title="" leftIcon="back" onBack={onBack} />
      <ScrollView
        contentContainerStyle={[styles.content, spread && styles.spread]}
        keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      >
        <View style={styles.upper}>
          <View style={styles.badge}>
            <PasskeyIcon width={41} height={41} />
          </View>
          <Text accessibilityRole="header" allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
          {paragraphs.map((text) => (
            <Text key={text} allowFontScaling={false} style={styles.paragraph}>
              {text}
            </Text>
          ))}
          {upper}
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * `flexGrow: 1` makes the content at least as tall as the scroll view; without it `space-between`
 * would have no free height to share out. Longer content still scrolls. The badge is a circle
 * because its radius, 36, is half of 72.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    paddingHorizontal: SIZES.space_2xl,
    paddingTop: SIZES.space_2xl,
    paddingBottom: SIZES.space_4xl,
    gap: SIZES.space_3xl,
  },
  spread: { justifyContent: 'space-between' },
  upper: { alignItems: 'center', gap: SIZES.space_lg },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: COLORS.cardTint,
  },
  title: { ...FONTS.font_22_bold, color: COLORS.white, textAlign: 'center' },
  paragraph: { ...FONTS.font_16_150, color: COLORS.softText, textAlign: 'center' },
});
