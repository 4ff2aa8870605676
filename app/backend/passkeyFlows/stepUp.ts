import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { proveLinkedPasskey } from '@/backend/passkeyFlows/passkeyCeremonies';
import {
  MFA_RESET_INCOMPLETE,
  getPasskeyErrorMessage,
  isPasskeyAuthenticationCanceledError,
  safeResetMfa,
  waitForPasskeyPrompt,
} from '@/backend/passkeyFlows/passkeyErrors';
import { requiresPasskeySetup, userHasPasskeyMfa } from '@/backend/session/passkeyState';
import { emitSessionOutcome } from '@/backend/session/sessionOutcomes';
import { useScreenLock } from '@/backend/stores/screenLock';
import {
  useAuthKitClient,
  useAuthKitMfa,
  useAuthKitUser,
  type AuthKitClient,
  type AuthKitMfa,
  type AuthServiceUser,
} from '@/platform/authKit';
import type { TextLookup } from '@/core/i18n';

/** Answers true when the action may go on; false once the user has been told why not. */
export type PasskeyCheck = () => Promise<boolean>;

export type PasskeyStepUp = {
  verifyBeforeTransaction: PasskeyCheck;
  verifyBeforeSensitiveAction: PasskeyCheck;
  verifyBeforeFiatConfirm: PasskeyCheck;
};

export type PasskeyStepUpDeps = {
  user: AuthServiceUser | null | undefined;
  client: AuthKitClient;
  mfa: Pick<AuthKitMfa, 'cancel' | 'clear'>;
  setDisable: (isDisable: boolean) => void;
  t: TextLookup;
};

function showErrorToast(text: string): void {
  Toast.show({ type: 'error', text1: text, visibilityTime: TOAST_DURATION_MS });
}

/** Sends a user without a passkey to the setup screen, alone on the stack. */
export function redirectToPasskeySetup(t: TextLookup): false {
  showErrorToast(t('passkey_required_for_action', { defaultValue: 'Set up a passkey to continue.' }));
  emitSessionOutcome({ kind: 'passkeyRequired' });
  return false;
}

export function reportPasskeyStepUpError(error: unknown, t: TextLookup): void {
  if (isPasskeyAuthenticationCanceledError(error)) {
    showErrorToast(t('passkey_auth_canceled', { defaultValue: 'Passkey authentication was canceled.' }));
    return;
  }
  const text = getPasskeyErrorMessage(error, t);
  showErrorToast(text || t('mfa_verification_failed', { defaultValue: 'MFA verification failed' }));
}

/** The three checks over fixed inputs; the accessor rebuilds them when an input changes. */
export function createPasskeyStepUp({ user, client, mfa, setDisable, t }: PasskeyStepUpDeps): PasskeyStepUp {
  const passkeyProof: PasskeyCheck = async () => {
    if (requiresPasskeySetup(user)) return redirectToPasskeySetup(t);
    try {
      await waitForPasskeyPrompt();
      setDisable(true);
      await proveLinkedPasskey(client);
      await waitForPasskeyPrompt();
      return true;
    } catch (error) {
      reportPasskeyStepUpError(error, t);
      return false;
    } finally {
      setDisable(false);
    }
  };

  // The signature that follows asks the kit for MFA; the MFA listener answers it with a passkey.
  const mfaReset: PasskeyCheck = async () => {
    try {
      const result = await safeResetMfa({ cancel: mfa.cancel, clear: mfa.clear });
      if (!result.completed) throw new Error(MFA_RESET_INCOMPLETE);
      return true;
    } catch (error) {
      reportPasskeyStepUpError(error, t);
      return false;
    }
  };

  const verifyBeforeTransaction: PasskeyCheck = async () => {
    if (requiresPasskeySetup(user)) return redirectToPasskeySetup(t);
    if (userHasPasskeyMfa(user)) return mfaReset();
    return passkeyProof();
  };

  return {
    verifyBeforeTransaction,
    verifyBeforeSensitiveAction: passkeyProof,
    verifyBeforeFiatConfirm: passkeyProof,
  };
}

/** What the current kit user needs before a transaction, a sensitive action or a fiat confirmation. */
export function usePasskeyStepUp(): PasskeyStepUp {
  const { user } = useAuthKitUser();
  const client = useAuthKitClient();
  const mfa = useAuthKitMfa();
  const setDisable = useScreenLock((s) => s.setDisable);
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  return useMemo(
    () => createPasskeyStepUp({ user, client, mfa, setDisable, t }),
    // The language is listed so the texts follow a language change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, client, mfa, setDisable, t, language],
  );
}
