/*
 * Shows the page in an iframe and passes events and texts across with window messages. Outgoing
 * events are posted as objects of kind page-event, while incoming messages count only when they
 * are strings. The latest callbacks sit in a ref, which lets the message listener be registered
 * once and still reach the current props.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { LocalPageHandle, LocalPageViewProps, PageEventMessage } from './index';

/** The page in an iframe of the app's own origin; both directions go through postMessage. */
export const LocalPageView = forwardRef<LocalPageHandle, LocalPageViewProps>(function LocalPageView(
  { webUri, onLoadEnd, onMessage, backgroundColor, style, testID },
  ref,
) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onLoadEnd, onMessage });
  // Has no dependency list on purpose: it runs after each render, so the listener and onLoad call
  // the newest callbacks. With an empty list they would keep those of the first render.
  useEffect(() => {
    handlers.current = { onLoadEnd, onMessage };
  });

  useImperativeHandle(
    ref,
    () => ({
      dispatch(name, detail) {
        const message: PageEventMessage = { kind: 'page-event', name, detail };
        // The target origin makes the browser drop the message if the frame currently holds a
        // document of another origin.
        frame.current?.contentWindow?.postMessage(message, window.location.origin);
      },
    }),
    [],
  );

  useEffect(() => {
    // Only the page in this frame, on this origin, is heard.
    const listen = (event: MessageEvent) => {
      // Other frames and browser extensions can post to this window too, so the sender is compared
      // with this iframe's own window.
      if (!frame.current || event.source !== frame.current.contentWindow) return;
      if (event.origin !== window.location.origin || typeof event.data !== 'string') return;
      handlers.current.onMessage(event.data);
    };
    window.addEventListener('message', listen);
    // The same function reference must be removed, or an unmounted view would go on handling
    // messages.
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <View testID={testID} style={[styles.box, { backgroundColor }, style]}>
      <iframe
        ref={frame}
        title="chart"
        src={webUri}
        onLoad={() => handlers.current.onLoadEnd()}
        style={{ border: 0, width: '100%', height: '100%', backgroundColor }}
      />
    </View>
  );
});

const styles = StyleSheet.create({ box: { overflow: 'hidden' } });
