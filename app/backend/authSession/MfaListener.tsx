/*
 * Answers the auth kit's MFA requests with a passkey and cancels those it cannot answer.
 * `PrivyMfaListener` collects the user, the kit operations, the lock setter and the texts, and
 * registers the handler that `createMfaRequestHandler` builds from them. While a passkey is being
 * asked for, the screen lock store's `isDisable` flag is set. A failure is shown in a toast, sends
 * an open trade confirmation back, and cancels the request.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { verifyPasskeyMfa } from '@/backend/passkeyFlows/passkeyCeremonies';
import {
  getPasskeyErrorMessage,
  getPasskeyErrorShortMessage,
  isBiometricsRequiredError,
  isPasskeyAuthenticationCanceledError,
  safeCancelMfa,
  waitForPasskeyPrompt,
} from '@/backend/passkeyFlows/passkeyErrors';
import { shouldCompleteMfaWithPasskey } from '@/backend/session/passkeyState';
import { useOrderData } from '@/backend/stores/orderData';
import { useScreenLock } from '@/backend/stores/screenLock';
import {
  useAuthKitMfa,
  useAuthKitMfaListener,
  useAuthKitUser,
  type AuthKitMfa,
  type AuthServiceUser,
  type MfaMethodKind,
} from '@/platform/authKit';
import type { TextLookup } from '@/core/i18n';

// Fixed texts: the same in every language.
const PASSKEY_CANCELED_TEXT = 'Passkey authentication was canceled.';
/**
 * Used when the translations have no 'mfa_method_not_supported' entry.
 */
const METHOD_NOT_SUPPORTED_TEXT =
  'This action requires an authenticator code. Use passkey MFA in settings or contact support.';

/**
 * Everything the handler touches is passed in, apart from the toast and the passkey helpers, so it
 * can run without a mounted component.
 */
export type MfaRequestHandlerDeps = {
  user: AuthServiceUser | null | undefined;
  mfa: AuthKitMfa;
  setDisable: (isDisable: boolean) => void;
  /** Sends an open trade confirmation back to its first step with the text. */
  abortTradeConfirmation: (message: string) => void;
  t: TextLookup;
};

function showErrorToast(text: string): void {
  Toast.show({ type: 'error', text1: text, visibilityTime: TOAST_DURATION_MS });
}

/** The answer to one MFA request of the kit: a passkey, or a cancel. */
export function createMfaRequestHandler({
  user,
  mfa,
  setDisable,
  abortTradeConfirmation,
  t,
}: MfaRequestHandlerDeps): (methods: readonly MfaMethodKind[]) => Promise<void> {
  // Each path that does not complete the MFA must end up here, so that the kit's pending request
  // is not left open.
  const cancel = () => safeCancelMfa(mfa.cancel);

  const handleFailure = async (error: unknown) => {
    if (isPasskeyAuthenticationCanceledError(error)) {
      showErrorToast(PASSKEY_CANCELED_TEXT);
      abortTradeConfirmation(PASSKEY_CANCELED_TEXT);
      await cancel();
      return;
    }
    if (isBiometricsRequiredError(error)) {
      showErrorToast(getPasskeyErrorMessage(error, t));
      // The trade confirmation gets the short text, the toast the full one.
      abortTradeConfirmation(getPasskeyErrorShortMessage(error, t));
      await cancel();
      return;
    }
    // Here the request is cancelled before the user is told; the two branches above tell the user
    // first.
    await cancel();
    showErrorToast(getPasskeyErrorMessage(error, t));
    abortTradeConfirmation(getPasskeyErrorShortMessage(error, t));
  };

  return async (methods) => {
    if (!shouldCompleteMfaWithPasskey(methods, user)) {
      // No way to answer an authenticator-code or SMS request here.
      if (methods.includes('totp') || methods.includes('sms')) {
        showErrorToast(t('mfa_method_not_supported', { defaultValue: METHOD_NOT_SUPPORTED_TEXT }));
      }
      await cancel();
      return;
    }
    // Set after the early return above, so a request that is cancelled unanswered never touches
    // the flag.
    setDisable(true);
    try {
      await waitForPasskeyPrompt();
      await verifyPasskeyMfa({ init: mfa.init, submit: mfa.submit }, user);
      // The second wait keeps the flag set a little beyond the verification itself.
      await waitForPasskeyPrompt();
    } catch (error) {
      // Awaited, so the flag stays set until the cancel is done; `finally` then clears it even if
      // the failure handling throws.
      await handleFailure(error);
    } finally {
      setDisable(false);
    }
  };
}

/** Answers the kit's MFA requests for as long as it is mounted. Draws nothing. */
export function PrivyMfaListener(): null {
  const { user } = useAuthKitUser();
  const mfa = useAuthKitMfa();
  const setDisable = useScreenLock((s) => s.setDisable);
  const { t, i18n } = useTranslation();
  const language = i18n.language;
  // Keeps the same callback between renders until one of the listed inputs changes.
  const onMfaRequired = useMemo(
    () =>
      createMfaRequestHandler({
        user,
        mfa,
        setDisable,
        // Reads the store when a failure happens, so the component does not re-render on order
        // changes.
        abortTradeConfirmation: (message) => useOrderData.getState().abortTradeConfirmation(message),
        t,
      }),
    // The language is listed so the texts follow a language change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user, mfa, setDisable, t, language],
  );
  useAuthKitMfaListener({ onMfaRequired });
  return null;
}
