import { useState } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { IMAGES } from '@/shell/theme';
import { UnknownIcon } from '@/shell/views/UnknownIcon';

import { tokenIconKind } from './tokenIcon';

export type TokenIconProps = {
  /** A picture URL, ether's icon marker, or nothing. */
  icon?: string | null;
  size: number;
  /** An SVG of this label failed to load: draw the URL as a bitmap from now on. */
  svgError: boolean;
  onSvgError: () => void;
};

/**
 * A token's picture: the placeholder, ether's own, a round bitmap, or a remote SVG. A bitmap
 * that cannot be loaded shows the placeholder too, rather than an empty circle.
 */
export function TokenIcon({ icon, size, svgError, onSvgError }: TokenIconProps) {
  const [brokenBitmap, setBrokenBitmap] = useState<string | null>(null);
  const kind = tokenIconKind(icon, svgError);
  const round = { width: size, height: size, borderRadius: size / 2 };
  if (kind === 'unknown' || (kind === 'bitmap' && brokenBitmap === icon)) {
    return <UnknownIcon width={size} height={size} />;
  }
  if (kind === 'ethereum') {
    return <Image testID="token-icon-ethereum" source={IMAGES.ethereum} style={round} resizeMode="contain" />;
  }
  if (kind === 'bitmap') {
    return (
      <Image
        testID="token-icon-bitmap"
        source={{ uri: icon ?? '' }}
        style={round}
        resizeMode="contain"
        onError={() => setBrokenBitmap(icon ?? null)}
      />
    );
  }
  return (
    <View testID="token-icon-svg" style={[styles.frame, round]}>
      <SvgUri uri={icon ?? ''} width={size} height={size} onError={onSvgError} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
});
