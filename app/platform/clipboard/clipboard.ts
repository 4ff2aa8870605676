import * as Clipboard from 'expo-clipboard';

import type { ClipboardLayer } from './index';

export const clipboardImpl: ClipboardLayer = {
  getString: () => Clipboard.getStringAsync(),
  async setString(text) {
    await Clipboard.setStringAsync(text);
  },
};
