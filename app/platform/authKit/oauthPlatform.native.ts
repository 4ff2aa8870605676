import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import type { OAuthPlatform } from './oauthTypes';

// The provider's page opens in an auth session of the system browser, which
// closes itself when the page redirects to the app's own link.
export const oauthPlatform: OAuthPlatform = {
  redirectUrl: (path) => Linking.createURL(path),
  async open(url, pending) {
    const result = await WebBrowser.openAuthSessionAsync(url, pending.redirectUrl);
    return result.type === 'success' ? result.url : null;
  },
  takeCallback: () => null,
};
