import { useId } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { COLORS } from '@/shell/theme';

const GLOW_COLOR = COLORS.primaryGlow;

export type TabGlowProps = {
  /** Width and height of the glow. */
  size: number;
  /** Opacity at the centre; half of it at 0.6 of the radius, none at the edge. */
  centreOpacity: number;
};

/** The soft light behind a selected tab's icon; takes no touches. */
export function TabGlow({ size, centreOpacity }: TabGlowProps) {
  // One gradient id per glow: on web the ids share one document.
  const id = `tabGlow${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const r = size / 2;
  return (
    <View
      pointerEvents="none"
      style={[styles.glow, { width: size, height: size, marginLeft: -r, marginTop: -r }]}
    >
      <Svg width={size} height={size}>
        <Defs>
          <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
            <Stop offset="0" stopColor={GLOW_COLOR} stopOpacity={centreOpacity} />
            <Stop offset="0.6" stopColor={GLOW_COLOR} stopOpacity={centreOpacity / 2} />
            <Stop offset="1" stopColor={GLOW_COLOR} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

const styles = StyleSheet.create({
  // Centred on the middle of its holder, whatever the holder's size.
  glow: { position: 'absolute', left: '50%', top: '50%' },
});
