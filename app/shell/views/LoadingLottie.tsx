import LottieView from 'lottie-react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { LOTTIE } from '@/shell/theme';

export type LoadingLottieProps = {
  style?: StyleProp<ViewStyle>;
  /** 1 is normal speed; the list loaders play it three times as fast. */
  speed?: number;
  testID?: string;
};

export const LOADER_SIZE = 80;

/** The looping processing animation, playing from its first frame. */
export function LoadingLottie({ style, speed = 1, testID = 'loading-lottie' }: LoadingLottieProps) {
  return (
    <LottieView
      testID={testID}
      source={LOTTIE.processing}
      autoPlay
      loop
      speed={speed}
      style={[{ width: LOADER_SIZE, height: LOADER_SIZE }, style]}
    />
  );
}
