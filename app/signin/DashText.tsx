/*
 * Draws a labelled divider as a row of three parts, with the look fixed here and only the text
 * passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { COLORS, SIZES } from '@/shell/theme';

/** A divider with a label in its middle: line, text, line. */
export function DashText({ text }: { text: string }) {
  return (
    <View style={styles.row}>
      <View style={styles.line} />
      <Text allowFontScaling={false} style={styles.text}>
        {text}
      </Text>
      <View style={styles.line} />
    </View>
  );
}

/**
 * Both lines have flex 1 and share the width the text leaves, which keeps the label centred. They
 * have no content, so only their bottom border is seen.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: SIZES.space_xs },
  line: { flex: 1, borderBottomWidth: 1, borderBottomColor: COLORS.white, opacity: 0.4 },
  text: {
    color: COLORS.white,
    fontFamily: 'SF-Compact-Rounded-Regular',
    fontSize: SIZES.font,
    lineHeight: 24,
    letterSpacing: 3.6,
    opacity: 0.4,
  },
});
