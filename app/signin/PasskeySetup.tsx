/*
 * Walks the user through creating a passkey and agreeing to two statements before the wallet tab
 * opens. Pressing the setup button runs support check, availability check, ceremony and backend
 * report in that order, and a failure on the way ends in a toast or an alert. Three flags, two
 * toggled by the user and one set by a successful ceremony, together enable the final button.
 * During the ceremony the shared screen lock flag is raised, and it is lowered again however the
 * ceremony ends. Going back signs the user out.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { finalizeSensitivePasskeyChange } from '@/backend/passkeyFlows/finalizeSensitivePasskeyChange';
import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { getPasskeyRelyingParty, linkPrivyPasskey } from '@/backend/passkeyFlows/passkeyCeremonies';
import {
  getPasskeyAvailability,
  getPasskeyErrorMessage,
  showPasskeyAvailabilityAlert,
} from '@/backend/passkeyFlows/passkeyErrors';
import { useAuth } from '@/backend/session/AuthProvider';
import { useScreenLock } from '@/backend/stores/screenLock';
import { useAuthKitClient, useAuthKitUser } from '@/platform/authKit';
import { DevicePasskeys } from '@/platform/passkeys';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { parseHttpsUrl } from '@/shell/links/urlGuard';
import { useCustom } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CheckedIcon } from '@/shell/views/CheckedIcon';
import { CheckedIconRounded } from '@/shell/views/CheckedIconRounded';

import { KeyIcon } from './icons/KeyIcon';
import { PasskeyBadgeLayout } from './PasskeyBadgeLayout';
import { UncheckedIcon } from './icons/UncheckedIcon';

/**
 * Used for the unsupported-device toast alone; failures caught during setup stay up for
 * `TOAST_DURATION_MS`.
 */
const SUPPORT_ERROR_TOAST_MS = 3000;
const SETUP_BORDER = COLORS.rowBorder;
const DISABLED_BACKGROUND = COLORS.badgeBackground;
const DISABLED_TEXT = COLORS.disabledText;

/**
 * Ties `navigate` to the app's route list, so a wrong route name is a compile error.
 */
type Navigation = StackNavigationProp<RootStackParamList>;

function showErrorToast(text: string, visibilityTime: number): void {
  Toast.show({ type: 'error', text1: text, visibilityTime });
}

type ConsentRowProps = { checked: boolean; onToggle: () => void; children: React.ReactNode };

/**
 * Holds no state: the parent owns `checked` and flips it in `onToggle`. The whole row is the press
 * target, but a nested text with its own `onPress`, such as the terms link, takes its tap itself
 * and leaves the box alone.
 */
function ConsentRow({ checked, onToggle, children }: ConsentRowProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      onPress={onToggle}
      style={styles.consentRow}
    >
      {checked ? <CheckedIconRounded /> : <UncheckedIcon />}
      <Text allowFontScaling={false} style={styles.consentText}>
        {children}
      </Text>
    </Pressable>
  );
}

/** Creates the user's passkey and lets the user in once it exists and both statements are agreed. */
export function PasskeySetup() {
  const { t } = useTranslation();
  const navigation = useNavigation<Navigation>();
  const { handleLogout } = useAuth();
  const { state } = useCustom();
  const client = useAuthKitClient();
  const { user } = useAuthKitUser();
  // Selecting just the setter keeps this screen from rendering again each time the lock flag
  // changes.
  const setDisable = useScreenLock((s) => s.setDisable);

  // These flags live as long as the mounted screen; a new mount starts with both consents and the
  // passkey unset.
  const [selfCustodyAgreed, setSelfCustodyAgreed] = useState(false);
  const [termsAgreed, setTermsAgreed] = useState(false);
  const [passkeyCreated, setPasskeyCreated] = useState(false);
  // A second press while the device prompt is up would start a second ceremony.
  const settingUp = useRef(false);

  // The settings can be null, in which case undefined goes to the parser and the link does nothing
  // when tapped.
  const termsUrl = state.settings?.terms_and_conditions;
  // All three must hold at once. The consents can be withdrawn, so a button that was enabled
  // becomes disabled again when either box is cleared.
  const canComplete = selfCustodyAgreed && termsAgreed && passkeyCreated;

  // Only a plain https address from the backend's settings reaches the system's opener.
  const openTerms = () => {
    const url = parseHttpsUrl(termsUrl);
    if (!url) return;
    // The parsed address is opened, not the raw setting, so what was checked is what reaches the
    // system. A rejected open is swallowed and the screen stays as it is.
    Linking.openURL(url.href).catch(() => undefined);
  };

  const handleSetup = async () => {
    // A ref changes at once, while a state value would still read false for a second press handled
    // before the next render.
    if (settingUp.current) return;
    // The report names the user as the screen held it when the button was pressed.
    const reportedUser = user;
    // This return comes before the guard is raised, so there is nothing to undo.
    if (!DevicePasskeys.isSupported()) {
      showErrorToast(t('passkey_support_error'), SUPPORT_ERROR_TOAST_MS);
      return;
    }
    // Must be set before the first await; otherwise a second press during the availability check
    // would get past the guard.
    settingUp.current = true;
    try {
      // Inside the try so that a rejected check also ends in a toast and releases the guard.
      const availability = await getPasskeyAvailability();
      if (!availability.available) {
        // The alert replaces the toast here. The return still passes through the finally block, so
        // the button works again afterwards.
        showPasskeyAvailabilityAlert(availability.issue, t);
        return;
      }
      // Raised just before the ceremony and not earlier, so the availability check and its alert
      // run with the flag untouched.
      setDisable(true);
      // If this rejects, the two steps below are skipped: no passkey is marked as created and
      // nothing is reported.
      await linkPrivyPasskey(client, getPasskeyRelyingParty());
      setPasskeyCreated(true);
      // Not awaited: the screen does not depend on the backend's answer.
      finalizeSensitivePasskeyChange({
        user: reportedUser,
        event: 'passkey_added',
        skipCooldown: true,
      }).catch(() => undefined);
    } catch (error) {
      showErrorToast(getPasskeyErrorMessage(error, t), TOAST_DURATION_MS);
    } finally {
      // Runs after success, after an unavailable device and after an error alike. Without it, a
      // failed ceremony would leave the lock flag raised and the setup button dead until the
      // screen is mounted again.
      setDisable(false);
      settingUp.current = false;
    }
  };

  // The upper slot holds the link and the setup button, whose label, border and tick follow
  // `passkeyCreated`. Both consents and the final button share one view, so `spread` moves them to
  // the bottom as a group. The final button is disabled both for touch and for assistive
  // technology.
  return (
    <PasskeyBadgeLayout
      title={t('passkey_setup')}
      paragraphs={[t('passkeySetup_context_1'), t('passkeySetup_context_2')]}
      onBack={() => void handleLogout()}
      spread
      keyboardShouldPersistTaps="always"
      upper={
        <>
          <Text allowFontScaling={false} style={styles.link} onPress={() => undefined}>
            {t('learn_more_passkeys')}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={passkeyCreated ? t('Passkey Setup Complete') : t('set_up_passkey')}
            onPress={() => void handleSetup()}
            style={[styles.setupButton, { borderColor: passkeyCreated ? COLORS.primary : SETUP_BORDER }]}
          >
            <KeyIcon />
            <Text allowFontScaling={false} style={styles.setupLabel}>
              {passkeyCreated ? t('Passkey Setup Complete') : t('set_up_passkey')}
            </Text>
            {passkeyCreated ? <CheckedIcon /> : null}
          </Pressable>
        </>
      }
    >
      <View style={styles.lower}>
        <ConsentRow checked={selfCustodyAgreed} onToggle={() => setSelfCustodyAgreed((v) => !v)}>
          {t('passkeySetup_context_3')}
        </ConsentRow>
        <ConsentRow checked={termsAgreed} onToggle={() => setTermsAgreed((v) => !v)}>
          {`${t('i_agree_to_zephrins')} `}
          <Text accessibilityRole="link" style={styles.termsLink} onPress={openTerms}>
            {t('terms_&_conditions')}
          </Text>
        </ConsentRow>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('complete_setup')}
          accessibilityState={{ disabled: !canComplete }}
          disabled={!canComplete}
          onPress={() => navigation.navigate('BottomNavigation', { screen: 'Wallet' })}
          style={[
            styles.completeButton,
            { backgroundColor: canComplete ? COLORS.primary : DISABLED_BACKGROUND },
          ]}
        >
          <Text
            allowFontScaling={false}
            style={[styles.completeLabel, { color: canComplete ? COLORS.title : DISABLED_TEXT }]}
          >
            {t('complete_setup')}
          </Text>
        </Pressable>
      </View>
    </PasskeyBadgeLayout>
  );
}

/**
 * Colours that depend on progress, the setup border and the final button's background and label,
 * are set inline and so are absent here. `flex: 1` on the consent text makes long statements wrap
 * beside the icon, and `flex-start` keeps the icon at the first line.
 */
const styles = StyleSheet.create({
  link: { ...FONTS.font_16_150_medium, color: COLORS.primary, textAlign: 'center' },
  setupButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: SIZES.space_sm,
    marginTop: SIZES.space_xs,
    padding: 13,
    borderRadius: SIZES.radius_round,
    borderWidth: 1,
  },
  setupLabel: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.fontLg, color: COLORS.white },
  lower: { alignSelf: 'stretch', gap: SIZES.space_lg },
  consentRow: { flexDirection: 'row', alignItems: 'flex-start', gap: SIZES.space_md, alignSelf: 'stretch' },
  consentText: { ...FONTS.font_14, flex: 1, lineHeight: 20 },
  termsLink: { textDecorationLine: 'underline' },
  completeButton: {
    marginTop: SIZES.space_xs,
    padding: SIZES.padding,
    borderRadius: SIZES.radius_round,
    alignItems: 'center',
    justifyContent: 'center',
  },
  completeLabel: { fontFamily: 'Satoshi-Bold', fontSize: SIZES.fontLg },
});
