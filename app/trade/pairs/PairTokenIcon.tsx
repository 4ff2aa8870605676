/*
 * Picks a renderer for a token's icon from its trimmed text and declared type, with a bitmap image
 * as the fallback.
 */
import { Image, View } from 'react-native';
import { SvgUri, SvgXml } from 'react-native-svg';

export type PairTokenIconProps = {
  icon: unknown;
  iconType?: string | null;
  size: number;
};

/**
 * A pair's token icon: SVG markup, an SVG address, or a round bitmap; nothing without an icon.
 */
export function PairTokenIcon({ icon, iconType, size }: PairTokenIconProps) {
  // The icon arrives untyped, so anything but a string is treated like a missing one.
  const text = typeof icon === 'string' ? icon.trim() : '';
  if (!text) return null;
  const isSvg = typeof iconType === 'string' && iconType.toLowerCase() === 'svg';
  if (isSvg && text.startsWith('<svg')) {
    return (
      <View accessibilityIgnoresInvertColors>
        <SvgXml xml={text} width={size} height={size} />
      </View>
    );
  }
  // Text declared as SVG that is neither markup nor an http address falls through to the bitmap
  // below.
  if (isSvg && /^https?:\/\//i.test(text)) {
    return (
      <View>
        <SvgUri uri={text} width={size} height={size} />
      </View>
    );
  }
  return (
    <Image
      source={{ uri: text }}
      resizeMode="contain"
      style={{ width: size, height: size, borderRadius: size / 2 }}
    />
  );
}
