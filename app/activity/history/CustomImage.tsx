/*
 * Draws an icon from a string that may hold SVG markup or an image URI. It is parsed as markup
 * first, and a failure switches the component to a bitmap with the same string as its URI.
 */
import { useState } from 'react';
import { Image, type ImageStyle, type StyleProp } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { UnknownIcon } from '@/shell/views/UnknownIcon';

export type CustomImageProps = {
  icon?: string | null;
  width?: number;
  height?: number;
  style?: StyleProp<ImageStyle>;
};

/** A token icon: SVG markup, else a bitmap source; the placeholder without one. */
export function CustomImage({ icon, width = 22, height = 22, style }: CustomImageProps) {
  const [asBitmap, setAsBitmap] = useState(false);
  // Null, undefined and an empty string all end here.
  if (!icon) return <UnknownIcon width={width} height={height} />;
  if (asBitmap) {
    return <Image source={{ uri: icon }} style={[{ width, height }, style]} resizeMode="contain" />;
  }
  return <SvgXml xml={icon} width={width} height={height} style={style} onError={() => setAsBitmap(true)} />;
}
