/*
 * Spins the processing icon with a looped animation that starts on mount and stops on unmount.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { SvgIcons } from '@/shell/icons/svgIcons';

const TURN_MS = 2000;

/** The processing mark, turning once every two seconds for as long as it is shown. */
export function ProcessingSvg() {
  // The initializer runs once, so a redraw keeps the same value and does not restart the turn.
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: TURN_MS, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn]);
  // 0 and 360 degrees look the same, so the loop restarts without a visible jump.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View testID="confirm-processing" style={{ width: 32, height: 32, transform: [{ rotate }] }}>
      <SvgXml xml={SvgIcons.processingSvg} width={32} height={32} />
    </Animated.View>
  );
}
