/*
 * Draws the sign-in chooser and carries an OAuth login through to the backend. A tap reaches
 * handleSignInMethod, which either opens another screen or starts runOAuthLogin behind a loading
 * view. The kit's success callback records the method and sets oauthSucceeded; an effect then
 * waits until user, wallet address and chain id are all present before it calls
 * handleLoginZephrinServer. The method, busy flag and hand-over flag live in refs, so callbacks
 * and effects read their current values without waiting for a render.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, Easing, Platform, ScrollView, StyleSheet, View } from 'react-native';

import { ENV } from '@/backend/config/env';
import { getPrivyOAuthRedirectPath } from '@/backend/config/oauthRedirect';
import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useScreenLock } from '@/backend/stores/screenLock';
import { useAuthKitOAuthLogin, useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { SIZES } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';

import { DashText } from './DashText';
import { isOAuthLoginMethod, LoginMethod } from './loginMethods';
import { historyIdentityOf, runOAuthLogin, showSignInFailed } from './oauthSignIn';
import { SignInHeader } from './SignInHeader';
import { SignInFooter, SignInMain } from './SignInRows';

const FADE_MS = 1000;
const FADE_DELAYS_MS = [300, 600, 900] as const;
/**
 * The web has no native animation driver, so the fades run in JavaScript there; opacity and
 * transform are both properties the native driver can handle elsewhere.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

type Navigation = StackNavigationProp<RootStackParamList>;

/** The sign-in chooser: earlier logins, the methods, and a way in without signing in. */
export function SignIn() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { userLoginHistory, handleLoginZephrinServer } = useAuth();
  const chainId = useChainId();
  const { user } = useAuthKitUser();
  // Undefined while the wallet list is empty, which keeps the hand-over effect waiting.
  const walletAddress = useAuthKitWallets().wallets[0]?.address;
  const setDisable = useScreenLock((s) => s.setDisable);

  const [busy, setBusyState] = useState(false);
  // Mirrors the busy state because a second tap can arrive before the next render, when the state
  // value in its closure would still be false.
  const busyRef = useRef(false);
  const [oauthSucceeded, setOauthSucceeded] = useState(false);
  const pendingMethod = useRef<LoginMethod | null>(null);
  const handedOver = useRef(false);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  const setBusy = useCallback((next: boolean) => {
    busyRef.current = next;
    setBusyState(next);
  }, []);

  useEffect(() => {
    // The Set stays the same object for the screen's life, so timers added after this effect ran
    // are cleared on unmount too.
    const pending = timers.current;
    return () => {
      pending.forEach(clearTimeout);
      pending.clear();
    };
  }, []);

  const schedule = useCallback((run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      // A timer that has fired leaves the Set first, so only waiting timers remain for the unmount
      // cleanup.
      timers.current.delete(timer);
      run();
    }, ms);
    timers.current.add(timer);
  }, []);

  const { login } = useAuthKitOAuthLogin({
    onSuccess: (_user, returned) => {
      // After the provider's page the method comes back with the kit's answer.
      if (returned) pendingMethod.current = returned.provider as LoginMethod;
      // This state change causes the render that runs the hand-over effect; writing the
      // pendingMethod ref alone would not.
      setOauthSucceeded(true);
    },
    onError: (error, returned) => {
      // The chooser comes back after any error, but the message appears only when the kit also
      // returned login details.
      setBusy(false);
      if (returned) showSignInFailed(error, t);
    },
  });

  const handleSignInMethod = (method: LoginMethod) => {
    if (busyRef.current) return;
    setBusy(true);
    // Busy rises and falls within this one handler, so React batches both updates and the loading
    // view does not flash before the e-mail screen opens.
    if (method === LoginMethod.OTP) {
      setBusy(false);
      navigation.navigate('emailsignin');
    } else if (isOAuthLoginMethod(method)) {
      void runOAuthLogin(method, method, {
        login,
        redirectUri: getPrivyOAuthRedirectPath(ENV.OAUTH_REDIRECT_URI),
        setPendingMethod: (m) => {
          pendingMethod.current = m;
        },
        setBusy,
        t,
        schedule,
      });
    } else if (method === LoginMethod.PASSKEY) {
      setBusy(false);
      setDisable(true);
      navigation.navigate('PasskeyRecovery');
    } else {
      // No sign-in road for this method here.
      setBusy(false);
    }
  };

  const handleSkip = () => {
    setDisable(false);
    // push adds a new entry to the stack, so the chooser stays mounted beneath it.
    navigation.push('BottomNavigation');
  };

  const onEmailCodeSent = (email: string) => navigation.navigate('emailverify', { email, time: Date.now() });

  // One backend hand-over per screen, once the kit user and the wallet are known.
  useEffect(() => {
    const method = pendingMethod.current;
    if (!oauthSucceeded || !user || !walletAddress || chainId == null || !method || handedOver.current)
      return;
    // Set before the call starts, since a later change to user, wallet or chain id reruns this
    // effect and would otherwise hand the login over twice.
    handedOver.current = true;
    const { email, name } = historyIdentityOf(user, method);
    void handleLoginZephrinServer({
      userId: user.id,
      walletAddress,
      loginMethod: method,
      email,
      name,
      chainId,
    });
  }, [oauthSucceeded, user, walletAddress, chainId, handleLoginZephrinServer]);

  // This return comes after all the hooks, so their order is the same in both states. It unmounts
  // the FadeIn blocks, which therefore play again from the start when busy ends.
  if (busy) {
    return (
      <View style={styles.busy}>
        <LoadingLottie style={styles.loader} testID="signin-busy" />
      </View>
    );
  }

  return (
    <ScrollView showsVerticalScrollIndicator={false} contentContainerStyle={styles.content}>
      <FadeIn delay={FADE_DELAYS_MS[0]}>
        <SignInHeader />
      </FadeIn>
      <FadeIn delay={FADE_DELAYS_MS[1]}>
        <SignInMain
          userLoginHistory={userLoginHistory}
          handleSignInMethod={handleSignInMethod}
          onEmailCodeSent={onEmailCodeSent}
        />
      </FadeIn>
      <FadeIn delay={FADE_DELAYS_MS[2]} style={styles.lower}>
        <DashText text={t('or')} />
        <SignInFooter
          userLoginHistory={userLoginHistory}
          handleSignInMethod={handleSignInMethod}
          handleSkip={handleSkip}
        />
      </FadeIn>
    </ScrollView>
  );
}

/** Fades in while rising, after `delay`. */
function FadeIn({ delay, style, children }: { delay: number; style?: object; children: ReactNode }) {
  // The lazy initialiser creates one Animated.Value for the component's life, so a render does not
  // reset the fade.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: FADE_MS,
      delay,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    return () => animation.stop();
  }, [progress, delay]);
  // The cubic ease-out moves fastest at first: halfway through the duration progress is 1 - 0.5³ =
  // 0.875, so the block is 87.5% opaque and 24 × 0.125 = 3 units below its place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return (
    <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loader: { width: 89, height: 89 },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    paddingHorizontal: SIZES.space_2xl,
    paddingVertical: SIZES.space_4xl,
    gap: SIZES.space_4xl,
  },
  lower: { gap: SIZES.space_2xl },
});
