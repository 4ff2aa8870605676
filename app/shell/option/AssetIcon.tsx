/*
 * Draws an entry's icon by the first rule that fits: a placeholder for no icon, the bundled
 * picture for ether's marker, vector graphics for an SVG address, and a bitmap for the rest. The
 * last three share one rounded frame of the requested size.
 */
import { Image, StyleSheet, View } from 'react-native';
import { SvgUri } from 'react-native-svg';

import { IMAGES, SIZES } from '@/shell/theme';
import { Skeleton } from '@/shell/views/Skeleton';

import { LOCAL_ETH_ICON } from './localIcons';

export type AssetIconProps = {
  /** A picture URL, or ether's icon marker. */
  icon?: string;
  size?: number;
};

/** The picture of a token, currency or country entry. */
export function AssetIcon({ icon, size = 50 }: AssetIconProps) {
  // An empty string counts as no icon too. Returning here also lets the code below treat the icon
  // as a string.
  if (!icon) return <Skeleton width={size} height={size} testID="asset-icon-placeholder" />;
  const box = [styles.frame, { width: size, height: size }];
  if (icon === LOCAL_ETH_ICON) {
    return (
      <View testID="asset-icon" style={box}>
        <Image
          testID="asset-icon-ethereum"
          source={IMAGES.ethereum}
          style={styles.fill}
          resizeMode="contain"
        />
      </View>
    );
  }
  // Image does not render remote SVG files, so these go to SvgUri. The choice rests on the text of
  // the address alone, before anything is loaded.
  if (icon.endsWith('.svg')) {
    return (
      <View testID="asset-icon" style={box}>
        <SvgUri testID="asset-icon-svg" uri={icon} width={size} height={size} />
      </View>
    );
  }
  return (
    <View testID="asset-icon" style={box}>
      <Image testID="asset-icon-image" source={{ uri: icon }} style={styles.fill} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: 30, marginRight: SIZES.space_sm, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
