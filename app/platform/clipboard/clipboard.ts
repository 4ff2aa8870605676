import * as Clipboard from 'expo-clipboard';
import { NativeModules } from 'react-native';

import type { ClipboardGuard, ClipboardLayer } from './index';

export const clipboardImpl: ClipboardLayer = {
  getString: () => Clipboard.getStringAsync(),
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};

// Present only in builds that ship the native guard module.
export const clipboardGuardImpl: ClipboardGuard | null =
  (NativeModules.ClipboardGuard as ClipboardGuard | undefined) ?? null;
