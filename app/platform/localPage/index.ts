import type { StyleProp, ViewStyle } from 'react-native';

// A page of the app's own, drawn inside a screen: a web view over a packaged
// asset on the phone, a same-origin iframe on the web. The app talks to the page
// by window events it dispatches there, and the page answers with text messages.

export type LocalPageViewProps = {
  /** The page's address on the phone (an asset under file:///android_asset/). */
  nativeUri: string;
  /** The page's address in the web build, on the app's own origin. */
  webUri: string;
  /** Text globals the page finds on its window before its own scripts run. */
  globals?: Readonly<Record<string, string>>;
  /** Every navigation of the web view passes this first; a refused one does not load. */
  shouldStartLoad(url: string): boolean;
  onLoadEnd(): void;
  /** A text message posted by the page. */
  onMessage(text: string): void;
  backgroundColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export type LocalPageHandle = {
  /** Dispatches a window CustomEvent with this detail inside the page. */
  dispatch(name: string, detail: unknown): void;
};

/** What the web build posts into the iframe; the page turns it into the window event. */
export type PageEventMessage = { kind: 'page-event'; name: string; detail: unknown };

export { LocalPageView } from './LocalPageView';
