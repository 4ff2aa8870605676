/*
 * Draws a local page in the native web view and connects it to the app in both directions. Globals
 * become a script that runs before the page's content loads, and later events are injected as
 * scripts through the ref handle. Text from the page comes back through onMessage, and
 * shouldStartLoad decides on navigation requests.
 */
import { forwardRef, useImperativeHandle, useMemo, useRef } from 'react';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';

import type { LocalPageHandle, LocalPageViewProps } from './index';

const ALLOWED_ORIGINS = ['file://*', 'blob:file:', 'blob:null'];

// JSON text is a valid script literal; the line separators are escaped for older engines.
const literal = (value: unknown) =>
  JSON.stringify(value ?? null)
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');

/**
 * Builds one assignment per global, with name and value both escaped as literals: { theme: 'dark'
 * } becomes window["theme"] = "dark"; and quotes in a value can't end the string early.
 */
function globalsScript(globals: Readonly<Record<string, string>> | undefined): string {
  const lines = Object.entries(globals ?? {}).map(
    ([name, value]) => `window[${literal(name)}] = ${literal(String(value))};`,
  );
  // The script ends in a plain true because the web view library wants injected code to finish
  // with a simple value.
  return `${lines.join('\n')}\ntrue;`;
}

/** The page in the phone's web view, with file access only for the page's own assets. */
export const LocalPageView = forwardRef<LocalPageHandle, LocalPageViewProps>(function LocalPageView(
  { nativeUri, globals, shouldStartLoad, onLoadEnd, onMessage, backgroundColor, style, testID },
  ref,
) {
  const view = useRef<WebView>(null);
  // The handle is built once; that works because dispatch reads view.current at call time, and a
  // call with no web view mounted does nothing.
  useImperativeHandle(
    ref,
    () => ({
      dispatch(name, detail) {
        view.current?.injectJavaScript(
          `window.dispatchEvent(new CustomEvent(${literal(name)}, { detail: ${literal(detail)} })); true;`,
        );
      },
    }),
    [],
  );
  // The script is rebuilt only when the globals object changes identity, so a caller passing a new
  // object on each render rebuilds it each time.
  const beforeContent = useMemo(() => globalsScript(globals), [globals]);
  return (
    <WebView
      ref={view}
      testID={testID}
      source={{ uri: nativeUri }}
      injectedJavaScriptBeforeContentLoaded={beforeContent}
      domStorageEnabled
      allowFileAccess
      allowFileAccessFromFileURLs
      allowUniversalAccessFromFileURLs={false}
      setSupportMultipleWindows={false}
      setBuiltInZoomControls={false}
      mixedContentMode="never"
      originWhitelist={ALLOWED_ORIGINS}
      onShouldStartLoadWithRequest={(request) => shouldStartLoad(request.url)}
      onLoadEnd={onLoadEnd}
      onMessage={(event: WebViewMessageEvent) => onMessage(event.nativeEvent.data)}
      style={[{ backgroundColor }, style]}
    />
  );
});
