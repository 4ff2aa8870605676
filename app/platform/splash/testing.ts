/*
 * Counts splash calls for tests and tracks whether the splash would still be showing. It starts
 * visible, the first hide ends that, and only reset brings it back.
 */
import type { SplashLayer } from './index';

export type SplashOperation = 'preventAutoHide' | 'hide';

export type TestSplash = SplashLayer & {
  /** How often each operation was called. */
  calls: Record<SplashOperation, number>;
  readonly visible: boolean;
  reset(): void;
};

export function createTestSplash(): TestSplash {
  const calls: Record<SplashOperation, number> = { preventAutoHide: 0, hide: 0 };
  let visible = true;
  return {
    calls,
    // A getter, because a plain property would copy the initial true and never show the change
    // made by hide.
    get visible() {
      return visible;
    },
    reset() {
      calls.preventAutoHide = 0;
      calls.hide = 0;
      visible = true;
    },
    preventAutoHide() {
      calls.preventAutoHide += 1;
    },
    hide() {
      calls.hide += 1;
      visible = false;
    },
  };
}

export const testSplash = createTestSplash();

/** Drop-in module for jest.mock of '@/platform/splash'. */
export const splashModule = { splash: testSplash };
