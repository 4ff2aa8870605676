/*
 * Lists the logins that can take the place of the current one and runs the replacement. Route
 * parameters and the kit's user resolve to one target, the login to be replaced, and a copy of it
 * is kept in storage. The e-mail row hands the target to AddNewEmail. A provider row verifies the
 * user, refreshes the logins, stores the target, links the new login and only then calls complete,
 * which passes the unlink and log-out calls to the replacement service. The old login must stay
 * until the link has succeeded.
 */
import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Animated, BackHandler, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { LOGIN_METHOD_REPLACE_LOGOUT_MS, TOAST_DURATION_MS } from '@/backend/config/constants';
import { ENV } from '@/backend/config/env';
import { getPrivyOAuthRedirectPath } from '@/backend/config/oauthRedirect';
import { useAuth } from '@/backend/session/AuthProvider';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import { useAuthKitOAuthLink, useAuthKitUser, type AuthServiceUser } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import {
  isOAuthLoginMethod,
  LoginMethod,
  PasskeyBadgeLayout,
  SIGN_IN_METHODS,
  type OAuthLoginMethod,
} from '@/signin';

import {
  useClearLegacyPasskeyReplacementOnLeave,
  useWalletRecoveryLoginReplaceMfa,
} from '../gate/useSensitiveChangeGate';
import { useAuthKitLoginChanges } from './kitLogins';
import { showReplacementOutcome } from './outcomeToast';
import { completeSensitiveLoginMethodReplacement } from './replacementService';
import { type PasskeyRecoveryContext } from '../recovery/recoveryContext';
import {
  clearReplaceLoginMethodTarget,
  describeReplaceTarget,
  NO_TARGET_MESSAGE,
  NOT_LINKED_MESSAGE,
  persistReplaceLoginMethodTarget,
  replaceTargetErrorText,
  resolveReplaceLoginMethodTarget,
  unresolvedReplaceTargetMessage,
  type ReplaceLoginMethodTarget,
} from './replaceLoginMethodTarget';

// Apple is hidden; Facebook shows but cannot be chosen.
const REPLACE_KEYS = [
  LoginMethod.OTP,
  LoginMethod.GOOGLE,
  LoginMethod.FACEBOOK,
  LoginMethod.TWITTER,
] as const;
const DISABLED = new Set<string>([LoginMethod.FACEBOOK]);

type Params = { passkeyRecovery?: PasskeyRecoveryContext; replaceTarget?: ReplaceLoginMethodTarget };

/** Chooses the kind of login that replaces the current e-mail or social login. */
export function ReplaceAccount() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // Opened without parameters, the screen works outside recovery and with no login chosen
  // beforehand.
  const params = (useRoute<RouteProp<RootStackParamList, 'ReplaceAccount'>>().params ?? {}) as Params;
  const { user, isReady, refreshUser } = useAuthKitUser();
  const { userData, handleLogout } = useAuth();
  const { unlink } = useAuthKitLoginChanges();
  const { verifyBeforeLoginReplace } = useWalletRecoveryLoginReplaceMfa();
  useClearLegacyPasskeyReplacementOnLeave();

  const [busy, setBusyShown] = useState<string | null>(null);
  // The ref blocks a second press at once; the state beside it redraws the rows and names the one
  // with the spinner. setBusy keeps the two in step.
  const busyRef = useRef(false);
  const setBusy = (key: string | null) => {
    busyRef.current = key !== null;
    setBusyShown(key);
  };

  // Known messages are translated by replaceTargetErrorText; an error without a message, or a
  // thrown value that is no Error, gets the general text.
  const failToast = useCallback(
    (failure: unknown) =>
      Toast.show({
        type: 'error',
        text1:
          failure instanceof Error && failure.message
            ? replaceTargetErrorText(failure.message, t)
            : t('replace_login_method_failed', { defaultValue: 'Failed to replace login method' }),
        visibilityTime: TOAST_DURATION_MS,
      }),
    [t],
  );

  // Takes the user and target as arguments and not from the render, because linking changes the
  // user and may re-render the screen in between.
  const complete = useCallback(
    async (before: AuthServiceUser | null, replaceTarget: ReplaceLoginMethodTarget | undefined) => {
      // A provider link adds a login beside the old one, so the e-mail was not changed in place.
      const result = await completeSensitiveLoginMethodReplacement({
        user: before,
        replaceTarget,
        emailUpdatedInPlace: false,
        unlinkFns: unlink,
        logout: handleLogout,
        logoutDelayMs: LOGIN_METHOD_REPLACE_LOGOUT_MS,
      });
      // The target in the result comes first: after a return from the web no replaceTarget was
      // passed in, so only the result can name the old login.
      showReplacementOutcome(result, t, describeReplaceTarget(result.target ?? replaceTarget, before));
    },
    [handleLogout, t, unlink],
  );

  // On the web the provider's page replaces the app; the link comes back after the reload,
  // and the replacement ends with the login stored before the page left.
  const returning = useRef(false);
  // Acts only on a link that comes back after a reload. A link finished without leaving the app
  // goes on in replaceWithProvider, and handling it here too would complete the replacement twice.
  // 'returned' is no row key, so all rows are disabled and none shows a spinner for it.
  const { link, state: linkState } = useAuthKitOAuthLink({
    onSuccess: (linked, returned) => {
      if (!returned) return;
      returning.current = true;
      setBusy('returned');
      void complete(linked, undefined).catch(failToast);
    },
    onError: (failure, returned) => {
      if (returned) failToast(failure);
    },
  });

  // Only the presence of the context counts here, not its expiry; this flag steers the choice of
  // target and replaces no verification.
  const recovery = !!params.passkeyRecovery;
  // No stored target is passed in, so the choice rests on the route and the user's present logins.
  // A route target that is no longer linked gives null, not the next login.
  const target = useMemo(
    () => resolveReplaceLoginMethodTarget({ recovery, routeTarget: params.replaceTarget, user }),
    [recovery, params.replaceTarget, user],
  );
  const unresolved = target
    ? null
    : unresolvedReplaceTargetMessage({ recovery, routeTarget: params.replaceTarget });
  const userId = user?.id;

  useEffect(() => {
    // Until the kit is ready a returning link may still need the stored login.
    if (!isReady || returning.current) return;
    // Keeps storage in step with the screen: when the target disappears, the record goes too, so a
    // later return cannot act on an outdated choice.
    const write =
      target && userId ? persistReplaceLoginMethodTarget(target, userId) : clearReplaceLoginMethodTarget();
    void write.catch(() => undefined);
  }, [target, userId, isReady]);

  // Drops the pending flag and the stored target without waiting, so a slow or failing storage
  // call cannot hold the user on this screen.
  const leave = useCallback(() => {
    void clearLegacyPasskeyReplacementPending().catch(() => undefined);
    void clearReplaceLoginMethodTarget().catch(() => undefined);
    // Without a backend log-in there is nothing to go back to.
    if (userData) navigation.goBack();
    else void Promise.resolve(handleLogout()).catch(() => undefined);
  }, [handleLogout, navigation, userData]);

  // The listener lives only while the screen has focus; otherwise it would catch the back key for
  // screens opened on top, such as AddNewEmail.
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        // True marks the key press as handled, which keeps the default back action from running as
        // well.
        return true;
      });
      return () => sub.remove();
    }, [leave]),
  );

  const linking = linkState.status === 'loading';
  // The gate asks the backend, which needs the session's log-in first.
  const waiting = !userData;

  const replaceWithProvider = async (provider: OAuthLoginMethod) => {
    // Verification comes before any change; a refusal ends here with nothing stored or linked.
    if (!(await verifyBeforeLoginReplace())) return;
    setBusy(provider);
    let before = user;
    try {
      if (!target) throw new Error(unresolved ?? NO_TARGET_MESSAGE);
      // The logins as the service holds them now: another device may have removed the chosen one.
      before = (await refreshUser().catch(() => null)) ?? user;
      if (!resolveReplaceLoginMethodTarget({ recovery, routeTarget: target, user: before })) {
        throw new Error(NOT_LINKED_MESSAGE);
      }
      // Awaited before the link, since on the web the page may be gone right after it and the
      // record is all that survives.
      if (before?.id) await persistReplaceLoginMethodTarget(target, before.id);
      await link({ provider, redirectUri: getPrivyOAuthRedirectPath(ENV.OAUTH_REDIRECT_URI) });
    } catch (failure) {
      failToast(failure);
      setBusy(null);
      return;
    }
    // Reached only once the link has succeeded. The user from before the link is passed on,
    // because it still describes the old login.
    try {
      await complete(before, target);
    } catch (failure) {
      failToast(failure);
    } finally {
      setBusy(null);
    }
  };

  const press = (key: string) => {
    // The disabled rows already stop most presses; the ref also catches one that lands before the
    // rows are redrawn.
    if (busyRef.current || linking || waiting) return;
    if (!target) {
      // Never another login in place of the chosen one.
      failToast(new Error(unresolved ?? NO_TARGET_MESSAGE));
      return;
    }
    if (key === LoginMethod.OTP) {
      // Passes on the resolved target and not the route parameter, so a login picked by default is
      // fixed for the next screen as well.
      navigation.navigate('AddNewEmail', {
        ...(params.passkeyRecovery ? { passkeyRecovery: params.passkeyRecovery } : {}),
        replaceTarget: target,
      });
      return;
    }
    if (isOAuthLoginMethod(key)) {
      // Set before the verification starts, because replaceWithProvider calls setBusy only after
      // it. The finally below also frees the ref when verification is refused.
      busyRef.current = true;
      void replaceWithProvider(key).finally(() => {
        busyRef.current = false;
      });
    }
  };

  // The rows keep the order of SIGN_IN_METHODS; REPLACE_KEYS only decides which of them appear.
  const rows = SIGN_IN_METHODS.filter((row) => (REPLACE_KEYS as readonly string[]).includes(row.key));
  const paragraphs = [t('replace_account_context')];
  if (target)
    paragraphs.push(t('replace_account_unlinking', { method: describeReplaceTarget(target, user) }));

  return (
    <PasskeyBadgeLayout title={t('replace_account')} paragraphs={paragraphs} onBack={leave}>
      {unresolved ? (
        <Text style={styles.error} testID="replace-target-missing">
          {replaceTargetErrorText(unresolved, t)}
        </Text>
      ) : null}
      <RiseIn>
        <View style={styles.rows}>
          {rows.map((row) => {
            // Any running action disables every row, not just the pressed one. While the session's
            // user data is missing, the e-mail row carries the spinner for the whole list.
            const disabled = DISABLED.has(row.key) || linking || busy !== null || waiting;
            return (
              <Pressable
                key={row.key}
                accessibilityRole="button"
                accessibilityLabel={t(row.title)}
                accessibilityState={{ disabled, busy: busy === row.key }}
                disabled={disabled}
                onPress={() => press(row.key)}
                style={[styles.row, disabled && styles.disabled]}
              >
                {row.icon}
                <Text allowFontScaling={false} style={styles.label}>
                  {t(row.title)}
                </Text>
                {busy === row.key || (waiting && row.key === LoginMethod.OTP) ? (
                  <LoadingLottie style={styles.loader} testID="replace-busy" />
                ) : null}
              </Pressable>
            );
          })}
        </View>
      </RiseIn>
    </PasskeyBadgeLayout>
  );
}

const RISE_MS = 1000;
const RISE_DELAY_MS = 600;
/**
 * The native animation driver does not exist on the web, where the animation runs in JavaScript.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The rows fade in while moving up. */
function RiseIn({ children }: { children: ReactNode }) {
  // The lazy initialiser creates the value once; a new one on each render would restart the
  // animation.
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, {
      toValue: 1,
      duration: RISE_MS,
      delay: RISE_DELAY_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    });
    animation.start();
    // Stops the animation on unmount, even during the delay.
    return () => animation.stop();
  }, [progress]);
  // One value drives both opacity and offset. Half-way through, 1100 ms after mounting, the cubic
  // easing gives 1 - 0.5³ = 0.875, so the rows are 87.5 % opaque and 24 × 0.125 = 3 units below
  // their place.
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateY }] }}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  rows: { gap: SIZES.space_md },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_md,
    paddingHorizontal: SIZES.padding,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
  label: { ...FONTS.font_16_150_medium, color: COLORS.white, flex: 1 },
  disabled: { opacity: 0.5 },
  loader: { width: 28, height: 28 },
  error: { ...FONTS.font_14, color: COLORS.danger, textAlign: 'center' },
});
