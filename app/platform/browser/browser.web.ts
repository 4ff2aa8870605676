import type { BrowserLayer } from './index';

// On web the "in-app browser" is a new tab that cannot reach back into the
// app's page. Outside pages open the same way: the app's own tab never leaves
// the app, so what it holds only in memory survives.
function pageWindow(): Window {
  if (typeof window === 'undefined') throw new Error('The browser is not available');
  return window;
}

const PAGE_SCHEMES = new Set(['http:', 'https:']);

function schemeOf(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):\S/i.exec(url.trim());
  return match ? `${match[1].toLowerCase()}:` : null;
}

function openTab(url: string) {
  pageWindow().open(url, '_blank', 'noopener,noreferrer');
}

export const browserImpl: BrowserLayer = {
  async openInAppBrowser(url) {
    // With "noopener" the call gives no window back, so there is nothing to wait for.
    openTab(url);
    return { type: 'opened' };
  },
  async openSystemUrl(url) {
    const scheme = schemeOf(url);
    if (scheme === null) throw new Error('The link cannot be opened');
    if (PAGE_SCHEMES.has(scheme)) {
      openTab(url);
      return;
    }
    // mailto: and the like go to the system's handler; the page stays where it is.
    const link = pageWindow().document.createElement('a');
    link.href = url;
    link.rel = 'noopener noreferrer';
    link.click();
  },
};
