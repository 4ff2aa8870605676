/*
 * Checks the code mailed to the new address, then has the replacement of the old login completed.
 * confirm updates or links the address through the kit, and only after that succeeds does it pass
 * the earlier user, the unlink functions and the logout to the replacement step. A timer shows how
 * long the code still lives, counted from the last send, and a resend moves that starting point
 * and clears the counters. A failure is kept in state for the code boxes and also shown as a
 * toast.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  LOGIN_METHOD_REPLACE_LOGOUT_MS,
  OTP_CODE_TTL_MS,
  TOAST_DURATION_MS,
} from '@/backend/config/constants';
import { useAuth } from '@/backend/session/AuthProvider';
import { useAuthKitUser } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { SIZES } from '@/shell/theme';
import { HeaderBar } from '@/shell/views/HeaderBar';
import { EmailCodeHeading, OtpCode, remainingSeconds } from '@/signin';

import { useClearLegacyPasskeyReplacementOnLeave } from '../gate/useSensitiveChangeGate';
import { useAuthKitLoginChanges } from '../replace/kitLogins';
import { showReplacementOutcome } from '../replace/outcomeToast';
import { completeSensitiveLoginMethodReplacement } from '../replace/replacementService';
import { describeReplaceTarget, type ReplaceLoginMethodTarget } from '../replace/replaceLoginMethodTarget';
import { linkErrorText } from './linkErrorText';

const TICK_MS = 1000;
/**
 * With three failed codes the boxes get overFailed; after two they only get isError.
 */
const LOCK_AFTER = 3;

/**
 * Has to match what the address screen passes. The time is in milliseconds, as given by
 * Date.now().
 */
type Params = {
  email: string;
  time: number;
  mode: 'update' | 'link';
  replaceTarget?: ReplaceLoginMethodTarget;
};

/** Confirms the new address with the code sent to it, then ends the replacement. */
export function AddNewEmailConfirm() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { email, time, mode, replaceTarget } = useRoute<RouteProp<RootStackParamList, 'AddNewEmailVerify'>>()
    .params as Params;
  const { user } = useAuthKitUser();
  const { handleLogout } = useAuth();
  const { unlink, emailLink, emailUpdate } = useAuthKitLoginChanges();
  useClearLegacyPasskeyReplacementOnLeave();

  // Start of the current code's lifetime. It is also the session key of the code boxes, so a
  // resend gives them a new key.
  const [sentAt, setSentAt] = useState(time);
  // Computed for the first render too, so the countdown is right before the first tick.
  const [remain, setRemain] = useState(() => remainingSeconds(time + OTP_CODE_TTL_MS, Date.now()));
  const [attempts, setAttempts] = useState(0);
  // The code boxes count failed codes only: a code still being checked is no failure.
  const [failures, setFailures] = useState(0);
  const [error, setError] = useState<unknown>(null);
  const [success, setSuccess] = useState(false);
  // Blocks a second confirm at once; busyShown is its rendered twin and only feeds the resend
  // rule.
  const busy = useRef(false);
  const [busyShown, setBusyShown] = useState(false);
  // The user as it was before the new login was added: the old login is checked against it.
  const [userBefore] = useState(user);

  useEffect(() => {
    const expiresAt = sentAt + OTP_CODE_TTL_MS;
    const timer = setInterval(() => {
      // Worked out from the clock on each tick instead of counting down by one, so late or skipped
      // ticks do not make the countdown drift.
      const left = remainingSeconds(expiresAt, Date.now());
      setRemain(left);
      // Ticking ends at zero. A resend changes sentAt, which reruns the effect and starts a new
      // timer.
      if (left === 0) clearInterval(timer);
    }, TICK_MS);
    return () => clearInterval(timer);
  }, [sentAt]);

  const errorToast = (failure: unknown) =>
    Toast.show({ type: 'error', text1: linkErrorText(failure, t), visibilityTime: TOAST_DURATION_MS });

  const confirm = async (code: string) => {
    if (busy.current) return;
    busy.current = true;
    setBusyShown(true);
    setAttempts((n) => n + 1);
    setError(null);
    // Fixed before the first await. The later user is used only if none was there when the screen
    // mounted.
    const before = userBefore ?? user;
    try {
      // The test on the kind also narrows the target's type, which is what makes its e-mail
      // address readable as the old one.
      if (mode === 'update' && replaceTarget?.kind === 'email') {
        await emailUpdate.updateEmail({ code, oldEmailAddress: replaceTarget.email, newEmailAddress: email });
      } else {
        await emailLink.linkWithCode({ code, email });
      }
    } catch (failure) {
      setError(failure);
      setFailures((n) => n + 1);
      errorToast(failure);
      // Released on failure only. After a success the lock stays, so an accepted code is not sent
      // again while the replacement finishes.
      busy.current = false;
      setBusyShown(false);
      return;
    }
    setSuccess(true);
    const result = await completeSensitiveLoginMethodReplacement({
      user: before,
      replaceTarget,
      emailUpdatedInPlace: mode === 'update',
      unlinkFns: unlink,
      logout: handleLogout,
      logoutDelayMs: LOGIN_METHOD_REPLACE_LOGOUT_MS,
    });
    // The target reported by the service comes first, with the one from the route as fallback. It
    // is described from the earlier user, since the current one may no longer hold the old login.
    showReplacementOutcome(result, t, describeReplaceTarget(result.target ?? replaceTarget, before));
  };

  // One resend at a time: a second press while one runs would mail a second code.
  const resending = useRef(false);
  const resend = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      // Uses the same flow as the first send, because confirm will redeem the code in that flow.
      if (mode === 'update') await emailUpdate.sendCode({ newEmailAddress: email });
      else await emailLink.sendCode({ email });
      // One reading serves both the stored start and the countdown, so the display begins at the
      // full lifetime.
      const now = Date.now();
      setAttempts(0);
      setFailures(0);
      setSentAt(now);
      setRemain(remainingSeconds(now + OTP_CODE_TTL_MS, now));
      setError(null);
    } catch (failure) {
      // A failed resend leaves the counters and the old code's countdown as they were.
      setError(failure);
      errorToast(failure);
    } finally {
      resending.current = false;
    }
  };

  const held = error !== null;
  // Resending opens when the code has run out and no check is running, or after a failed attempt.
  // With 40 seconds left and one wrong code it is enabled; during the next check the error is
  // cleared, so it is disabled again.
  const resendEnabled = (!busyShown && remain === 0) || (attempts > 0 && held);

  return (
    <View style={styles.root}>
      <HeaderBar title="" leftIcon="back" onBack={() => navigation.goBack()} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <EmailCodeHeading email={email} resendEnabled={resendEnabled} onResend={() => void resend()} />
        <OtpCode
          numberOfInputs={6}
          withSeperator
          onConfirm={(code) => void confirm(code)}
          isSuccess={success}
          isError={held && attempts > 0}
          overFailed={held && attempts >= LOCK_AFTER}
          errorMessage={held ? linkErrorText(error, t) : undefined}
          errorAttempt={failures}
          codeSessionKey={sentAt}
          remainTime={remain}
          showLottie
        />
      </ScrollView>
    </View>
  );
}

/**
 * Lets short content fill the scroll view, while longer content can still scroll.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: {
    flexGrow: 1,
    alignItems: 'center',
    paddingHorizontal: SIZES.space_2xl,
    paddingTop: SIZES.space_2xl,
    gap: SIZES.space_lg,
  },
});
