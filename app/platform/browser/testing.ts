import type { BrowserLayer, InAppBrowserOptions, InAppBrowserResult } from './index';

export type BrowserCall =
  { kind: 'inApp'; url: string; options: InAppBrowserOptions } | { kind: 'system'; url: string };

export type TestBrowser = BrowserLayer & {
  /** Every open, in order. */
  calls: BrowserCall[];
  /** Openers that reject while listed. */
  failOn: Set<'inApp' | 'system'>;
  /** What the in-app browser answers when it closes. */
  result: InAppBrowserResult;
  /** While true, the in-app browser stays open until `close` is called. */
  holdOpen: boolean;
  /** Closes a held in-app browser with `result` (or the default one). */
  close(result?: InAppBrowserResult): void;
  reset(): void;
};

export function createTestBrowser(): TestBrowser {
  let pending: ((result: InAppBrowserResult) => void)[] = [];
  const double: TestBrowser = {
    calls: [],
    failOn: new Set(),
    result: { type: 'cancel' },
    holdOpen: false,
    close(result) {
      const waiting = pending;
      pending = [];
      for (const resolve of waiting) resolve(result ?? double.result);
    },
    reset() {
      double.calls = [];
      double.failOn.clear();
      double.result = { type: 'cancel' };
      double.holdOpen = false;
      pending = [];
    },
    async openInAppBrowser(url, options) {
      double.calls.push({ kind: 'inApp', url, options });
      if (double.failOn.has('inApp')) throw new Error('In-app browser unavailable');
      if (!double.holdOpen) return double.result;
      return new Promise((resolve) => pending.push(resolve));
    },
    async openSystemUrl(url) {
      double.calls.push({ kind: 'system', url });
      if (double.failOn.has('system')) throw new Error('No app can open this link');
    },
  };
  return double;
}

export const testBrowser = createTestBrowser();

/** Drop-in module for jest.mock of '@/platform/browser'. */
export const browserModule = { browser: testBrowser };
