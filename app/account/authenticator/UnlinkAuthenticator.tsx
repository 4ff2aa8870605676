import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { useAuthKitMfa, useAuthKitMfaEnrollment, useAuthKitUser } from '@/platform/authKit';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import type { SheetProps } from '@/shell/modal/sheetProps';

import { kitErrorText } from './authErrorText';

const SUCCESS_ICON_SIZE = 60;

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
  const busyRef = useRef(false);
  const codeInput = useRef<TextInput>(null);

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
    begin();
    setStep('verifying');
    try {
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
    return (
      <View style={[styles.sheet, styles.centre]}>
        <LoadingLottie />
      </View>
    );
  }

  if (step === 'done') {
    return (
      <View style={styles.sheet}>
        <View style={[styles.centre, styles.done]}>
          <SvgXml xml={SvgIcons.kycSuccessSvg} width={SUCCESS_ICON_SIZE} height={SUCCESS_ICON_SIZE} />
          <Text style={styles.success}>{t('success')}</Text>
        </View>
        <CustomButton title={t('close')} onPress={closeModal} />
      </View>
    );
  }

  const noMethods = !Array.isArray(user?.mfa_methods);
  const confirmDisabled = noMethods || busy || (step === 'code' && !code);

  return (
    <View style={styles.sheet}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('remove_authenticator')}
      </Text>
      {step === 'confirm' ? (
        <Text style={styles.message}>{t('are_you_sure_you_want_to_disable_authenticator')}</Text>
      ) : (
        <TextInput
          ref={codeInput}
          testID="verification_code"
          accessibilityLabel="Code"
          placeholder={t('mfa_verifictaion_code')}
          placeholderTextColor={COLORS.darkText}
          keyboardType="number-pad"
          value={code}
          onChangeText={setCode}
          style={styles.input}
        />
      )}
      {error ? <Text style={styles.error}>{`Error: ${error}`}</Text> : null}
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

const styles = StyleSheet.create({
  sheet: { padding: SIZES.padding, gap: SIZES.h4 },
  centre: { alignItems: 'center', justifyContent: 'center' },
  done: { paddingVertical: SIZES.h2 },
  title: { ...FONTS.font_18_bold, textAlign: 'center' },
  message: { ...FONTS.font_16, textAlign: 'center' },
  success: { ...FONTS.font_18_bold, marginTop: SIZES.h4 },
  input: {
    borderWidth: 1,
    borderColor: COLORS.border,
    borderRadius: SIZES.radius,
    paddingHorizontal: SIZES.h4,
    paddingVertical: SIZES.radius_sm,
    ...FONTS.font_16,
  },
  error: { ...FONTS.font_14, color: COLORS.danger },
  row: { flexDirection: 'row', gap: SIZES.radius_sm },
  half: { flex: 1 },
});
