/*
 * Guards a change to the account's login methods in layers: the cooldown is asked first, then a
 * passkey proof is taken, then the backend authorises a named event with that proof. Each layer
 * builds on the one before and stops at the first refusal. A refusal shows a toast or sends the
 * person to passkey setup, so a caller only has to stop when the result is false or undefined. A
 * separate hook drops a stored flag when its screen unmounts.
 */
import { useRoute } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import {
  authorizeSensitiveAccountChange,
  fetchAccountSecurityGate,
  type SensitiveAccountEvent,
  type StepUpProof,
} from '@/backend/accountSecurity/accountSecurity';
import { AccountSecurityRejected } from '@/backend/accountSecurity/errors';
import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { proveLinkedPasskey } from '@/backend/passkeyFlows/passkeyCeremonies';
import {
  getPasskeyErrorMessage,
  isPasskeyAuthenticationCanceledError,
} from '@/backend/passkeyFlows/passkeyErrors';
import { redirectToPasskeySetup } from '@/backend/passkeyFlows/stepUp';
import { getSensitiveChangeStepUpMethod } from '@/backend/session/passkeyState';
import { clearLegacyPasskeyReplacementPending } from '@/backend/session/legacyReplacementFlag';
import { useAuthKitClient, useAuthKitUser } from '@/platform/authKit';

import {
  passkeyRecoveryFromParams,
  planLoginReplaceVerification,
  type PasskeyRecoveryContext,
} from '../recovery/recoveryContext';
import { cooldownMinutes } from './cooldownMinutes';

const showError = (text1: string) => Toast.show({ type: 'error', text1, visibilityTime: TOAST_DURATION_MS });

/** The cooldown gate, passkey step-up and authorisation every sensitive change passes. */
export function useWalletRecoveryLoginReplaceMfa() {
  const { t } = useTranslation();
  const { user } = useAuthKitUser();
  const client = useAuthKitClient();
  const route = useRoute();

  // Minutes are rounded up: 90000 ms is 1.5 minutes and shows as 2, and an undefined delay falls
  // back to 60000 ms and shows as 1.
  const cooldownToast = useCallback(
    (retryAfterMs: number | undefined) =>
      showError(
        t('sensitive_change_cooldown', {
          minutes: cooldownMinutes(retryAfterMs),
          defaultValue:
            'Wait {{minutes}} minute(s) before adding, removing, or replacing a login method again.',
        }),
      ),
    [t],
  );

  // Fails closed: when the gate cannot be fetched the answer is false, as for a running cooldown,
  // and only the toast differs.
  const ensureSensitiveChangeAllowed = useCallback(async (): Promise<boolean> => {
    try {
      const gate = await fetchAccountSecurityGate();
      if (gate.allowed) return true;
      cooldownToast(gate.retryAfterMs);
      return false;
    } catch {
      showError(
        t('sensitive_change_unavailable', {
          defaultValue: 'Could not confirm the account-security cooldown. Try again.',
        }),
      );
      return false;
    }
  }, [cooldownToast, t]);

  // Asks the cooldown before the passkey, so nobody goes through a passkey prompt for a change the
  // gate already turns down.
  const requestAccountStepUp = useCallback(async (): Promise<StepUpProof | undefined> => {
    if (!(await ensureSensitiveChangeAllowed())) return undefined;
    // With no method there is nothing to prove with, so the person goes to passkey setup and this
    // attempt ends. The undefined result is a refusal, never a pass.
    if (getSensitiveChangeStepUpMethod(user) === 'none') {
      redirectToPasskeySetup(t);
      return undefined;
    }
    try {
      return await proveLinkedPasskey(client);
    } catch (error) {
      showError(
        isPasskeyAuthenticationCanceledError(error)
          ? t('passkey_auth_canceled', { defaultValue: 'Passkey authentication was canceled.' })
          : getPasskeyErrorMessage(error, t),
      );
      return undefined;
    }
  }, [client, ensureSensitiveChangeAllowed, t, user]);

  const verifyPasskeyMfaIfEnrolled = useCallback(
    async (event: SensitiveAccountEvent = 'login_method_changed'): Promise<boolean> => {
      const stepUp = await requestAccountStepUp();
      // The reason was already shown or the setup screen opened, so no second toast is raised
      // here.
      if (!stepUp) return false;
      try {
        await authorizeSensitiveAccountChange({ event, stepUp });
        return true;
      } catch (error) {
        if (error instanceof AccountSecurityRejected) {
          // The backend may refuse for the cooldown even though the earlier check passed, as time
          // and other changes move on in between. A missing delay counts as 60000 ms, which shows
          // as 1 minute.
          if (error.code === 'cooldown') cooldownToast(error.retryAfterMs ?? 60000);
          else showError(error.message);
        } else {
          showError(
            error instanceof Error
              ? error.message
              : t('mfa_verification_failed', { defaultValue: 'MFA verification failed' }),
          );
        }
        return false;
      }
    },
    [cooldownToast, requestAccountStepUp, t],
  );

  const verifyBeforeLoginReplace = useCallback(async (): Promise<boolean> => {
    const params = route.params as { passkeyRecovery?: PasskeyRecoveryContext } | undefined;
    const plan = planLoginReplaceVerification({
      recovery: passkeyRecoveryFromParams(params),
      currentPrivyUserId: user?.id,
    });
    // Both ways out ask the cooldown: this one through requestAccountStepUp, the other one
    // directly.
    if (plan.requireStepUp) return verifyPasskeyMfaIfEnrolled('login_method_changed');
    // A fresh passkey recovery spares the prompt, never the cooldown.
    return ensureSensitiveChangeAllowed();
  }, [ensureSensitiveChangeAllowed, route.params, user?.id, verifyPasskeyMfaIfEnrolled]);

  return {
    ensureSensitiveChangeAllowed,
    requestAccountStepUp,
    verifyPasskeyMfaIfEnrolled,
    verifyBeforeLoginReplace,
  };
}

/** Removes the legacy pending flag once the calling screen goes away. */
export function useClearLegacyPasskeyReplacementOnLeave() {
  // The work sits in the effect's cleanup and the dependency list is empty, so it runs on unmount
  // and not on re-renders. A failed clear is swallowed, as nobody is left to tell.
  useEffect(
    () => () => {
      void clearLegacyPasskeyReplacementPending().catch(() => undefined);
    },
    [],
  );
}
