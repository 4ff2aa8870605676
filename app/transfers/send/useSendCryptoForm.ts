/*
 * Holds the working state of the send form and turns each user action into the asset, amount and
 * recipient that the sheet keeps. The sheet owns the amount and recipient, while the chosen asset
 * lives here and is copied up to it. Typing, "Max" and a scanned code all end in setSendAmount,
 * and only typing marks the amount as typed. The checks at the end are worked out again on each
 * render from the sheet's values and the selected asset's balance, so they follow a change of
 * asset without further wiring.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { type TextInput } from 'react-native';
import Toast from 'react-native-toast-message';
import { isAddress, type Address } from 'viem';

import { TOAST_DURATION_MS } from '@/backend/config/constants';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useChainId } from '@/backend/session/useChainId';
import { CAMERA } from '@/backend/session/storageKeys';
import { alertDialog } from '@/platform/alert';
import { goToSettings } from '@/core/device/settings';
import {
  amountToUnitsOrNull,
  editAmountField,
  tooManyDecimalsMessage,
  unitsToAmount,
} from '@/core/tokenUnits';
import { isBlockedRecipient } from '@/transfers/paymentCodes/blockedRecipients';
import type { TokenListEntry } from '@/wallet';
import {
  useTokenBalance,
  useWalletAddress,
  useCryptoTokenList,
  useTokenBalances,
  isEtherToken,
} from '@/wallet';

import { canReview } from './reviewRules';
import { decideScan, filledFields, refusalMessage } from './scannedCode';
import { maxSendableUnits } from './sendAmount';
import { amountText, setAmount } from './sheetState';
import { estimateSendFeeWei } from './sendFee';
import type { SendCryptoStep1Props } from './SendCryptoStep1';
import { PermissionRefusal, usePermissions } from './usePermissions';

type SendFormProps = Pick<
  SendCryptoStep1Props,
  | 'itemValue'
  | 'setItemValue'
  | 'recipientWalletAddress'
  | 'setRecipientWalletAddress'
  | 'sendAmount'
  | 'setSendAmount'
>;

/** State and requests of the send form: the asset, its balance, the amount, the recipient and the code scanner. */
export function useSendCryptoForm({
  itemValue,
  setItemValue,
  recipientWalletAddress,
  setRecipientWalletAddress,
  sendAmount,
  setSendAmount,
}: SendFormProps) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { data: tokenList } = useCryptoTokenList();
  const { data: allBalances, statusByAddress } = useTokenBalances();
  // The picker shows no figure for a token whose latest read failed.
  const balances = useMemo(
    () => allBalances.filter((b) => statusByAddress[b.address.toLowerCase()] !== 'error'),
    [allBalances, statusByAddress],
  );
  // itemValue is read only at the first render, which restores the choice on the way back from the
  // review. After that this state leads and the effect below copies it to the sheet, so a later
  // change of itemValue alone does not alter the selection.
  const [selectedAsset, setSelectedAsset] = useState<TokenListEntry | null>(itemValue);
  const [showCamera, setShowCamera] = useState(false);
  const recipientRef = useRef<TextInput>(null);
  const { askPermissions } = usePermissions(CAMERA);
  const client = usePublicClient();
  const wallet = useWalletAddress();

  // The sheet keeps the choice, so the way back from the review finds it again.
  useEffect(() => {
    setItemValue(selectedAsset);
  }, [selectedAsset, setItemValue]);

  const balanceQuery = useTokenBalance(selectedAsset?.address);
  const [estimatingMax, setEstimatingMax] = useState(false);
  // Data counts only while the query stands as successful; in any other state the balance is
  // undefined, which also disables "Max".
  const balance = balanceQuery.isSuccess ? balanceQuery.data : undefined;
  // "Max" needs the balance itself: while it is read or when it could not be, there is none.
  const maxDisabled = estimatingMax || balance === undefined;

  // Before an asset is chosen the field is edited with ether's 18 decimals.
  const decimals = selectedAsset?.decimals ?? 18;
  const onAmountChange = (next: string) => {
    setSendAmount({ field: editAmountField(sendAmount.field, next, decimals), typed: true });
  };

  const onMax = async () => {
    if (!selectedAsset || balance === undefined) return;
    // A token's fee is paid in ether, not in the token, so the whole balance can go and no
    // estimate is needed.
    if (!isEtherToken(selectedAsset.address)) {
      setSendAmount(setAmount(balance));
      return;
    }
    // Ether pays the network fee too: leave it out, or the send could never go through.
    const wei = amountToUnitsOrNull(balance, 18, 'exact') ?? 0n;
    setEstimatingMax(true);
    try {
      if (!client || !wallet) throw new Error('No read client');
      // The fee can be estimated before a valid recipient is entered: the user's own address then
      // takes its place, in the estimate only.
      const to = (isAddress(recipientWalletAddress) ? recipientWalletAddress : wallet) as Address;
      // A zero amount keeps the estimate from depending on the amount still being worked out. The
      // upper bound is set aside, not the plain fee: with 1 ether and an estimate of 0.001, maxFee
      // is 0.0012 and the amount becomes 0.9988.
      const { maxFee } = await estimateSendFeeWei(client, {
        wallet: wallet as Address,
        recipient: to,
        amount: '0',
        token: selectedAsset.address,
      });
      setSendAmount(setAmount(unitsToAmount(maxSendableUnits(wei, maxFee), 18)));
    } catch {
      // The amount already in the field stays as it was; falling back to the full balance would
      // leave nothing for the fee.
      Toast.show({ type: 'error', text1: t('network_fee_unavailable'), visibilityTime: TOAST_DURATION_MS });
    } finally {
      setEstimatingMax(false);
    }
  };

  const takePermissions = async () => {
    try {
      await askPermissions();
      setShowCamera(true);
    } catch (failure) {
      // Failures of the request itself come first, because their result is null and would
      // otherwise fall through to the "permission denied" dialog below.
      if (!(failure instanceof PermissionRefusal) || failure.isError) {
        const message = failure instanceof PermissionRefusal ? failure.errorMessage : '';
        alertDialog.show(message || t('camera_permission'));
      } else if (failure.result === 'unavailable') {
        alertDialog.show(t('not_supported_feature'));
      } else {
        // Reached for "denied" and "blocked"; the way on is through the system settings, so the
        // dialog offers them.
        alertDialog.show(t('permission_denied'), t('give_camera_permission'), [
          { text: t('cancel'), style: 'cancel' },
          { text: t('go_to_settings'), onPress: () => void goToSettings() },
        ]);
      }
    }
  };

  const fill = useCallback(
    (fields: { recipient: string; amount?: string }) => {
      setRecipientWalletAddress(fields.recipient);
      // A code without an amount leaves the amount already entered in place.
      if (fields.amount !== undefined) setSendAmount(setAmount(fields.amount));
    },
    [setRecipientWalletAddress, setSendAmount],
  );

  const handleReadCode = (text: string) => {
    // The camera closes whatever the code holds, before any of the dialogs below opens.
    setShowCamera(false);
    const decision = decideScan(text, chainId, selectedAsset, tokenList);
    const invalidTitle = t('invalid_qr_code', { defaultValue: 'Invalid QR code' });
    switch (decision.kind) {
      case 'refused':
        alertDialog.show(invalidTitle, refusalMessage(decision.result, chainId, t));
        return;
      case 'unsupported_token':
        alertDialog.show(
          invalidTitle,
          t('qr_token_not_supported', {
            defaultValue: 'This payment request is for a token the app does not support.',
          }),
        );
        return;
      case 'fill':
        fill(filledFields(decision.request, decision.asset));
        return;
      // The code asks for another asset than the selected one, so nothing is written until the
      // user confirms; cancelling leaves asset, recipient and amount untouched.
      case 'switch': {
        const { asset, request } = decision;
        alertDialog.show(
          t('qr_switch_asset_title', { defaultValue: 'Switch asset?' }),
          t('qr_switch_asset_message', {
            defaultValue: 'This payment request asks for {{requested}}. You selected {{selected}}.',
            requested: asset.symbol,
            selected: selectedAsset?.symbol ?? '-',
          }),
          [
            { text: t('cancel'), style: 'cancel' },
            {
              text: t('qr_switch_asset_confirm', {
                defaultValue: 'Switch to {{symbol}}',
                symbol: asset.symbol,
              }),
              // Asset and fields change together, so the amount from the code is never left
              // standing against the asset selected before.
              onPress: () => {
                setSelectedAsset(asset);
                fill(filledFields(request, asset));
              },
            },
          ],
        );
      }
    }
  };

  const blocked = isBlockedRecipient(recipientWalletAddress);
  const amount = amountText(sendAmount);
  // An amount typed for another asset may hold more decimals than this one has.
  const fitsAsset = amount === '' || amountToUnitsOrNull(amount, decimals, 'exact') !== null;
  // The field's own message wins; the decimals message appears only when the field has none, for
  // example 1.1234567 entered for an 18-decimal asset and then kept for one with 6.
  const amountMessage = sendAmount.field.message ?? (fitsAsset ? null : tooManyDecimalsMessage(decimals));
  const reviewable = fitsAsset && canReview({ amount, balance, recipient: recipientWalletAddress });
  return {
    t,
    tokenList,
    balances,
    selectedAsset,
    setSelectedAsset,
    showCamera,
    setShowCamera,
    recipientRef,
    balanceQuery,
    balance,
    onAmountChange,
    maxDisabled,
    onMax,
    takePermissions,
    handleReadCode,
    blocked,
    amountMessage,
    reviewable,
  };
}

export type SendCryptoForm = ReturnType<typeof useSendCryptoForm>;
