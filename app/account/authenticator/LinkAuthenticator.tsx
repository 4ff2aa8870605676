/*
 * Runs the authenticator enrolment inside a modal sheet. An effect asks the kit for an enrolment
 * and puts its URL and secret into state, the form shows them as a QR code and selectable text,
 * and verify sends the typed code back to the kit. The step state picks between form, waiting view
 * and success view, and is tested before the loaded and enrolled flags. The secret is also held in
 * a ref, so that the cleanup on success, on close and on unmount can clear it from the clipboard.
 */
import LottieView from 'lottie-react-native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAuthKitMfaEnrollment, useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, LOTTIE, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import type { SheetProps } from '@/shell/modal/sheetProps';
import { QrCode } from '@/shell/views/QrCode';

import { kitErrorText } from './authErrorText';
import {
  AuthenticatorCodeInput,
  AuthenticatorError,
  AuthenticatorSuccess,
  AuthenticatorVerifying,
  authenticatorStyles,
} from './authenticatorViews';
import {
  clearTotpClipboard,
  hasClipboardGuard,
  markTotpCopied,
  TOTP_CLIPBOARD_CLEAR_MS,
} from './totpClipboard';

/**
 * A check answered within 300 ms leaves the form in place; one that takes 800 ms shows the waiting
 * view for about 500 ms.
 */
const VERIFYING_VIEW_DELAY_MS = 300;
/**
 * Shared by the set-up, already-set and success bodies, so the sheet does not jump in height
 * between them.
 */
const BODY_HEIGHT = 380;
const QR_SIZE = 200;
const ANIMATION_SIZE = 140;
const COPY_ICON_SIZE = 24;

type Step = 'form' | 'verifying' | 'done';

/** While the enrolment starts: the waiting animation, and a way out once one is set. */
function SettingUp({ error, enrolled, onClose }: { error: string; enrolled: boolean; onClose(): void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('setting_up...')}
      </Text>
      <View style={[styles.body, styles.centre]}>
        <LottieView
          testID="authenticator-setting-up"
          source={LOTTIE.processing}
          autoPlay
          loop
          style={styles.animation}
        />
      </View>
      <AuthenticatorError error={error} />
      {enrolled ? (
        <CustomButton title={t('close')} onPress={onClose} />
      ) : (
        <CustomButton title={t('verify_code')} onPress={() => undefined} isdisabled />
      )}
    </View>
  );
}

/** Enrols an authenticator app: QR code and secret, then the first code. */
export function LinkAuthenticator({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { user } = useAuthKitUser();
  const { initMfaEnrollment, submitMfaEnrollment } = useAuthKitMfaEnrollment();

  const [authUrl, setAuthUrl] = useState<string | null>(null);
  const [secret, setSecret] = useState('');
  const [code, setCode] = useState('');
  const [step, setStep] = useState<Step>('form');
  const [verifying, setVerifying] = useState(false);
  const [error, setError] = useState('');
  const [loaded, setLoaded] = useState(false);
  const [alreadySet, setAlreadySet] = useState(false);

  // Null while no clearing is pending.
  const clearTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Set at once, unlike the verifying state, so a second press before the next render is turned
  // away. The delayed timer callback also reads the current value here instead of one frozen in
  // its closure.
  const verifyingRef = useRef(false);
  // Mirrors the secret for the unmount cleanup, whose closure is made on mount and would otherwise
  // keep seeing the first state value.
  const secretRef = useRef('');
  const codeInput = useRef<TextInput>(null);

  const methods = user?.mfa_methods;
  const totpEnrolled = Boolean(methods?.some((m) => m.type === 'totp'));
  // Joined into one string so that a new array with the same types does not rerun the effect: totp
  // and sms give "totp,sms". An empty list gives an empty string and a missing list gives null,
  // which keeps those two apart.
  const methodsKey = methods ? methods.map((m) => m.type).join(',') : null;
  const hasUser = Boolean(user);

  // Must keep a stable identity: the unmount cleanup depends on it and would otherwise run, and
  // clear the clipboard, in the middle of an enrolment.
  const cancelClearTimer = useCallback(() => {
    if (clearTimer.current) clearTimeout(clearTimer.current);
    clearTimer.current = null;
  }, []);

  useEffect(() => {
    // Belongs to this run of the effect alone. A rerun or an unmount turns it off, and an answer
    // that arrives later is dropped.
    let live = true;
    void (async () => {
      if (!hasUser) {
        setLoaded(true);
        return;
      }
      setLoaded(false);
      setAlreadySet(false);
      setError('');
      // The user's own list already settles it, so no enrolment is requested from the kit.
      if (totpEnrolled) {
        setAlreadySet(true);
        setLoaded(true);
        return;
      }
      try {
        const answer = await initMfaEnrollment({ method: 'totp' });
        if (!live) return;
        // URL and secret are kept as a pair or not at all, so the QR code and the text cannot come
        // from different enrolments.
        const kept = answer?.authUrl && answer?.secret ? answer : null;
        setAuthUrl(kept ? kept.authUrl : null);
        setSecret(kept ? kept.secret : '');
        secretRef.current = kept ? kept.secret : '';
      } catch (failure) {
        if (!live) return;
        const text = kitErrorText(failure);
        // The user's list can lag behind the service. A refusal for an existing enrolment
        // therefore leads to the already-set view, while other failures go to the error line.
        if (text.includes('totp already exists')) setAlreadySet(true);
        else setError(text);
      } finally {
        // The early returns above still pass through here, so the flag is tested again; otherwise
        // an outdated run would end the loading state of the newer one.
        if (live) setLoaded(true);
      }
    })();
    return () => {
      live = false;
    };
    // Runs again only when the user's list of MFA methods changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [hasUser, methodsKey]);

  // Going away any other way (backdrop, back key) still clears the secret.
  useEffect(
    () => () => {
      cancelClearTimer();
      void clearTotpClipboard(secretRef.current);
    },
    [cancelClearTimer],
  );

  const copySecret = async () => {
    if (!secret) return;
    await markTotpCopied(secret).catch(() => undefined);
    // A repeated copy restarts the wait: copied at 0 s and again at 90 s, the secret is cleared at
    // 210 s, not at 120 s.
    cancelClearTimer();
    if (!hasClipboardGuard()) {
      const copied = secret;
      clearTimer.current = setTimeout(() => {
        clearTimer.current = null;
        void clearTotpClipboard(copied);
      }, TOTP_CLIPBOARD_CLEAR_MS);
    }
  };

  // Sends the typed code and moves the step to done or back to form. The form stays visible with a
  // disabled button until the loader timer fires.
  const verify = async () => {
    if (verifyingRef.current) return;
    verifyingRef.current = true;
    codeInput.current?.blur();
    setVerifying(true);
    const showLoader = setTimeout(() => {
      if (verifyingRef.current) setStep('verifying');
    }, VERIFYING_VIEW_DELAY_MS);
    try {
      await submitMfaEnrollment({ method: 'totp', mfaCode: code });
      setStep('done');
      setError('');
      cancelClearTimer();
      void clearTotpClipboard(secretRef.current);
    } catch (failure) {
      setError(kitErrorText(failure));
      // The code lives in this component's state, so it is still in the box when the form returns
      // from the waiting view.
      setStep('form');
    } finally {
      // Without this, a check that fails at 100 ms and is retried at 200 ms would have the first
      // timer show the waiting view at 300 ms, only 100 ms into the retry.
      clearTimeout(showLoader);
      verifyingRef.current = false;
      setVerifying(false);
    }
  };

  const close = () => {
    cancelClearTimer();
    void clearTotpClipboard(secretRef.current);
    closeModal();
  };

  // The step comes before the enrolled test below: once the code is accepted the user's list may
  // already contain totp, and the success view must still win.
  if (step === 'verifying') {
    return <AuthenticatorVerifying />;
  }

  if (step === 'done') {
    return <AuthenticatorSuccess bodyStyle={styles.body} onClose={close} />;
  }

  // Either source is enough: the refusal or early exit recorded by the effect, or the user's
  // current list.
  const enrolled = alreadySet || totpEnrolled;
  const errorLine = <AuthenticatorError error={error} />;

  if (!loaded) {
    return <SettingUp error={error} enrolled={enrolled} onClose={close} />;
  }

  if (enrolled) {
    return (
      <View style={styles.sheet}>
        <Text accessibilityRole="header" style={styles.title}>
          {t('set_up_authenticator')}
        </Text>
        <View style={[styles.body, styles.centre]}>
          <Text style={styles.message}>{t('already_set_mfa')}</Text>
        </View>
        <CustomButton title={t('close')} onPress={close} />
      </View>
    );
  }

  // Until there is a URL the QR code is drawn from a single space. The button needs a finished
  // load, no running check and a non-empty code.
  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('set_up_authenticator')}
      </Text>
      <View style={styles.form}>
        <View style={styles.qrFrame} testID="authenticator-qr">
          <QrCode value={authUrl || ' '} size={QR_SIZE} color={COLORS.black} backgroundColor={COLORS.white} />
        </View>
        <View style={styles.secretRow}>
          <Text selectable style={styles.secret} testID="authenticator-secret">
            {secret}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="copy secret"
            testID="authenticator-copy"
            onPress={() => void copySecret()}
          >
            <SvgXml xml={SvgIcons.copySvg} width={COPY_ICON_SIZE} height={COPY_ICON_SIZE} />
          </Pressable>
        </View>
        <AuthenticatorCodeInput inputRef={codeInput} code={code} onChange={setCode} />
      </View>
      {errorLine}
      <CustomButton
        title={verifying ? t('verifying...') : t('verify_code')}
        onPress={() => void verify()}
        isdisabled={!loaded || verifying || !code}
      />
    </View>
  );
}

/**
 * The shared styles are spread first, so an entry of the same name below would replace the shared
 * one.
 */
const styles = StyleSheet.create({
  ...authenticatorStyles,
  body: { height: BODY_HEIGHT },
  animation: { width: ANIMATION_SIZE, height: ANIMATION_SIZE },
  form: { alignItems: 'center', gap: SIZES.h4 },
  qrFrame: { backgroundColor: COLORS.white, borderRadius: SIZES.radius, padding: SIZES.h4 },
  secretRow: { flexDirection: 'row', alignItems: 'center', gap: SIZES.radius_sm },
  secret: { ...FONTS.font_12, flexShrink: 1 },
});
