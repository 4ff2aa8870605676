/*
 * Lists the sign-in methods and starts the one pressed. Email and passkey only navigate to their
 * own screens, while OAuth logs in from here and records its progress in the shared sheet flow
 * store. SignInSheetCompletion reads that store and finishes the log-in with the backend, so this
 * component does not need to stay on screen for it. A ref keeps a second press from starting
 * another log-in while one is running.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { ENV } from '@/backend/config/env';
import { getPrivyOAuthRedirectPath } from '@/backend/config/oauthRedirect';
import { useAuthKitOAuthLogin } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import {
  getPrivyOAuthErrorMessage,
  isOAuthLoginMethod,
  LoginMethod,
  SIGN_IN_FAILED_TOAST_MS,
  SIGN_IN_METHODS,
} from '@/signin';

import { useSignInSheetFlow } from './sheetFlow';

/** The sign-in methods as a sheet; the chosen one starts once the sheet has closed. */
export function SignInModal({ closeModal }: { closeModal: () => void }) {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  // A ref rather than state, so the next press sees the change at once and no redraw is needed.
  const busy = useRef(false);
  const flow = useSignInSheetFlow();
  const { login } = useAuthKitOAuthLogin({
    onSuccess: () => {
      busy.current = false;
      // Reads the store at the moment of the callback instead of using the flow captured by an
      // earlier render.
      useSignInSheetFlow.getState().succeed();
    },
    onError: () => {
      busy.current = false;
      useSignInSheetFlow.getState().clear();
    },
  });

  const press = async (method: LoginMethod) => {
    // Comes before the busy check, so a press closes the sheet even when a log-in is already
    // running.
    closeModal();
    if (busy.current) return;
    busy.current = true;
    if (method === LoginMethod.OTP) {
      // Navigation leaves nothing to wait for, so the latch is released straight away.
      busy.current = false;
      navigation.navigate('emailsignin');
    } else if (isOAuthLoginMethod(method)) {
      // Must come before login: the completion needs a pending method as well as the success mark,
      // and success may be signalled before the awaited call returns.
      flow.start(method);
      try {
        await login({ provider: method, redirectUri: getPrivyOAuthRedirectPath(ENV.OAUTH_REDIRECT_URI) });
      } catch (error) {
        // Drops the pending method so that a failed attempt leaves nothing for
        // SignInSheetCompletion to finish.
        useSignInSheetFlow.getState().clear();
        Toast.show({
          type: 'error',
          text1: t('sign_in_failed', { defaultValue: 'Sign in failed' }),
          text2: getPrivyOAuthErrorMessage(error),
          visibilityTime: SIGN_IN_FAILED_TOAST_MS,
        });
      } finally {
        // Also covers a login call that settles without either callback firing.
        busy.current = false;
      }
    } else if (method === LoginMethod.PASSKEY) {
      busy.current = false;
      navigation.navigate('PasskeyRecovery');
    } else {
      // No sign-in road for this method; the sheet stays usable.
      busy.current = false;
    }
  };

  // Rows the build hides stay hidden here too.
  const rows = SIGN_IN_METHODS.filter((row) => !row.hide);

  return (
    <View style={styles.body}>
      <Text accessibilityRole="header" style={styles.title}>
        {t('sign_in')}
      </Text>
      {rows.map((row) => (
        <Pressable
          key={row.key}
          accessibilityRole="button"
          accessibilityLabel={t(row.title)}
          accessibilityState={{ disabled: !!row.disabled }}
          disabled={row.disabled}
          onPress={() => void press(row.key)}
          style={[styles.row, row.disabled && styles.faded]}
        >
          {row.icon}
          <Text style={styles.label}>{t(row.title)}</Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  body: { paddingHorizontal: SIZES.padding + 5, paddingTop: 16, paddingBottom: 32, gap: SIZES.space_md },
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginBottom: SIZES.space_sm },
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
  label: { ...FONTS.font_16_150_medium, color: COLORS.white },
  faded: { opacity: 0.5 },
});
