import { useInAppBrowser } from '@/backend/stores/inAppBrowser';
import { browser, type InAppBrowserOptions } from '@/platform/browser';

import { getAllowedHttpsUrl, getSandboxCheckoutUrl } from './urlGuard';

export const BLOCKED_URL_MESSAGE = 'Blocked unapproved URL';

/** What callers may ask of the browser's look; other fields are dropped. */
export type BrowserOptions = {
  toolbarColor?: string;
  preferredBarTintColor?: string;
  preferredControlTintColor?: string;
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  readerMode?: boolean;
  showTitle?: boolean;
  modalPresentationStyle?: string;
  enableBarCollapsing?: boolean;
  enableDefaultShare?: boolean;
  secondaryToolbarColor?: string;
};

/** The in-app browser's answer; empty when the page went to the system opener. */
export type OpenUrlResult = { type?: string };

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function flag(value: unknown): boolean | undefined {
  return typeof value === 'boolean' ? value : undefined;
}

function presentation(value: unknown): InAppBrowserOptions['presentationStyle'] {
  return value === 'fullScreen' || value === 'pageSheet' ? value : undefined;
}

function dismissStyle(value: unknown): InAppBrowserOptions['dismissButtonStyle'] {
  return value === 'done' || value === 'close' || value === 'cancel' ? value : undefined;
}

export function mapBrowserOptions(options: BrowserOptions): InAppBrowserOptions {
  const mapped: InAppBrowserOptions = {
    toolbarColor: text(options.toolbarColor) ?? text(options.preferredBarTintColor),
    controlsColor: text(options.preferredControlTintColor),
    dismissButtonStyle: dismissStyle(options.dismissButtonStyle),
    readerMode: flag(options.readerMode),
    showTitle: flag(options.showTitle),
    presentationStyle: presentation(options.modalPresentationStyle),
    enableBarCollapsing: flag(options.enableBarCollapsing),
    enableDefaultShareMenuItem: flag(options.enableDefaultShare),
    secondaryToolbarColor: text(options.secondaryToolbarColor),
  };
  // Unset options stay out so each side keeps its own defaults.
  return Object.fromEntries(
    Object.entries(mapped).filter(([, value]) => value !== undefined),
  ) as InAppBrowserOptions;
}

/**
 * Opens an allowed https page (or the sandbox build's checkout page) in the
 * in-app browser and waits until it is closed; falls back to the system's
 * link opener when the in-app browser cannot open. Refuses every other address.
 */
export async function openUrlInAppBrowser(
  url: unknown,
  browserOptions: BrowserOptions = {},
): Promise<OpenUrlResult> {
  const allowed = getAllowedHttpsUrl(url) ?? getSandboxCheckoutUrl(url);
  if (allowed === null) throw new Error(BLOCKED_URL_MESSAGE);
  const { setInAppBrowserOpen } = useInAppBrowser.getState();
  setInAppBrowserOpen(true);
  let result: OpenUrlResult;
  try {
    result = await browser.openInAppBrowser(allowed, mapBrowserOptions(browserOptions));
  } catch {
    setInAppBrowserOpen(false);
    await browser.openSystemUrl(allowed);
    return {};
  }
  setInAppBrowserOpen(false);
  return result;
}
