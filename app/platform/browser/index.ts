import { browserImpl } from './browser';

/** Options the in-app browser understands; each side uses the ones it has. */
export type InAppBrowserOptions = {
  toolbarColor?: string;
  controlsColor?: string;
  dismissButtonStyle?: 'done' | 'close' | 'cancel';
  readerMode?: boolean;
  showTitle?: boolean;
  presentationStyle?: 'fullScreen' | 'pageSheet';
  enableBarCollapsing?: boolean;
  enableDefaultShareMenuItem?: boolean;
  secondaryToolbarColor?: string;
};

/** How the in-app browser ended: "cancel", "dismiss", "opened", "locked", ... */
export type InAppBrowserResult = { type: string };

/** Pages shown over the app, and the device's own link opener. */
export type BrowserLayer = {
  /** Shows `url` in the in-app browser; resolves when it closes, rejects when it cannot open. */
  openInAppBrowser(url: string, options: InAppBrowserOptions): Promise<InAppBrowserResult>;
  /** Hands `url` to the system's link opener; rejects when nothing can open it. */
  openSystemUrl(url: string): Promise<void>;
};

export const browser: BrowserLayer = browserImpl;
