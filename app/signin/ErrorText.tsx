/*
 * Shows one message in the theme's error font, announced as an alert and exempt from system font
 * scaling.
 */
import { StyleSheet, Text } from 'react-native';

import { FONTS } from '@/shell/theme';

export function ErrorText({ text }: { text: string }) {
  return (
    <Text allowFontScaling={false} style={styles.text} accessibilityRole="alert">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({ text: { ...FONTS.error } });
