/*
 * Logs the user in with a passkey and hands the result to the ReplaceAccount screen. One press
 * runs the whole chain: screen lock off, passkey log-in, choice of the login to replace, storage
 * of that choice, then navigation with a short-lived recovery context. The steps run in this order
 * because the stored target and the context both need the user id that the log-in returns. A
 * failure at any step ends in a toast and leaves the user here.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { loginWithPasskey } from '@/backend/passkeyFlows/passkeyCeremonies';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import { useScreenLock } from '@/backend/stores/screenLock';
import { useAuthKitClient } from '@/platform/authKit';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { KeyIcon, PasskeyBadgeLayout } from '@/signin';

import { useClearLegacyPasskeyReplacementOnLeave } from '../gate/useSensitiveChangeGate';
import {
  clearReplaceLoginMethodTarget,
  getDefaultReplaceTargetFromUser,
  persistReplaceLoginMethodTarget,
} from '../replace/replaceLoginMethodTarget';
import { accountStyles } from '../views/accountStyles';
import { createPasskeyRecoveryContext } from './recoveryContext';

const FAILED = 'Passkey authentication failed';

/** Signs in with the passkey made at set-up, then leads on to replacing the lost login. */
export function PasskeyRecovery() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const client = useAuthKitClient();
  const setDisable = useScreenLock((s) => s.setDisable);
  // A ref changes at once, so a second press before the next render is stopped too; state would
  // lag behind.
  const busy = useRef(false);
  useClearLegacyPasskeyReplacementOnLeave();

  const authenticate = async () => {
    if (busy.current) return;
    busy.current = true;
    // The system prompt sends the app to the background; its return must not lock it.
    setDisable(true);
    try {
      const user = await loginWithPasskey(client);
      // A log-in that yields no user id counts as failed, since the record and the context below
      // are both bound to that id.
      if (!user?.id) throw new Error(FAILED);
      const target = getDefaultReplaceTargetFromUser(user);
      // Clearing comes first, so a user without a replaceable login does not inherit a target from
      // an earlier attempt.
      await clearReplaceLoginMethodTarget();
      if (target) await persistReplaceLoginMethodTarget(target, user.id);
      navigation.navigate('ReplaceAccount', {
        passkeyRecovery: createPasskeyRecoveryContext(user.id),
        ...(target ? { replaceTarget: target } : {}),
      });
    } catch (error) {
      // A failed clean-up is swallowed here, or it would hide the toast with the real cause.
      await clearLegacyPasskeyReplacementPending().catch(() => undefined);
      Toast.show({
        type: 'error',
        text1: error instanceof Error ? error.message : FAILED,
        visibilityTime: TOAST_DURATION_MS,
      });
    } finally {
      // Runs after success as well, so coming back to this screen finds the button usable.
      setDisable(false);
      busy.current = false;
    }
  };

  return (
    <PasskeyBadgeLayout
      title={t('passkey_recovery')}
      paragraphs={[t('passkey_recovery_context_1'), t('passkey_recovery_context_2')]}
      onBack={() => navigation.goBack()}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('authenticate_passkey')}
        onPress={() => void authenticate()}
        style={accountStyles.wideButton}
      >
        <KeyIcon />
        <Text allowFontScaling={false} style={accountStyles.wideLabel}>
          {t('authenticate_passkey')}
        </Text>
      </Pressable>
    </PasskeyBadgeLayout>
  );
}
