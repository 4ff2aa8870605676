/*
 * Opens pages through Expo: in-app ones with the app's own style names turned into Expo's enum,
 * other links through the system opener. A failure of either call reaches the caller as a
 * rejection.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { BrowserLayer } from './index';

const PRESENTATION_STYLES = {
  fullScreen: WebBrowser.WebBrowserPresentationStyle.FULL_SCREEN,
  pageSheet: WebBrowser.WebBrowserPresentationStyle.PAGE_SHEET,
} as const;

export const browserImpl: BrowserLayer = {
  async openInAppBrowser(url, { presentationStyle, ...options }) {
    const result = await WebBrowser.openBrowserAsync(url, {
      ...options,
      presentationStyle: presentationStyle ? PRESENTATION_STYLES[presentationStyle] : undefined,
    });
    return { type: result.type };
  },
  async openSystemUrl(url) {
    await Linking.openURL(url);
  },
};
