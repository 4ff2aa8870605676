import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';

import { useAuthKitEmailLogin } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { handleEmailValidation } from '@/core/validation/formValidation';

import { ErrorText } from './ErrorText';
import EmailIcon from './icons/EmailIcon';
import { getPrivyErrorMessage } from './kitErrorMessages';
import { SignInHeader } from './SignInHeader';
import { SignInLayout } from './SignInLayout';
import { codeTypeAhead } from './typeAhead';

const FOCUS_DELAY_MS = 300;

/** E-mail sign-in: the address, checked, gets a login code; the code screen follows. */
export function EmailSignIn() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [codeOnItsWay, setCodeOnItsWay] = useState(false);
  const field = useRef<TextInput>(null);

  const { sendCode, state } = useAuthKitEmailLogin({
    onSendCodeSuccess: ({ email: sentTo }) =>
      navigation.navigate('emailverify', { email: sentTo, time: Date.now() }),
    onError: (failure) => {
      codeTypeAhead.stop();
      setCodeOnItsWay(false);
      setError(getPrivyErrorMessage(failure));
    },
  });

  // Back in front (the code screen was left): the field is the person's again.
  useFocusEffect(
    useCallback(() => {
      codeTypeAhead.stop();
      setCodeOnItsWay(false);
    }, []),
  );

  useEffect(() => {
    const timer = setTimeout(() => field.current?.focus(), FOCUS_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // One press, one code: a send that runs takes no other, even from presses in the same
  // turn, before the kit's state has redrawn the button.
  const sending = useRef(false);
  const busy = state.status === 'sending-code';
  const handleSubmit = () => {
    if (sending.current) return;
    if (!handleEmailValidation(email, setError, t)) return;
    sending.current = true;
    // Until the first code box has focus, digits typed here are the code's.
    codeTypeAhead.start(field.current);
    setCodeOnItsWay(true);
    // The kit's callbacks report the outcome.
    sendCode({ email })
      .catch(() => {})
      .finally(() => {
        sending.current = false;
      });
  };

  // While the code is on its way the address stays as sent.
  const handleChangeText = (text: string) => {
    if (!codeOnItsWay) setEmail(text.toLowerCase());
  };

  const handleKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (codeOnItsWay && codeTypeAhead.key(event.nativeEvent.key)) event.preventDefault?.();
  };

  const canSubmit = email !== '' && !busy;

  return (
    <SignInLayout kind="form" gap={SIZES.space_4xl}>
      <SignInHeader />
      <View style={styles.form}>
        <View style={styles.fieldRow}>
          <Pressable style={styles.fieldStart} onPress={() => field.current?.focus()}>
            <EmailIcon width={32} height={32} />
            <TextInput
              ref={field}
              value={email}
              onChangeText={handleChangeText}
              onKeyPress={handleKeyPress}
              onSubmitEditing={handleSubmit}
              // The focus stays here after Enter or Go, until the first code box takes it.
              submitBehavior="submit"
              blurOnSubmit={false}
              keyboardType="email-address"
              returnKeyType="go"
              keyboardAppearance="dark"
              multiline={false}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              textContentType="emailAddress"
              accessibilityLabel={t('email')}
              accessibilityValue={{ text: email }}
              placeholder=""
              selectionColor={COLORS.white}
              allowFontScaling={false}
              style={styles.input}
            />
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !canSubmit, busy }}
            disabled={!canSubmit}
            onPress={handleSubmit}
            style={styles.submit}
          >
            <Text allowFontScaling={false} style={[styles.submitText, !canSubmit && styles.submitDisabled]}>
              {t('submit')}
            </Text>
          </Pressable>
        </View>
        {error !== '' ? <ErrorText text={error} /> : null}
      </View>
    </SignInLayout>
  );
}

const styles = StyleSheet.create({
  form: { gap: SIZES.space_xs },
  fieldRow: {
    height: 48,
    borderRadius: SIZES.radius_md,
    borderWidth: 1,
    borderColor: COLORS.primary,
    backgroundColor: COLORS.darkCard,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: SIZES.space_xs,
  },
  fieldStart: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: SIZES.space_xs, height: '100%' },
  // The row's own border shows the field; no browser focus ring over it.
  input: {
    ...FONTS.font_16_150,
    flex: 1,
    height: '100%',
    padding: 0,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  submit: { height: '100%', justifyContent: 'center', paddingHorizontal: SIZES.space_lg },
  submitText: { ...FONTS.font_16_150_medium, color: COLORS.primary },
  submitDisabled: { color: COLORS.disabledLink },
});
