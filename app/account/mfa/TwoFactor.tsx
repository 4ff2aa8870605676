/*
 * Shows passkey MFA as a settings row and switches it when pressed. `toggle` first rules out cases
 * that cannot work, then hands performSensitiveAccountChange three callbacks: one to get the
 * passkey proof, one to authorise the event with it and one to make the change. Afterwards the
 * event is reported and a toast shows the outcome. The switch position comes from the user's MFA
 * methods, not from local state.
 */
import { useRef } from 'react';
import { Switch } from 'react-native';
import Toast from 'react-native-toast-message';

import {
  authorizeSensitiveAccountChange,
  performSensitiveAccountChange,
} from '@/backend/accountSecurity/accountSecurity';
import { AccountSecurityRejected } from '@/backend/accountSecurity/errors';
import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { disablePasskeyMfa, getLinkedPasskeyCredentialIds } from '@/backend/passkeyFlows/passkeyCeremonies';
import { isPasskeyAuthenticationCanceledError } from '@/backend/passkeyFlows/passkeyErrors';
import { useAuthKitClient, useAuthKitUser } from '@/platform/authKit';
import { DevicePasskeys } from '@/platform/passkeys';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS } from '@/shell/theme';
import { SettingRow } from '@/shell/views/SettingRow';

import { useWalletRecoveryLoginReplaceMfa } from '../gate/useSensitiveChangeGate';
import { getPreviousLoginChannel, reportAccountSecurityEvent } from '../replace/replacementService';

const SHORT_TOAST_MS = 3000;
const DONE_TOAST_MS = 2000;

/** The error text of a failed change, without stack frames or native dumps. */
function failureText(error: unknown): string {
  return error instanceof Error && error.message ? error.message : 'MFA operation failed';
}

/** Turns passkey MFA on and off, each under the cooldown, a passkey step-up and the backend's authorisation. */
export function TwoFactor() {
  const { user } = useAuthKitUser();
  const client = useAuthKitClient();
  const { requestAccountStepUp } = useWalletRecoveryLoginReplaceMfa();
  // A ref takes effect at once, so a second press before the next render is stopped as well.
  const busy = useRef(false);
  const on = !!user?.mfa_methods?.some((method) => method.type === 'passkey');

  const toggle = async () => {
    if (!user || busy.current) return;
    // Fixed at the press, so the event name, the change and the final toast agree even if the user
    // object is refreshed meanwhile.
    const enable = !on;
    if (!DevicePasskeys.isSupported()) {
      Toast.show({
        type: 'error',
        text1: 'Passkeys are not supported on this device',
        visibilityTime: SHORT_TOAST_MS,
      });
      return;
    }
    // These ids are what enrolment sends, so turning MFA on needs at least one; turning it off
    // does not use them.
    const ids = getLinkedPasskeyCredentialIds(user);
    if (enable && ids.length === 0) {
      Toast.show({
        type: 'error',
        text1: 'Add a passkey to your account first',
        visibilityTime: SHORT_TOAST_MS,
      });
      return;
    }
    const event = enable ? 'mfa_enabled' : 'mfa_disabled';
    busy.current = true;
    // A step-up that gave no proof has told the person why; a refusal after a proof has not.
    let proved = false;
    try {
      await performSensitiveAccountChange({
        stepUp: async () => {
          // requestAccountStepUp covers the cooldown and the prompt and gives undefined on a
          // refusal. Recording whether a proof came back lets the catch block tell the two kinds
          // of refusal apart.
          const proof = await requestAccountStepUp();
          proved = !!proof;
          return proof;
        },
        authorize: (stepUp) => authorizeSensitiveAccountChange({ event, stepUp }),
        mutate: async () => {
          if (enable) {
            await client.requestRoute('MfaPasskeyEnrollment', { body: { credential_ids: ids } });
            // `on` is derived from the user object, so the user is fetched again after enrolment
            // for the switch to follow.
            await client.refreshUser();
          } else {
            await disablePasskeyMfa(client);
          }
        },
      });
      // The change is already done at this point, so a failed report is swallowed and must not
      // turn the success toast into an error. The email comes from the user as it was at the
      // press.
      await reportAccountSecurityEvent(event, {
        email: getPreviousLoginChannel(user).email,
        loginType: 'passkey',
      }).catch(() => undefined);
      Toast.show({
        type: 'success',
        text1: enable ? 'Passkey MFA enabled' : 'Passkey MFA disabled',
        visibilityTime: DONE_TOAST_MS,
      });
    } catch (error) {
      if (error instanceof AccountSecurityRejected) {
        // A step_up_required without a proof stays silent, since the gate has already spoken; with
        // a proof, or with another code such as cooldown, the message is shown.
        if (error.code !== 'step_up_required' || proved) {
          Toast.show({ type: 'error', text1: error.message, visibilityTime: TOAST_DURATION_MS });
        }
      } else if (!isPasskeyAuthenticationCanceledError(error)) {
        Toast.show({ type: 'error', text1: failureText(error), visibilityTime: TOAST_DURATION_MS });
      }
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed attempt would leave the
      // row dead until it is mounted again.
      busy.current = false;
    }
  };

  return (
    <SettingRow
      icon={SvgIcons.g2fSvg}
      title="two_factor"
      onPress={() => void toggle()}
      trailing={
        <Switch value={on} disabled trackColor={{ true: COLORS.primary }} testID="two-factor-switch" />
      }
    />
  );
}
