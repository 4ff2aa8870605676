import type { BrowserLayer } from './index';

// On web the "in-app browser" is a new tab that cannot reach back into the
// app's page; the system opener is the page's own navigation.
function pageWindow(): Window {
  if (typeof window === 'undefined') throw new Error('The browser is not available');
  return window;
}

export const browserImpl: BrowserLayer = {
  async openInAppBrowser(url) {
    // With "noopener" the call gives no window back, so there is nothing to wait for.
    pageWindow().open(url, '_blank', 'noopener,noreferrer');
    return { type: 'opened' };
  },
  async openSystemUrl(url) {
    pageWindow().location.assign(url);
  },
};
