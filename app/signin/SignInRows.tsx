/*
 * Renders the rows of the sign-in chooser, with the login history deciding which version of the
 * main list and the footer appears. Taps travel upwards: method rows pass their key to
 * handleSignInMethod, while an e-mail history row sends its code itself and reports through
 * onEmailCodeSent. Both parts apply the same hasHistory test, so a list of earlier logins is
 * paired with the new-wallet shortcuts and the full method list with the skip link. RowButton
 * gives the bordered rows one look and one set of accessibility properties.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';

import type { LoginHistoryEntry } from '@/backend/session/AuthProvider';
import { useAuthKitEmailLogin } from '@/platform/authKit';
import { maskEmail } from '@/core/format/email';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';

import AppleIcon from './icons/AppleIcon';
import EmailIcon from './icons/EmailIcon';
import FacebookIcon from './icons/FacebookIcon';
import GoogleIcon from './icons/GoogleIcon';
import { PasskeyIcon } from './icons/PasskeyIcon';
import TwitterIcon from './icons/TwitterIcon';
import { LoginMethod, SIGN_IN_METHODS, signInOptionOf } from './loginMethods';

export type HandleSignInMethod = (method: LoginMethod) => void;

type HistoryProps = { userLoginHistory: LoginHistoryEntry[] | null };

/**
 * Null and an empty array both count as no history. As a type guard it also lets the callers map
 * over the list without another null check.
 */
const hasHistory = (history: LoginHistoryEntry[] | null): history is LoginHistoryEntry[] =>
  history !== null && history.length > 0;

/** The sign-in choices: the earlier logins on this device, or the list of methods. */
export function SignInMain({
  userLoginHistory,
  handleSignInMethod,
  onEmailCodeSent,
}: HistoryProps & {
  handleSignInMethod: HandleSignInMethod;
  /** A history row sent a code to this address. */
  onEmailCodeSent: (email: string) => void;
}) {
  const { t } = useTranslation();
  // The index is part of each row's key because two entries may share an e-mail, or both have an
  // empty one, for example after logins by different methods; the e-mail alone would then give
  // duplicate keys.
  if (hasHistory(userLoginHistory)) {
    return (
      <View style={styles.list}>
        <Text allowFontScaling={false} style={styles.caption}>
          {t('Access Your Existing Wallet')}
        </Text>
        {userLoginHistory.map((entry, index) => (
          <LoginButton
            key={`${entry.email}-${index}`}
            email={entry.email}
            name={entry.name}
            loginMethod={entry.loginMethod}
            handleSignInMethod={handleSignInMethod}
            onEmailCodeSent={onEmailCodeSent}
          />
        ))}
        <RowButton
          label={t('Passkey Recovery')}
          onPress={() => handleSignInMethod(LoginMethod.PASSKEY)}
          style={styles.methodRow}
        >
          <PasskeyIcon width={32} height={32} />
          <Text allowFontScaling={false} style={styles.rowText}>
            {t('Passkey Recovery')}
          </Text>
        </RowButton>
      </View>
    );
  }
  // Hidden options are left out entirely, whereas disabled ones stay visible but dimmed and cannot
  // be pressed.
  return (
    <View style={styles.list}>
      {SIGN_IN_METHODS.filter((option) => !option.hide).map((option) => (
        <RowButton
          key={option.key}
          label={t(option.title)}
          disabled={option.disabled}
          onPress={() => handleSignInMethod(option.key)}
          style={styles.methodRow}
        >
          {option.icon}
          <Text allowFontScaling={false} style={styles.rowText}>
            {t(option.title)}
          </Text>
        </RowButton>
      ))}
    </View>
  );
}

/** Under the divider: new-wallet shortcuts for a returning user, otherwise "Skip for now". */
export function SignInFooter({
  userLoginHistory,
  handleSignInMethod,
  handleSkip,
}: HistoryProps & { handleSignInMethod: HandleSignInMethod; handleSkip: () => void }) {
  const { t } = useTranslation();
  // The slice runs before the filter, so it drops the last entry of the full list whether or not
  // that entry is hidden. With A, hidden B, C and P, the slice leaves A, B, C and the filter
  // leaves A, C. Filtering first would cut C instead whenever P was itself hidden. This relies on
  // passkey recovery staying last in SIGN_IN_METHODS.
  if (hasHistory(userLoginHistory)) {
    // Every method but the last (passkey recovery) and the hidden ones.
    const shortcuts = SIGN_IN_METHODS.slice(0, -1).filter((option) => !option.hide);
    return (
      <View style={styles.footer}>
        <Text allowFontScaling={false} style={styles.caption}>
          {t('Set up a New Wallet')}
        </Text>
        <View style={styles.shortcuts}>
          {shortcuts.map((option) => (
            <RowButton
              key={option.key}
              label={t(option.title)}
              disabled={option.disabled}
              onPress={() => handleSignInMethod(option.key)}
              style={styles.shortcut}
            >
              {option.icon}
            </RowButton>
          ))}
        </View>
      </View>
    );
  }
  // Only this branch uses handleSkip; a user with login history is not offered the skip link.
  return (
    <Pressable accessibilityRole="button" onPress={handleSkip} style={styles.skip}>
      <Text allowFontScaling={false} style={styles.skipText}>
        {t('Skip for now')}
      </Text>
    </Pressable>
  );
}

/** One earlier login: a tap signs in the same way again. */
export function LoginButton({
  email,
  name,
  loginMethod,
  handleSignInMethod,
  onEmailCodeSent,
}: {
  email: string;
  name: string;
  loginMethod: string;
  handleSignInMethod: HandleSignInMethod;
  onEmailCodeSent: (email: string) => void;
}) {
  const { t } = useTranslation();
  // A row of its own: each e-mail row sends its code through its own accessor.
  const { sendCode } = useAuthKitEmailLogin({ onSendCodeSuccess: () => onEmailCodeSent(email) });
  // The stored method is a plain string that may match no option, so the uses of option below
  // allow for undefined.
  const option = signInOptionOf(loginMethod);

  const onPress = () => {
    switch (loginMethod) {
      // The address is already known, so the code is sent from here. Going through
      // handleSignInMethod would open the e-mail form and ask for it again.
      case LoginMethod.OTP:
        // A failed send leaves the chooser as it was.
        sendCode({ email }).catch(() => {});
        return;
      // These go through the chooser's handler, which ignores a tap while another login is
      // running. The case labels also narrow the stored string to the type that handler accepts.
      case LoginMethod.GOOGLE:
      case LoginMethod.APPLE:
      case LoginMethod.TWITTER:
        handleSignInMethod(loginMethod);
        return;
      default:
    }
  };

  // An empty title, as for a passkey or an entry with neither e-mail nor name, makes the
  // accessibility label fall back to the option's translated title, and then to the raw method
  // string.
  const title = loginTitleText(loginMethod, email, name);
  return (
    <RowButton
      label={title || (option ? t(option.title) : loginMethod)}
      disabled={option?.disabled}
      onPress={onPress}
      style={styles.historyRow}
    >
      <View style={styles.historyStart}>
        <LoginIcon loginMethod={loginMethod} />
        <LoginTitle loginMethod={loginMethod} email={email} name={name} />
      </View>
      <SvgXml xml={SvgIcons.chevronRightWhiteSvg} opacity={0.5} />
    </RowButton>
  );
}

export function LoginIcon({ loginMethod }: { loginMethod: string }) {
  switch (loginMethod) {
    case LoginMethod.OTP:
      return <EmailIcon width={32} height={32} />;
    case LoginMethod.GOOGLE:
      return <GoogleIcon width={32} height={32} />;
    case LoginMethod.APPLE:
      return <AppleIcon width={32} height={32} />;
    case LoginMethod.TWITTER:
      return <TwitterIcon width={32} height={32} fill={COLORS.white} />;
    case LoginMethod.FACEBOOK:
      return <FacebookIcon width={32} height={48} />;
    case LoginMethod.PASSKEY:
      return <PasskeyIcon width={32} height={32} />;
    default:
      // An unknown method draws no icon, while the row keeps its title and chevron.
      return null;
  }
}

/**
 * Shared by the row's accessibility label and its visible text, so a screen reader is given the
 * same masked address that is shown and not the full one.
 */
function loginTitleText(loginMethod: string, email: string, name: string): string {
  if (loginMethod === LoginMethod.PASSKEY) return '';
  // The e-mail wins when both are present; the name is used only when the e-mail is an empty
  // string.
  return email ? maskEmail(email) : name;
}

/** The masked e-mail of a login, or its name when it has no e-mail. */
export function LoginTitle({
  loginMethod,
  email,
  name,
}: {
  loginMethod: string;
  email: string;
  name: string;
}) {
  // Returning null avoids an empty Text element, which would still take part in the row's layout
  // and its gap.
  if (loginMethod === LoginMethod.PASSKEY) return null;
  return (
    <Text allowFontScaling={false} numberOfLines={1} style={styles.historyText}>
      {loginTitleText(loginMethod, email, name)}
    </Text>
  );
}

/**
 * The label is required because some callers pass only an icon as children, and a screen reader
 * would then have no text to announce. The disabled style comes last in the array, so its opacity
 * overrides one set by the caller's style.
 */
function RowButton({
  label,
  disabled = false,
  onPress,
  style,
  children,
}: {
  label: string;
  disabled?: boolean;
  onPress: () => void;
  style: object;
  children: ReactNode;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, style, disabled && styles.disabled]}
    >
      {children}
    </Pressable>
  );
}

/**
 * In a history row, historyStart and historyText may both shrink. Together with the one-line limit
 * on the title, this lets a long name be cut short instead of pushing the chevron out of the row.
 */
const styles = StyleSheet.create({
  list: { gap: SIZES.space_md },
  footer: { gap: SIZES.space_md, alignItems: 'center' },
  caption: { ...FONTS.font_14_140_28, textAlign: 'center', opacity: 0.8 },
  button: {
    borderRadius: 8,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    backgroundColor: COLORS.rowBackground,
    alignItems: 'center',
  },
  methodRow: { height: 48, flexDirection: 'row', justifyContent: 'center', gap: SIZES.space_xs },
  historyRow: {
    height: 48,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: SIZES.space_md,
  },
  historyStart: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_xs, flexShrink: 1 },
  rowText: { ...FONTS.font_16_150 },
  historyText: { ...FONTS.font_16_150, opacity: 0.5, flexShrink: 1 },
  shortcuts: { flexDirection: 'row', justifyContent: 'center', gap: SIZES.space_md },
  shortcut: { width: 60, height: 64, borderRadius: SIZES.radius_md, justifyContent: 'center' },
  disabled: { opacity: 0.5 },
  skip: { alignSelf: 'center', paddingVertical: SIZES.space_3xs },
  skipText: {
    color: COLORS.white,
    opacity: 0.8,
    fontFamily: 'Inter',
    fontSize: SIZES.h6,
    lineHeight: 24,
    textDecorationLine: 'underline',
  },
});
