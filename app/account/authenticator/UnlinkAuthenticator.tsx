/*
 * Walks the user through removing the authenticator: a confirmation, a code, then the removal
 * itself. One button drives both requests, and the step decides which of them a press starts. Both
 * run between begin and end, which keep a ref and a state flag in step so that requests cannot
 * overlap.
 */
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuthKitMfa, useAuthKitMfaEnrollment, useAuthKitUser } from '@/platform/authKit';
import { SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import type { SheetProps } from '@/shell/modal/sheetProps';

import { kitErrorText } from './authErrorText';
import {
  AuthenticatorCodeInput,
  AuthenticatorError,
  AuthenticatorSuccess,
  AuthenticatorVerifying,
  authenticatorStyles,
} from './authenticatorViews';

/**
 * Runs from confirm to code to verifying to done; a failed check or removal goes from verifying
 * back to code.
 */
type Step = 'confirm' | 'code' | 'verifying' | 'done';

/** Removes the authenticator app after one of its codes. */
export function UnlinkAuthenticator({ closeModal }: SheetProps) {
  const { t } = useTranslation();
  const { user } = useAuthKitUser();
  const mfa = useAuthKitMfa();
  const { unenrollMfa } = useAuthKitMfaEnrollment();

  const [step, setStep] = useState<Step>('confirm');
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Changes at once, while busy waits for a render, so two quick presses cannot both get through.
  const busyRef = useRef(false);
  const codeInput = useRef<TextInput>(null);

  // Takes the lock and drops the last error. A false result means a request is already running and
  // the caller must stop.
  const begin = (): boolean => {
    if (busyRef.current) return false;
    busyRef.current = true;
    setBusy(true);
    setError('');
    return true;
  };
  const end = () => {
    busyRef.current = false;
    setBusy(false);
  };

  // On failure the step stays at confirm, so the same button can try again.
  const startVerification = async () => {
    if (!begin()) return;
    try {
      await mfa.init({ method: 'totp' });
      setStep('code');
    } catch (failure) {
      setError(kitErrorText(failure));
    } finally {
      end();
    }
  };

  const removeWithCode = async () => {
    if (busyRef.current || !code) return;
    codeInput.current?.blur();
    // The result can be ignored: the lock was tested above and nothing was awaited in between.
    begin();
    setStep('verifying');
    try {
      // The order matters: a wrong code throws here, so the removal below is not reached.
      await mfa.submit({ method: 'totp', mfaCode: code });
      await unenrollMfa({ method: 'totp' });
      setStep('done');
    } catch (failure) {
      setError(kitErrorText(failure));
      setStep('code');
    } finally {
      end();
    }
  };

  if (step === 'verifying') {
    return <AuthenticatorVerifying />;
  }

  if (step === 'done') {
    return <AuthenticatorSuccess bodyStyle={styles.done} onClose={closeModal} />;
  }

  // True while there is no user or no method list, which keeps the button disabled until the list
  // is there.
  const noMethods = !Array.isArray(user?.mfa_methods);
  // In the code step, an empty box disables the button and "123456" enables it, provided nothing
  // is running.
  const confirmDisabled = noMethods || busy || (step === 'code' && !code);

  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('remove_authenticator')}
      </Text>
      {step === 'confirm' ? (
        <Text style={styles.message}>{t('are_you_sure_you_want_to_disable_authenticator')}</Text>
      ) : (
        <AuthenticatorCodeInput inputRef={codeInput} code={code} onChange={setCode} />
      )}
      <AuthenticatorError error={error} />
      <View style={styles.row}>
        <View style={styles.half}>
          <CustomButton title={t('cancel')} onPress={closeModal} />
        </View>
        <View style={styles.half}>
          <CustomButton
            title={busy ? t('verifying...') : t('confirm')}
            onPress={() => void (step === 'confirm' ? startVerification() : removeWithCode())}
            isdisabled={confirmDisabled}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Local entries follow the shared ones and would win over a shared entry of the same name.
 */
const styles = StyleSheet.create({
  ...authenticatorStyles,
  done: { paddingVertical: SIZES.h2 },
  row: { flexDirection: 'row', gap: SIZES.radius_sm },
  half: { flex: 1 },
});
