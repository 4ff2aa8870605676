import { createStackNavigator, type StackScreenProps } from '@react-navigation/stack';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { ImageBackground, StatusBar, StyleSheet, View } from 'react-native';

import { ActivityScreen, Faq, Notifications, Onboarding, Settings, type SettingsProps } from '@/activity';
import {
  AddNewEmail,
  AddNewEmailConfirm,
  LockScreen,
  PasskeyRecovery,
  ReplaceAccount,
  ReviewWalletSecurity,
  ScreenLock,
  TwoFactor,
} from '@/account';
import { EmailSignIn, EmailSignInConfirm, MfaSignInConfirm, PasskeySetup, SignIn } from '@/signin';
import { queryClient } from '@/backend/queries/queryClient';
import { navigationRef } from '@/shell/state/navigation';
import { useAppTheme } from '@/shell/state/navigationThemes';
import { COLORS, IMAGES } from '@/shell/theme';
import { prefetchLazyViews } from '@/shell/views/lazyView';
import { Trade } from '@/trade';
import {
  Verification,
  VerificationConfirmation,
  VerificationStep1,
  VerificationStep2,
  VerificationStep3,
} from '@/transfers';
import { Asset } from '@/market';

import { BottomNavigation } from './BottomNavigation';
import {
  backgroundFor,
  type NavigationStateLike,
  type RootRouteName,
  type RootStackParamList,
} from './rootStack';
import { screenOptionsFor } from './stackOptions';
import { WalletTab } from './WalletTab';

export type { RootRouteName, RootStackParamList } from './rootStack';

/** Runs `run` once no server read is in flight; the answer stops the wait. */
function whenReadsSettle(run: () => void): () => void {
  let waiting = true;
  const cache = queryClient.getQueryCache();
  const check = () => {
    if (!waiting || queryClient.isFetching() > 0) return;
    waiting = false;
    unsubscribe();
    run();
  };
  // Read after the cache's own update, so a read that ends and one it enables are seen together.
  const unsubscribe = cache.subscribe(() => queueMicrotask(check));
  check();
  return () => {
    waiting = false;
    unsubscribe();
  };
}

type ScreenProps = StackScreenProps<RootStackParamList, RootRouteName>;
type ScreenComponent = ComponentType<ScreenProps>;

/** The settings with account management's second-factor row in its security list. */
function SettingsRoute(props: Omit<SettingsProps, 'TwoFactor'>) {
  return <Settings {...props} TwoFactor={TwoFactor} ScreenLock={ScreenLock} />;
}

// Registration order; every route has a screen of its own.
const SCREENS: { readonly [K in RootRouteName]: ComponentType<StackScreenProps<RootStackParamList, K>> } = {
  signin: SignIn,
  passkeysetup: PasskeySetup,
  emailsignin: EmailSignIn,
  emailverify: EmailSignInConfirm,
  mfaverify: MfaSignInConfirm,
  onboarding: Onboarding,
  settings: SettingsRoute,
  BottomNavigation,
  verification: Verification,
  verificationstep1: VerificationStep1,
  verificationstep2: VerificationStep2,
  verificationstep3: VerificationStep3,
  verificationconfirmation: VerificationConfirmation,
  faq: Faq,
  notifications: Notifications,
  Asset,
  Trade,
  Activity: ActivityScreen,
  Wallet: WalletTab,
  LockScreen,
  PasskeyRecovery,
  AddNewEmail,
  AddNewEmailVerify: AddNewEmailConfirm,
  ReplaceAccount,
  ReviewWalletSecurity,
};

// Each screen's root carries `screen-<route>`, a stable marker for tests and
// measurements. Made once here: a wrapper made while drawing would remount
// the screen on every drawing.
function withScreenMarker(route: RootRouteName, Screen: ScreenComponent): ScreenComponent {
  function MarkedScreen(props: ScreenProps) {
    return (
      <View style={styles.fill} testID={`screen-${route}`}>
        <Screen {...props} />
      </View>
    );
  }
  MarkedScreen.displayName = `Screen(${route})`;
  return MarkedScreen;
}

const ROUTES = (Object.keys(SCREENS) as RootRouteName[]).map((name) => ({
  name,
  component: withScreenMarker(name, SCREENS[name] as ScreenComponent),
  options: screenOptionsFor(name),
}));

const Stack = createStackNavigator<RootStackParamList>();

// Read once: the platform's status bar height (Android; none elsewhere).
const TOP_INSET = StatusBar.currentHeight ?? 0;

function readRootState(): NavigationStateLike | undefined {
  return navigationRef.isReady() ? navigationRef.getRootState() : undefined;
}

export type StackNavigatorProps = {
  /** The first route; read only when the stack is first built. */
  initialRoute: RootRouteName;
};

/** The root stack of screens over the background picture of the route in focus. */
export function StackNavigator({ initialRoute }: StackNavigatorProps) {
  const theme = useAppTheme();
  const [firstRoute] = useState(initialRoute);
  const [rootState, setRootState] = useState<NavigationStateLike | undefined>(readRootState);

  // Once the first screen is up and its reads have come in, the other screens and sheets are
  // fetched in idle time, so a press does not wait for their code and the first reads do not
  // wait for it either.
  useEffect(() => {
    let stop = () => {};
    const frame = requestAnimationFrame(() => {
      stop = whenReadsSettle(prefetchLazyViews);
    });
    return () => {
      cancelAnimationFrame(frame);
      stop();
    };
  }, []);

  useEffect(() => {
    // The container's own copy stays empty until the first navigation, so the
    // stack's state is read from the container on each of its events.
    const update = () => setRootState(readRootState());
    update();
    const offReady = navigationRef.addListener('ready', update);
    const offState = navigationRef.addListener('state', update);
    return () => {
      offReady();
      offState();
    };
  }, []);

  // Rebuilt only with the theme, so a change of focus swaps the picture and leaves the stack alone.
  const content = useMemo(
    () => (
      <View style={[styles.fill, { paddingTop: TOP_INSET }]}>
        <View style={styles.statusBarHolder}>
          <StatusBar
            translucent
            backgroundColor={COLORS.rootBackground}
            barStyle={theme.dark ? 'light-content' : 'dark-content'}
          />
        </View>
        <View style={styles.cards}>
          <Stack.Navigator initialRouteName={firstRoute}>
            {ROUTES.map((route) => (
              <Stack.Screen
                key={route.name}
                name={route.name}
                component={route.component}
                options={route.options}
              />
            ))}
          </Stack.Navigator>
        </View>
      </View>
    ),
    [theme, firstRoute],
  );

  return (
    <ImageBackground
      testID="stack-background"
      source={IMAGES[backgroundFor(rootState)]}
      resizeMode="cover"
      style={styles.background}
      imageStyle={styles.picture}
    >
      {content}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Cards slide in from the side; clipped here, they never widen the page, which
  // a phone's browser would answer by zooming out and doubling the page's height.
  cards: { flex: 1, overflow: 'hidden' },
  background: { flex: 1, backgroundColor: COLORS.black },
  // Said outright: on web the picture would otherwise keep its own pixel size.
  picture: { width: '100%', height: '100%' },
  statusBarHolder: { height: 0 },
});
