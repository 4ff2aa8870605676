import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { useAuth } from '@/backend/session/AuthProvider';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import { useAuthKitUser } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { LoginMethod, PasskeyBadgeLayout, SIGN_IN_METHODS } from '@/signin';

import { useClearLegacyPasskeyReplacementOnLeave } from '../gate/useSensitiveChangeGate';
import { type PasskeyRecoveryContext } from '../recovery/recoveryContext';
import {
  clearReplaceLoginMethodTarget,
  describeReplaceTarget,
  persistReplaceLoginMethodTarget,
  resolveReplaceLoginMethodTarget,
  type ReplaceLoginMethodTarget,
} from './replaceLoginMethodTarget';

// Apple is hidden; Facebook shows but cannot be chosen.
const REPLACE_KEYS = [
  LoginMethod.OTP,
  LoginMethod.GOOGLE,
  LoginMethod.FACEBOOK,
  LoginMethod.TWITTER,
] as const;
const DISABLED = new Set<string>([LoginMethod.FACEBOOK]);

type Params = { passkeyRecovery?: PasskeyRecoveryContext; replaceTarget?: ReplaceLoginMethodTarget };

/** Chooses the kind of login that replaces the current e-mail or social login. */
export function ReplaceAccount() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const params = (useRoute<RouteProp<RootStackParamList, 'ReplaceAccount'>>().params ?? {}) as Params;
  const { user } = useAuthKitUser();
  const { userData, handleLogout } = useAuth();
  useClearLegacyPasskeyReplacementOnLeave();

  const recovery = !!params.passkeyRecovery;
  const target = useMemo(
    () => resolveReplaceLoginMethodTarget({ recovery, routeTarget: params.replaceTarget, user }),
    [recovery, params.replaceTarget, user],
  );
  const userId = user?.id;

  useEffect(() => {
    const write =
      target && userId ? persistReplaceLoginMethodTarget(target, userId) : clearReplaceLoginMethodTarget();
    void write.catch(() => undefined);
  }, [target, userId]);

  const leave = useCallback(() => {
    void clearLegacyPasskeyReplacementPending().catch(() => undefined);
    void clearReplaceLoginMethodTarget().catch(() => undefined);
    // Without a backend log-in there is nothing to go back to.
    if (userData) navigation.goBack();
    else void Promise.resolve(handleLogout()).catch(() => undefined);
  }, [handleLogout, navigation, userData]);

  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener('hardwareBackPress', () => {
        leave();
        return true;
      });
      return () => sub.remove();
    }, [leave]),
  );

  const press = (key: string) => {
    if (key === LoginMethod.OTP) {
      navigation.navigate('AddNewEmail', {
        ...(params.passkeyRecovery ? { passkeyRecovery: params.passkeyRecovery } : {}),
        ...(target ? { replaceTarget: target } : {}),
      });
      return;
    }
    // Linking a provider account from here needs the provider's page; the web build signs in there only.
    Toast.show({
      type: 'error',
      text1: t('replace_login_method_failed', { defaultValue: 'Failed to replace login method' }),
      text2: t('replace_with_provider_unavailable', {
        defaultValue: 'Replacing with this login is not available yet. Use Email.',
      }),
      visibilityTime: TOAST_DURATION_MS,
    });
  };

  const rows = SIGN_IN_METHODS.filter((row) => (REPLACE_KEYS as readonly string[]).includes(row.key));

  return (
    <PasskeyBadgeLayout
      title={t('replace_account')}
      paragraphs={[
        t('replace_account_context'),
        ...(target ? [t('replace_account_unlinking', { method: describeReplaceTarget(target, user) })] : []),
      ]}
      onBack={leave}
    >
      <View style={styles.rows}>
        {rows.map((row) => {
          const disabled = DISABLED.has(row.key);
          return (
            <Pressable
              key={row.key}
              accessibilityRole="button"
              accessibilityLabel={t(row.title)}
              accessibilityState={{ disabled }}
              disabled={disabled}
              onPress={() => press(row.key)}
              style={[styles.row, disabled && styles.disabled]}
            >
              {row.icon}
              <Text allowFontScaling={false} style={styles.label}>
                {t(row.title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </PasskeyBadgeLayout>
  );
}

const styles = StyleSheet.create({
  rows: { gap: SIZES.space_md },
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
  disabled: { opacity: 0.5 },
});
