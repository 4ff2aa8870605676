/* Test helpers for views animated on the native driver. */
import { NativeModules } from 'react-native';

type EndCallback = (result: { finished: boolean }) => void;
// Timed animations reach the native side as one value per 60 Hz frame.
type AnimationConfig = { frames?: readonly number[] };
const FRAME_MS = 1000 / 60;

/**
 * The toolkit's Jest double ends every native-driven animation after one
 * frame; this one ends it after its own duration and reports a stop as
 * unfinished, so tests can observe timed sequences with fake timers.
 */
export function installTimedNativeAnimations(): void {
  const module = NativeModules.NativeAnimatedModule as {
    startAnimatingNode: jest.Mock;
    stopAnimation: jest.Mock;
  };
  const running = new Map<number, { timer: ReturnType<typeof setTimeout>; end: EndCallback }>();
  module.startAnimatingNode.mockImplementation(
    (id: number, _node: number, config: AnimationConfig, end: EndCallback) => {
      const timer = setTimeout(
        () => {
          running.delete(id);
          end({ finished: true });
        },
        (config.frames?.length ?? 1) * FRAME_MS,
      );
      running.set(id, { timer, end });
    },
  );
  module.stopAnimation.mockImplementation((id: number) => {
    const animation = running.get(id);
    if (!animation) return;
    running.delete(id);
    clearTimeout(animation.timer);
    animation.end({ finished: false });
  });
}
