/*
 * Draws the shared frame for account screens: a back header that stays in place above a scrolling
 * column with the badge, title, paragraphs and whatever the caller passes as children. The layout
 * holds no state; its props go straight to the screen and back presses go to onBack. The exported
 * style sheet is available to content placed inside the frame, while the second one serves the
 * frame itself.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';
import { PasskeyIcon } from '@/signin';

/** The account screens' frame: back header, the passkey badge, a title and its paragraphs. */
export function AccountScreenLayout({
  title,
  paragraphs,
  onBack,
  children,
}: {
  title: string;
  /**
   * Each text is also its React key, so the same paragraph must not occur twice in one list.
   */
  paragraphs: readonly string[];
  onBack: () => void;
  /**
   * Drawn below the centred block as its sibling, so the gap of the content style separates the
   * two.
   */
  children?: ReactNode;
}) {
  // With keyboardShouldPersistTaps set to handled, a tap on a button in children works while the
  // keyboard is open instead of just closing it.
  return (
    <View style={styles.root}>
      <HeaderBar title="" leftIcon="back" onBack={onBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        </View>
        {children}
      </ScrollView>
    </View>
  );
}

/**
 * faded carries opacity alone, so it can be layered over another style here without changing the
 * layout.
 */
export const accountStyles = StyleSheet.create({
  wideButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_sm,
    padding: 13,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
  wideLabel: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.fontLg, color: COLORS.white },
  card: {
    alignSelf: 'stretch',
    padding: SIZES.padding,
    borderRadius: SIZES.radius,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    gap: SIZES.space_sm,
  },
  cardTitle: { ...FONTS.font_16_150_medium, color: COLORS.white },
  cardText: { ...FONTS.font_14, color: COLORS.softText },
  smallButton: {
    paddingHorizontal: SIZES.padding,
    paddingVertical: SIZES.space_xs,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.primary,
    alignItems: 'center',
    minWidth: 84,
  },
  smallLabel: { ...FONTS.font_14, color: COLORS.primary },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: SIZES.space_sm },
  faded: { opacity: 0.5 },
});

/**
 * flexGrow lets short content fill the viewport height while longer content still scrolls. The
 * badge radius of 36 is half its 72 sides, which makes it a circle.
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
