/*
 * Collects a new e-mail address that is to replace a login method, and has a code mailed to it. A
 * submit passes through validation, a comparison with the user's linked addresses, the gate check
 * and the choice of the login to replace, which is stored before the code goes out. That login
 * also decides whether the code belongs to an update or to a new link, and the confirming screen
 * receives the same mode and target with the send time.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { useAuthKitUser } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { handleEmailValidation } from '@/core/validation/formValidation';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import { PasskeyBadgeLayout } from '@/signin';

import {
  useClearLegacyPasskeyReplacementOnLeave,
  useWalletRecoveryLoginReplaceMfa,
} from '../gate/useSensitiveChangeGate';
import type { PasskeyRecoveryContext } from '../recovery/recoveryContext';
import { useAuthKitLoginChanges } from '../replace/kitLogins';
import {
  emailReplaceMode,
  persistReplaceLoginMethodTarget,
  readReplaceLoginMethodTarget,
  replaceTargetErrorText,
  resolveReplaceLoginMethodTarget,
  unresolvedReplaceTargetMessage,
  type ReplaceLoginMethodTarget,
} from '../replace/replaceLoginMethodTarget';

/**
 * Both are optional: the screen can be opened without params, and the target is then looked for in
 * storage.
 */
type Params = { passkeyRecovery?: PasskeyRecoveryContext; replaceTarget?: ReplaceLoginMethodTarget };

/** Takes the new e-mail address and sends it a code. */
export function AddNewEmail() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const params = (useRoute<RouteProp<RootStackParamList, 'AddNewEmail'>>().params ?? {}) as Params;
  const { user, refreshUser } = useAuthKitUser();
  const { verifyBeforeLoginReplace } = useWalletRecoveryLoginReplaceMfa();
  const { emailLink, emailUpdate } = useAuthKitLoginChanges();
  useClearLegacyPasskeyReplacementOnLeave();

  const [email, setEmail] = useState('');
  const [error, setError] = useState('');
  const [duplicate, setDuplicate] = useState(false);
  const [busy, setBusy] = useState(false);
  // Guards against a second submit from the keyboard or the button before the busy state has been
  // rendered.
  const running = useRef(false);
  const field = useRef<TextInput>(null);

  // Each early return still passes through the outer finally, so the lock and the loader are
  // released however the attempt ends.
  const submit = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError('');
    try {
      // The validator receives setError to report its own message. The duplicate test runs
      // whatever it returns, so both texts can be set by one submit.
      const valid = handleEmailValidation(email, setError, t);
      // Letter case never makes an address new.
      const taken = !!user?.linked_accounts.some(
        (a) => a.type === 'email' && a.address.trim().toLowerCase() === email.trim().toLowerCase(),
      );
      if (taken) setDuplicate(true);
      if (!valid || taken) return;
      // A refusal ends the attempt without setting an error here, and before any target is stored
      // or any code is sent.
      if (!(await verifyBeforeLoginReplace())) return;
      // Failures from here on become the text under the field. A failed refresh is not one of
      // them: it yields null and the user already in hand is used.
      try {
        // The logins as the service holds them now: another device may have removed one.
        const current = (await refreshUser().catch(() => null)) ?? user;
        // Read by user id, after the refresh, so the lookup uses the same user as the steps below.
        const stored = await readReplaceLoginMethodTarget(current?.id);
        // Kept in one object so that the resolver and the message for an unresolved target judge
        // the same facts.
        const resolution = {
          recovery: !!params.passkeyRecovery,
          routeTarget: params.replaceTarget,
          storedTarget: stored,
        };
        const target = resolveReplaceLoginMethodTarget({ ...resolution, user: current });
        // No code goes out when nothing can be replaced: the new address would be linked for nothing.
        if (!target) throw new Error(unresolvedReplaceTargetMessage(resolution));
        // Stored before the code is sent, so a failed write stops the attempt while no mail is
        // out. Without a user id there is nothing to store it under.
        if (current?.id) await persistReplaceLoginMethodTarget(target, current.id);
        // Derived from the refreshed user, not the rendered one. An update sends the code through
        // the update flow, and anything else through the link flow; the next screen has to finish
        // in the same flow.
        const mode = emailReplaceMode(target, current);
        if (mode === 'update') await emailUpdate.sendCode({ newEmailAddress: email });
        else await emailLink.sendCode({ email });
        // The time is taken once the send has finished, and the next screen counts the code's
        // lifetime from it. The cast bypasses the navigator's param types, so a change to these
        // fields must be matched by hand in that screen's Params.
        navigation.navigate('AddNewEmailVerify', {
          email,
          time: Date.now(),
          mode,
          replaceTarget: target,
        } as never);
      } catch (failure) {
        // An Error's message is turned into display text first; any other thrown value gets the
        // general failure text.
        setError(
          failure instanceof Error
            ? replaceTargetErrorText(failure.message, t)
            : t('link_login_method_failed', { defaultValue: 'Failed to send verification code' }),
        );
      }
    } finally {
      running.current = false;
      setBusy(false);
    }
  };

  // The whole row is pressable so that a tap beside the text also focuses the field. While a
  // submit runs, the field is locked and the loader takes the button's place, so the address
  // cannot change under the request.
  return (
    <PasskeyBadgeLayout
      title={t('add_new_email')}
      paragraphs={[t('add_new_email_context')]}
      onBack={() => navigation.goBack()}
    >
      <View>
        <Pressable onPress={() => field.current?.focus()} style={styles.row}>
          <TextInput
            ref={field}
            accessibilityLabel={t('add_new_email')}
            value={email}
            onChangeText={(text) => {
              setEmail(text.toLowerCase());
              // The notice was about the previous text, so an edit withdraws it.
              setDuplicate(false);
            }}
            editable={!busy}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            keyboardType="email-address"
            returnKeyType="go"
            onSubmitEditing={() => void submit()}
            placeholder="email@example.com"
            placeholderTextColor={COLORS.softText}
            style={styles.input}
          />
          {busy ? (
            <LoadingLottie style={styles.loader} />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('submit')}
              accessibilityState={{ disabled: email === '' }}
              disabled={email === ''}
              onPress={() => void submit()}
              style={email === '' && styles.dimmed}
            >
              <Text allowFontScaling={false} style={styles.submit}>
                {t('submit')}
              </Text>
            </Pressable>
          )}
        </Pressable>
        {error ? <Text style={styles.error}>{error}</Text> : null}
        {duplicate ? <Text style={styles.error}>{t('email_already_exists')}</Text> : null}
      </View>
    </PasskeyBadgeLayout>
  );
}

/**
 * The row has a fixed height of 52, and both the input at 48 and the loader at 28 fit inside it,
 * so swapping button and loader does not move the layout.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_sm,
    height: 52,
    paddingHorizontal: SIZES.padding,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
  },
  input: { ...FONTS.font_16, flex: 1, color: COLORS.white, height: 48 },
  submit: { ...FONTS.font_16_150_medium, color: COLORS.primary },
  dimmed: { opacity: 0.5 },
  loader: { width: 28, height: 28 },
  error: { ...FONTS.font_14, color: COLORS.danger, marginTop: SIZES.space_sm },
});
