import { DotLottieReact, setWasmUrl } from '@lottiefiles/dotlottie-react';
import { View } from 'react-native';

import { LOTTIE } from '@/shell/theme';

import type { LoadingLottieProps } from './LoadingLottie';

export type { LoadingLottieProps } from './LoadingLottie';

export const LOADER_SIZE = 80;

// The renderer's WASM is served with the app (copied into public/ by the build), never fetched
// from a CDN.
setWasmUrl('/dotlottie-player.wasm');

const data = JSON.stringify(LOTTIE.processing);
const canvasStyle = { width: '100%', height: '100%', display: 'block' } as const;

/** The looping processing animation, playing from its first frame. */
export function LoadingLottie({ style, speed = 1, testID = 'loading-lottie' }: LoadingLottieProps) {
  return (
    <View testID={testID} style={[{ width: LOADER_SIZE, height: LOADER_SIZE }, style]}>
      <DotLottieReact data={data} autoplay loop speed={speed} style={canvasStyle} />
    </View>
  );
}
