/*
 * Shows the user's logins and passkeys and lets them replace a login, revoke a passkey or add one.
 * The lists are derived from the auth kit's user on each render, so they change when that user
 * does. Replacing only hands a target to the next screen, while revoke and add run here: pass a
 * gate, do the passkey operation, run the follow-up for the change, then show a toast. Refs block
 * overlapping presses at once, and state beside them drives the spinners and disabled buttons.
 */
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { finalizeSensitivePasskeyChange } from '@/backend/passkeyFlows/finalizeSensitivePasskeyChange';
import {
  getPasskeyRelyingParty,
  linkPrivyPasskey,
  PasskeyRevokeBlockedError,
  revokeLinkedPasskey,
} from '@/backend/passkeyFlows/passkeyCeremonies';
import {
  collectErrorMessages,
  isPasskeyAuthenticationCanceledError,
} from '@/backend/passkeyFlows/passkeyErrors';
import { requiresPasskeySetup } from '@/backend/session/passkeyState';
import { useAuthKitClient, useAuthKitUser, type LinkedAccount } from '@/platform/authKit';
import { maskEmail } from '@/core/format/email';
import { getShortenString } from '@/core/format/shorten';
import type { RootStackParamList } from '@/shell/navigation/rootStack';
import { LoadingLottie } from '@/shell/views/LoadingLottie';
import { PasskeyBadgeLayout } from '@/signin';

import { useWalletRecoveryLoginReplaceMfa } from '../gate/useSensitiveChangeGate';
import { isReplaceableLoginAccount, linkedAccountToReplaceTarget } from '../replace/replaceLoginMethodTarget';
import { navigateBackFromReviewWalletSecurity } from '../replace/reviewNavigation';
import { accountStyles } from '../views/accountStyles';
import { revokeRefusal } from './revokeRefusal';
import { lockShieldSvg, userShieldSvg } from './shieldIcons';

const SHORT_TOAST_MS = 2000;

/**
 * The timestamps are in seconds while Date takes milliseconds: 1700000000 becomes 1700000000000,
 * shown as 'Nov 14, 2023' in UTC. The day follows the device's time zone. Undefined or 0 gives an
 * empty string.
 */
const savedDate = (seconds: number | undefined) =>
  seconds
    ? new Date(seconds * 1000).toLocaleDateString('en-US', {
        month: 'short',
        day: 'numeric',
        year: 'numeric',
      })
    : '';

/**
 * Emails are masked before display. Account types not handled here get an empty detail line,
 * though their card is still shown.
 */
function loginDetail(account: LinkedAccount): string {
  if (account.type === 'email') return maskEmail(account.address);
  if (account.type === 'google_oauth' || account.type === 'apple_oauth') return maskEmail(account.email);
  if (account.type === 'twitter_oauth') return account.name ?? '';
  return '';
}

const toast = (type: 'error' | 'success', text1: string, ms = TOAST_DURATION_MS) =>
  Toast.show({ type, text1, visibilityTime: ms });

/** The logins and passkeys that reach the wallet, with replace, revoke and add. */
export function ReviewWalletSecurity() {
  const { t } = useTranslation();
  const navigation = useNavigation<StackNavigationProp<RootStackParamList>>();
  const client = useAuthKitClient();
  const { user } = useAuthKitUser();
  const { ensureSensitiveChangeAllowed, verifyPasskeyMfaIfEnrolled } = useWalletRecoveryLoginReplaceMfa();
  // Holds the credential id being revoked rather than a flag, so only that passkey's row shows the
  // spinner.
  const [revoking, setRevoking] = useState<string | null>(null);
  const [adding, setAdding] = useState(false);
  // Latched in the press's own turn: a second tap before the redraw starts no second add.
  const addBusy = useRef(false);
  // One revoke at a time: two at once could each see the other passkey and remove both.
  const revokeBusy = useRef(false);

  const accounts = user?.linked_accounts ?? [];
  const logins = accounts.filter(isReplaceableLoginAccount);
  const passkeys = accounts.filter(
    (a): a is Extract<LinkedAccount, { type: 'passkey' }> => a.type === 'passkey',
  );

  const back = () => navigateBackFromReviewWalletSecurity(navigation);

  // Shared by the check before a revoke and by the PasskeyRevokeBlockedError branch, so both show
  // the same advice.
  const onlyMfaText = () =>
    t('cannot_revoke_only_mfa_passkey', {
      defaultValue:
        'This passkey protects two-factor. Turn two-factor off and on again so your other passkey protects it, then revoke this one.',
    });

  const revoke = async (credentialId: string) => {
    if (revokeBusy.current) return;
    // Refusals are settled before the busy latch is taken, so these early returns have nothing to
    // release.
    const refusal = revokeRefusal(user, credentialId);
    if (refusal === 'no_id') {
      toast('error', t('failed_to_revoke_passkey', { defaultValue: 'Failed to revoke passkey' }), 3000);
      return;
    }
    if (refusal === 'last_passkey') return toast('error', t('cannot_revoke_last_passkey'));
    if (refusal === 'only_mfa_passkey') return toast('error', onlyMfaText());
    // Set before the first await. The state update comes too late to stop a second press, and the
    // other passkeys' buttons stay enabled during a revoke.
    revokeBusy.current = true;
    try {
      // Returning from inside the try still runs the finally block, so a denied gate frees the
      // latch.
      if (!(await ensureSensitiveChangeAllowed())) return;
      // The spinner starts only once the gate has let the change through.
      setRevoking(credentialId);
      await revokeLinkedPasskey({ client, user, credentialId });
      // The passkey is already revoked at this point, so a failing follow-up must not reach the
      // catch block and tell the person that the revoke failed.
      await finalizeSensitivePasskeyChange({ user, event: 'passkey_removed' }).catch(() => undefined);
      toast('success', t('passkey_revoked', { defaultValue: 'Passkey revoked' }), SHORT_TOAST_MS);
    } catch (error) {
      // The specific error types are tested first; the text search below is a fallback for errors
      // recognisable only by their message.
      if (error instanceof PasskeyRevokeBlockedError) toast('error', onlyMfaText());
      else if (isPasskeyAuthenticationCanceledError(error))
        toast('error', t('passkey_auth_canceled', { defaultValue: 'Passkey authentication was canceled.' }));
      else {
        // Joined messages that mention mfa or a cancellation, in any letter case, get the
        // translated verification hint. Other text is shown as it is, and an empty result becomes
        // 'Failed to revoke passkey'.
        const text = collectErrorMessages(error) || 'Failed to revoke passkey';
        toast(
          'error',
          /mfa|canceled|cancelled/i.test(text)
            ? t('passkey_revoke_mfa_failed', {
                defaultValue: 'Could not verify with passkey. Complete the passkey prompt or try again.',
              })
            : text,
        );
      }
    } finally {
      revokeBusy.current = false;
      setRevoking(null);
    }
  };

  const add = async () => {
    if (addBusy.current) return;
    addBusy.current = true;
    setAdding(true);
    try {
      // A user who still needs passkey setup goes through the general sensitive-change gate;
      // otherwise the passkey check runs, with the event it is for. Either one can answer false,
      // which ends the add without a toast.
      const allowed = requiresPasskeySetup(user)
        ? await ensureSensitiveChangeAllowed()
        : await verifyPasskeyMfaIfEnrolled('passkey_added');
      if (!allowed) return;
      const updated = await linkPrivyPasskey(client, getPasskeyRelyingParty());
      // Passes the user returned by the link call, because the user captured by this render
      // predates the new passkey. As with revoke, the change has already happened, so a failure
      // here is ignored.
      await finalizeSensitivePasskeyChange({ user: updated, event: 'passkey_added' }).catch(() => undefined);
      // Asks the kit for the current user so the new passkey can appear in the list. A failed
      // refresh does not turn the finished add into an error.
      await client.refreshUser().catch(() => undefined);
      toast('success', t('passkey_added', { defaultValue: 'Passkey added' }), SHORT_TOAST_MS);
    } catch (error) {
      // A cancellation may arrive as a recognised error or only as text, such as 'UserCancelled'
      // somewhere in the collected messages; both lead to the same toast.
      const canceled =
        isPasskeyAuthenticationCanceledError(error) || /usercancelled/i.test(collectErrorMessages(error));
      if (canceled)
        toast('error', t('passkey_auth_canceled', { defaultValue: 'Passkey authentication was canceled.' }));
      else {
        // The error's message is used as a translation key, and i18next by default returns the key
        // itself when it has no entry, so an untranslated message still shows. A thrown non-Error
        // or an empty message falls back to 'Not Supported'.
        const message = error instanceof Error ? error.message : '';
        toast('error', message ? t(message) : t('Not Supported'), SHORT_TOAST_MS);
      }
    } finally {
      // Released on every way out, including a denied gate; otherwise the button would ignore all
      // later presses.
      addBusy.current = false;
      setAdding(false);
    }
  };

  return (
    <PasskeyBadgeLayout
      title={t('review_wallet_security')}
      paragraphs={[t('review_wallet_security_context')]}
      onBack={back}
    >
      {logins.map((account, index) => (
        <View key={`${account.type}-${index}`} style={accountStyles.card} testID="login-card">
          <View style={accountStyles.row}>
            <SvgXml xml={userShieldSvg} width={32} height={32} />
            <View style={{ flex: 1 }}>
              <Text style={accountStyles.cardTitle}>{account.type}</Text>
              <Text style={accountStyles.cardText}>{loginDetail(account)}</Text>
              {account.first_verified_at ? (
                <Text
                  style={accountStyles.cardText}
                >{`${t('saved')} ${savedDate(account.first_verified_at)}`}</Text>
              ) : null}
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={t('replace')}
              onPress={() => {
                // An account that yields no target, such as an OAuth type outside the provider
                // map, still opens the screen, but without params. The choice is then left to that
                // side.
                const target = linkedAccountToReplaceTarget(account);
                navigation.push('ReplaceAccount', target ? { replaceTarget: target } : undefined);
              }}
              style={accountStyles.smallButton}
            >
              <Text style={accountStyles.smallLabel}>{t('replace')}</Text>
            </Pressable>
          </View>
        </View>
      ))}
      <View style={accountStyles.card}>
        <View style={accountStyles.row}>
          <SvgXml xml={lockShieldSvg} width={32} height={32} />
          <Text style={[accountStyles.cardTitle, { flex: 1 }]}>{t('passkeys')}</Text>
        </View>
        <Text style={accountStyles.cardText}>{`${t('total_passkeys')}: ${passkeys.length}`}</Text>
        {passkeys.map((passkey) => {
          // Only this row is disabled while its revoke runs; presses on other rows are turned away
          // by revokeBusy.
          const busy = revoking === passkey.credential_id;
          return (
            <View key={passkey.credential_id} style={accountStyles.row} testID="passkey-row">
              <Text style={[accountStyles.cardText, { flex: 1 }]}>
                {`${getShortenString(passkey.credential_id)} - ${t('saved')} ${savedDate(passkey.first_verified_at)}`}
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('revoke')}
                accessibilityState={{ disabled: busy }}
                disabled={busy}
                onPress={() => void revoke(passkey.credential_id)}
                style={[accountStyles.smallButton, busy && accountStyles.faded]}
              >
                {busy ? (
                  <LoadingLottie style={{ width: 20, height: 20 }} />
                ) : (
                  <Text style={accountStyles.smallLabel}>{t('revoke')}</Text>
                )}
              </Pressable>
            </View>
          );
        })}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('add_new_passkey')}
          accessibilityState={{ disabled: adding }}
          disabled={adding}
          onPress={() => void add()}
          style={[accountStyles.wideButton, adding && { opacity: 0.7 }]}
        >
          {adding ? (
            <LoadingLottie style={{ width: 24, height: 24 }} />
          ) : (
            <Text style={accountStyles.wideLabel}>{t('add_new_passkey')}</Text>
          )}
        </Pressable>
      </View>
    </PasskeyBadgeLayout>
  );
}
