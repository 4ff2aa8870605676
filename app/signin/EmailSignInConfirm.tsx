import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OTP_CODE_TTL_MS } from '@/backend/config/constants';
import { useAuth } from '@/backend/session/AuthProvider';
import { useChainId } from '@/backend/session/useChainId';
import { useAuthKitEmailLogin, useAuthKitUser, useAuthKitWallets } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { SIZES } from '@/shell/theme';

import { codeScreenText, EmailCodeHeading } from './EmailCodeHeading';
import { ErrorText } from './ErrorText';
import { getPrivyErrorMessage } from './kitErrorMessages';
import { LoginMethod } from './loginMethods';
import { OtpCode } from './OtpCode';
import { remainingSeconds } from './otpRules';
import { SignInLayout } from './SignInLayout';
import { codeTypeAhead } from './typeAhead';

type Phase = 'none' | 'send' | 'login' | 'loginSuccess';

const TICK_MS = 1000;
/** Failed codes after which the boxes stay locked until a new code is sent. */
export const MAX_FAILED_CODES = 3;

const secondsLeft = (sessionKey: number) => remainingSeconds(sessionKey + OTP_CODE_TTL_MS, Date.now());

/** The e-mail code screen: six boxes, the code's lifetime, and the hand-over to the backend. */
export function EmailSignInConfirm() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const { email, time } = useRoute<RouteProp<RootStackParamList, 'emailverify'>>().params;
  const { handleLoginZephrinServer } = useAuth();
  const chainId = useChainId();
  const { user } = useAuthKitUser();
  const { wallets, creation, retryCreation } = useAuthKitWallets();
  const walletAddress = wallets[0]?.address;

  const [sessionKey, setSessionKey] = useState(time);
  const [remain, setRemain] = useState(() => secondsLeft(time));
  const [failedAttempts, setFailedAttempts] = useState(0);
  const [phase, setPhaseState] = useState<Phase>('none');
  const [errorMessage, setErrorMessage] = useState('');
  // A resend that failed: shown like a failed code, but it counts towards no lock.
  const [sendFailed, setSendFailed] = useState(false);
  const phaseRef = useRef<Phase>('none');
  const counted = useRef(false);
  const handedOver = useRef(false);
  // After a correct code: a backend sign-in that failed, with its reason, until tried again.
  const [handOverFailure, setHandOverFailure] = useState<string | null>(null);
  // The kit's yes is only half of it: nothing has succeeded until the backend has logged in.
  const [signedIn, setSignedIn] = useState(false);
  const [walletRetrying, setWalletRetrying] = useState(false);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const setPhase = (next: Phase) => {
    phaseRef.current = next;
    setPhaseState(next);
  };

  // Each failed attempt counts once: the kit reports it to the callback and by rejection.
  const countFailure = useCallback((error: unknown) => {
    if (counted.current) return;
    counted.current = true;
    setErrorMessage(getPrivyErrorMessage(error));
    setFailedAttempts((n) => n + 1);
  }, []);

  const { sendCode, loginWithCode, state } = useAuthKitEmailLogin({
    onError: (error) => {
      if (phaseRef.current === 'login') countFailure(error);
      else setErrorMessage(getPrivyErrorMessage(error));
    },
    onSendCodeSuccess: () => {
      const now = Date.now();
      setFailedAttempts(0);
      setSendFailed(false);
      setSessionKey(now);
      setRemain(secondsLeft(now));
      setErrorMessage('');
    },
    onLoginSuccess: () => {
      setErrorMessage('');
      setPhase('loginSuccess');
    },
  });

  const busy = state.status === 'sending-code' || state.status === 'submitting-code';
  const busyRef = useRef(busy);
  useLayoutEffect(() => {
    busyRef.current = busy;
  });

  const failed = (failedAttempts >= 1 || sendFailed) && errorMessage !== '';
  const overFailed = failedAttempts >= MAX_FAILED_CODES && errorMessage !== '';
  const succeeded = phase === 'loginSuccess';

  // The code's lifetime, from the session key (the send time); the first value is set with the key.
  useEffect(() => {
    if (secondsLeft(sessionKey) === 0) return undefined;
    const ticker = setInterval(() => {
      const left = secondsLeft(sessionKey);
      setRemain(left);
      if (left === 0) clearInterval(ticker);
    }, TICK_MS);
    return () => clearInterval(ticker);
  }, [sessionKey]);

  const handleConfirm = useCallback(
    (code: string) => {
      if (busyRef.current) return;
      counted.current = false;
      phaseRef.current = 'login';
      setPhaseState('login');
      loginWithCode({ code, email }).catch(countFailure);
    },
    [loginWithCode, email, countFailure],
  );

  const handleResendCode = () => {
    if (busyRef.current) return;
    counted.current = false;
    setPhase('send');
    setFailedAttempts(0);
    setErrorMessage('');
    setSendFailed(false);
    sendCode({ email }).catch((error: unknown) => {
      setErrorMessage(getPrivyErrorMessage(error));
      setSendFailed(true);
    });
  };

  // The backend hand-over, once the kit user and the wallet are known. A failure stays
  // on this screen with its reason; the kit session stays too, so trying again needs no
  // new code.
  const userId = user?.id;
  const handOver = useCallback(
    async (request: Parameters<typeof handleLoginZephrinServer>[0]) => {
      setHandOverFailure(null);
      const outcome = await handleLoginZephrinServer(request);
      if (!mounted.current) return;
      if (outcome.ok) {
        setSignedIn(true);
        return;
      }
      setHandOverFailure(outcome.error.unreachable ? t('server_unreachable') : outcome.error.message);
    },
    [handleLoginZephrinServer, t],
  );
  const request =
    succeeded && userId && walletAddress && chainId != null
      ? { userId, walletAddress, loginMethod: LoginMethod.OTP, chainId, email, reportFailure: true }
      : null;
  useEffect(() => {
    if (!request || handedOver.current) return;
    handedOver.current = true;
    void handOver(request);
    // The request is rebuilt on every drawing; what it is made of is listed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [succeeded, userId, walletAddress, chainId, email, handOver]);

  // A new user's wallet that could not be created: said so, and tried again on request.
  const walletFailed = succeeded && !walletAddress && creation === 'failed' && !walletRetrying;
  const retryWallet = () => {
    setWalletRetrying(true);
    retryCreation()
      .catch(() => {})
      .finally(() => {
        if (mounted.current) setWalletRetrying(false);
      });
  };

  const failureAfterCode = walletFailed ? t('wallet_creation_failed') : handOverFailure;
  const tryAgain = () => {
    if (walletFailed) retryWallet();
    else if (request) void handOver(request);
  };

  const resendEnabled = failed || (!busy && remain === 0);

  return (
    <SignInLayout kind="code" gap={SIZES.space_lg}>
      <EmailCodeHeading email={email} resendEnabled={resendEnabled} onResend={handleResendCode} />
      <OtpCode
        numberOfInputs={6}
        withSeperator
        onConfirm={handleConfirm}
        isSuccess={signedIn}
        isPending={succeeded && !signedIn && failureAfterCode === null}
        isError={failed}
        isLoading={busy || succeeded}
        errorMessage={errorMessage}
        errorAttempt={failedAttempts + (sendFailed ? 1 : 0)}
        codeSessionKey={sessionKey}
        overFailed={overFailed}
        remainTime={remain}
        showLottie
        takeTypedAhead={codeTypeAhead.take}
      />
      {failureAfterCode !== null ? (
        <View style={styles.retry}>
          <ErrorText text={failureAfterCode} />
          <Pressable accessibilityRole="button" onPress={tryAgain}>
            <Text allowFontScaling={false} style={styles.link}>
              {t('try_again')}
            </Text>
          </Pressable>
        </View>
      ) : null}
      {succeeded ? null : (
        <View style={styles.recovery}>
          <Text allowFontScaling={false} style={styles.line}>
            {t('lost_access_to_your_email?')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => navigation.navigate('PasskeyRecovery')}
          >
            <Text allowFontScaling={false} style={styles.link}>
              {t('recover_your_wallet')}
            </Text>
          </Pressable>
        </View>
      )}
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  ...codeScreenText,
  recovery: { alignItems: 'center', gap: SIZES.space_3xs, marginTop: SIZES.space_lg },
  retry: { alignItems: 'center', gap: SIZES.space_xs },
});
