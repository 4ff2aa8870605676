import * as SplashScreen from 'expo-splash-screen';

import type { SplashLayer } from './index';

// The native launch screen of expo-splash-screen. A splash that is already
// gone (a reload, a second hide) makes the module reject: nothing to do then.
export const splashImpl: SplashLayer = {
  preventAutoHide() {
    try {
      SplashScreen.preventAutoHideAsync().catch(() => {});
    } catch {
      // No native splash to hold.
    }
  },
  hide() {
    try {
      SplashScreen.hide();
    } catch {
      // Already hidden.
    }
  },
};
