import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { ScreenLockGate, SignInSheetCompletion } from '@/account';
import { requiresPasskeySetup } from '@/backend/session/passkeyState';
import { useAuthSelect } from '@/backend/session/AuthProvider';
import { useAuthKitUser } from '@/platform/authKit';
import { splash } from '@/platform/splash';
import { storage } from '@/platform/storage';
import { takeLoadedPath } from '@/shell/navigation/linkingOptions';
import { StackNavigator, type RootRouteName } from '@/shell/navigation/StackNavigator';
import { restoredState, type RestoredState, type SessionGroup } from '@/shell/navigation/webHistory';
import { navigationRef, resetRoot } from '@/shell/state/navigation';
import { COLORS } from '@/shell/theme';

// Held from the first moment the bundle runs, so the launch screen does not
// give way to an empty window.
splash.preventAutoHide();

/** Written at the first launch and never removed. */
export const HAS_LAUNCHED_KEY = 'hasLaunched';
/** Longest wait for a session provider that keeps loading without holding the splash. */
export const LOAD_TIMEOUT_MS = 10000;
/** Longest wait for a choice once the launch check is done and the splash is not held. */
export const ROUTE_FALLBACK_MS = 10000;
export const SPLASH_END_DELAY_MS = 100;
export const OVERLAY_FADE_MS = 1000;

// The window at load time; the overlay covers it until the fade ends.
const WINDOW = Dimensions.get('window');
const NATIVE_DRIVER = Platform.OS !== 'web';
// A browser runs the fade as a CSS transition: a JS-driven one would redraw the overlay every frame
// while the first reads come in.
const CSS_FADE = Platform.OS === 'web';

/**
 * Chooses the first screen once, keeps the splash until that choice and the
 * session's loading allow it to go, and sends a signed-in user without a
 * passkey to the passkey setup.
 */
type NestedRoute = { name: string; params?: object; state?: { index?: number; routes: NestedRoute[] } };

/**
 * Brings back a restored state. Where the screen already shown is the one the
 * state starts from, the rest is opened on it instead of replacing it: a
 * replaced root would slide in a second copy of the tabs over the first.
 */
function applyRestored(restored: RestoredState): void {
  const root = navigationRef.getRootState();
  const shown = root?.routes[root.index ?? root.routes.length - 1]?.name;
  const [first, pushed] = restored.routes as NestedRoute[];
  if (!first || shown !== first.name) {
    navigationRef.resetRoot(restored);
    return;
  }
  // The container's reference is not typed with this stack's routes.
  const navigate = navigationRef.navigate as (name: string, params?: object) => void;
  if (pushed) {
    navigate(pushed.name, pushed.params);
    return;
  }
  const nested = first.state;
  const tab = nested?.routes[nested.index ?? nested.routes.length - 1];
  if (!tab) return;
  // The tab already in focus: navigating to it again would only redraw the whole stack.
  // The reference is not typed with this stack's routes.
  const current = navigationRef.getCurrentRoute() as { name: string; params?: object } | undefined;
  if (current?.name === tab.name && tab.params === undefined && current.params === undefined) return;
  navigate(first.name, { screen: tab.name, params: tab.params });
}

export function Routes() {
  const isLoading = useAuthSelect((auth) => auth.isLoading);
  const holdSplash = useAuthSelect((auth) => auth.holdSplash);
  const hasLiveSession = useAuthSelect((auth) => auth.hasLiveSession);
  const { user } = useAuthKitUser();

  const passkeyRequired = hasLiveSession && user != null && requiresPasskeySetup(user);
  const sessionRoute: RootRouteName = passkeyRequired ? 'passkeysetup' : 'BottomNavigation';
  const routeBySession: RootRouteName = hasLiveSession ? sessionRoute : 'signin';

  const [launchChecked, setLaunchChecked] = useState(false);
  const [chosenRoute, setChosenRoute] = useState<RootRouteName | null>(null);
  const [loadTimedOut, setLoadTimedOut] = useState(false);
  const [overlayGone, setOverlayGone] = useState(false);
  const [opacity] = useState(() => new Animated.Value(1));
  const fade = useRef<Animated.CompositeAnimation | null>(null);
  const [cssFading, setCssFading] = useState(false);
  const cssFadeEnd = useRef<ReturnType<typeof setTimeout> | null>(null);

  // A route chosen once stays chosen.
  const choose = useCallback((route: RootRouteName) => {
    setChosenRoute((current) => current ?? route);
  }, []);

  // First launch: onboarding at once, whatever the session. A failed read counts as a later launch.
  useEffect(() => {
    let active = true;
    const check = async () => {
      let firstLaunch = false;
      try {
        firstLaunch = (await storage.getItem(HAS_LAUNCHED_KEY)) == null;
      } catch {
        firstLaunch = false;
      }
      if (!active) return;
      if (firstLaunch) {
        choose('onboarding');
        // Not awaited; a failed write only shows onboarding again next time.
        storage.setItem(HAS_LAUNCHED_KEY, '1').catch(() => {});
      }
      setLaunchChecked(true);
    };
    void check();
    return () => {
      active = false;
    };
  }, [choose]);

  // The choice, once the session has loaded (or stopped being waited for);
  // made while drawing, so the stack appears in the same pass.
  if (chosenRoute === null && launchChecked && ((!isLoading && !holdSplash) || loadTimedOut)) {
    setChosenRoute(routeBySession);
  }

  // Load timeout: counted only while the session provider is not holding the splash.
  const loadTimerRuns = isLoading && !holdSplash && !loadTimedOut;
  useEffect(() => {
    if (!loadTimerRuns) return;
    const timer = setTimeout(() => setLoadTimedOut(true), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [loadTimerRuns]);

  // Route fallback: the route by session as it stood when the timer started.
  const fallbackRuns = launchChecked && chosenRoute === null && !holdSplash;
  useEffect(() => {
    if (!fallbackRuns) return;
    const route: RootRouteName = hasLiveSession ? sessionRoute : 'signin';
    const timer = setTimeout(() => choose(route), ROUTE_FALLBACK_MS);
    return () => clearTimeout(timer);
  }, [choose, fallbackRuns, hasLiveSession, sessionRoute]);

  // Splash end: the native splash goes, then the overlay fades. A fade that
  // has started runs to its end.
  const splashCanEnd = chosenRoute !== null && !overlayGone && (!isLoading || loadTimedOut);
  useEffect(() => {
    if (!splashCanEnd) return;
    const timer = setTimeout(() => {
      splash.hide();
      if (fade.current || cssFadeEnd.current) return;
      if (CSS_FADE) {
        setCssFading(true);
        cssFadeEnd.current = setTimeout(() => setOverlayGone(true), OVERLAY_FADE_MS);
        return;
      }
      const animation = Animated.timing(opacity, {
        toValue: 0,
        duration: OVERLAY_FADE_MS,
        useNativeDriver: NATIVE_DRIVER,
      });
      fade.current = animation;
      animation.start(({ finished }) => {
        if (finished) setOverlayGone(true);
      });
    }, SPLASH_END_DELAY_MS);
    return () => clearTimeout(timer);
  }, [splashCanEnd, opacity]);

  useEffect(
    () => () => {
      fade.current?.stop();
      if (cssFadeEnd.current) clearTimeout(cssFadeEnd.current);
    },
    [],
  );

  // A reload in the browser: the screen of the loaded address comes back when
  // the session allows it, above the screen it is reached from.
  const group: SessionGroup = passkeyRequired ? 'other' : hasLiveSession ? 'signedIn' : 'signedOut';
  const [restoreGroup, setRestoreGroup] = useState<SessionGroup | null>(null);
  if (chosenRoute !== null && restoreGroup === null) {
    setRestoreGroup(chosenRoute === routeBySession ? group : 'other');
  }
  useEffect(() => {
    if (restoreGroup === null) return undefined;
    const restore = () => {
      const restored = restoredState(takeLoadedPath(), restoreGroup);
      if (restored) applyRestored(restored);
    };
    if (navigationRef.isReady()) {
      restore();
      return undefined;
    }
    const stop = navigationRef.addListener('ready', () => {
      stop();
      restore();
    });
    return stop;
  }, [restoreGroup]);

  // Passkey reset: a signed-in user without a passkey belongs on the passkey setup.
  useEffect(() => {
    if (!passkeyRequired || chosenRoute === null || !navigationRef.isReady()) return;
    // The reference is not typed with this stack's routes: read the name as text.
    const current = navigationRef.getCurrentRoute() as { name: string } | undefined;
    if (current?.name === 'passkeysetup') return;
    resetRoot('passkeysetup');
  }, [passkeyRequired, chosenRoute]);

  return (
    <View style={styles.fill} testID="root-view">
      {chosenRoute !== null ? <StackNavigator initialRoute={chosenRoute} /> : null}
      <SignInSheetCompletion />
      <ScreenLockGate />
      {overlayGone ? null : CSS_FADE ? (
        <View testID="splash-overlay" style={[styles.overlay, styles.cssFade, cssFading && styles.faded]} />
      ) : (
        <Animated.View testID="splash-overlay" style={[styles.overlay, { opacity }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: WINDOW.width,
    height: WINDOW.height,
    backgroundColor: COLORS.routeBackground,
    zIndex: 10,
  },
  // Web-only style keys, which the native style type does not name.
  cssFade: {
    transitionProperty: 'opacity',
    transitionDuration: `${OVERLAY_FADE_MS}ms`,
    transitionTimingFunction: 'ease-in-out',
  } as ViewStyle,
  faded: { opacity: 0 },
});
