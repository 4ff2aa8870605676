import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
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
import { formatAmount } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { CustomOption } from '@/shell/option/CustomOption';
import ModalKeyboardForm from '@/shell/sheet/ModalKeyboardForm';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { isBlockedRecipient } from '@/transfers/paymentCodes/blockedRecipients';
import type { TokenListEntry } from '@/wallet';
import {
  useTokenBalance,
  useWalletAddress,
  useCryptoTokenList,
  useTokenBalances,
  isEtherToken,
} from '@/wallet';

import { CameraScanner } from './CameraScanner';
import { canReview } from './reviewRules';
import { decideScan, filledFields, refusalMessage } from './scannedCode';
import { maxSendableUnits } from './sendAmount';
import { amountText, setAmount, type SheetAmount } from './sheetState';
import { estimateSendFeeWei } from './sendFee';
import { PermissionRefusal, usePermissions } from './usePermissions';

const AVAILABLE_DECIMALS = 4;
const SCAN_ICON_SIZE = 24;

export type SendCryptoStep1Props = {
  title: string;
  itemValue: TokenListEntry | null;
  setItemValue(asset: TokenListEntry | null): void;
  setStep(step: 0 | 1): void;
  recipientWalletAddress: string;
  setRecipientWalletAddress(recipient: string): void;
  sendAmount: SheetAmount;
  setSendAmount(amount: SheetAmount): void;
  onContentHeightChange?(height: number): void;
};

/** The send form: asset, amount and recipient, typed or read from a payment code. */
export function SendCryptoStep1({
  title,
  itemValue,
  setItemValue,
  setStep,
  recipientWalletAddress,
  setRecipientWalletAddress,
  sendAmount,
  setSendAmount,
  onContentHeightChange,
}: SendCryptoStep1Props) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { data: tokenList } = useCryptoTokenList();
  const { data: allBalances, statusByAddress } = useTokenBalances();
  // The picker shows no figure for a token whose latest read failed.
  const balances = useMemo(
    () => allBalances.filter((b) => statusByAddress[b.address.toLowerCase()] !== 'error'),
    [allBalances, statusByAddress],
  );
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
  const balance = balanceQuery.isSuccess ? balanceQuery.data : undefined;
  // "Max" needs the balance itself: while it is read or when it could not be, there is none.
  const maxDisabled = estimatingMax || balance === undefined;

  const decimals = selectedAsset?.decimals ?? 18;
  const onAmountChange = (next: string) => {
    setSendAmount({ field: editAmountField(sendAmount.field, next, decimals), typed: true });
  };

  const onMax = async () => {
    if (!selectedAsset || balance === undefined) return;
    if (!isEtherToken(selectedAsset.address)) {
      setSendAmount(setAmount(balance));
      return;
    }
    // Ether pays the network fee too: leave it out, or the send could never go through.
    const wei = amountToUnitsOrNull(balance, 18, 'exact') ?? 0n;
    setEstimatingMax(true);
    try {
      if (!client || !wallet) throw new Error('No read client');
      const to = (isAddress(recipientWalletAddress) ? recipientWalletAddress : wallet) as Address;
      const { maxFee } = await estimateSendFeeWei(client, {
        wallet: wallet as Address,
        recipient: to,
        amount: '0',
        token: selectedAsset.address,
      });
      setSendAmount(setAmount(unitsToAmount(maxSendableUnits(wei, maxFee), 18)));
    } catch {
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
      if (!(failure instanceof PermissionRefusal) || failure.isError) {
        const message = failure instanceof PermissionRefusal ? failure.errorMessage : '';
        alertDialog.show(message || t('camera_permission'));
      } else if (failure.result === 'unavailable') {
        alertDialog.show(t('not_supported_feature'));
      } else {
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
      if (fields.amount !== undefined) setSendAmount(setAmount(fields.amount));
    },
    [setRecipientWalletAddress, setSendAmount],
  );

  const handleReadCode = (text: string) => {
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
  const amountMessage = sendAmount.field.message ?? (fitsAsset ? null : tooManyDecimalsMessage(decimals));
  const reviewable = fitsAsset && canReview({ amount, balance, recipient: recipientWalletAddress });

  return (
    <>
      <ModalKeyboardForm
        onContentHeightChange={onContentHeightChange}
        footer={
          <CustomButton
            testID="send-review"
            title={t('review')}
            isInactive={!reviewable}
            onPress={() => {
              setItemValue(selectedAsset);
              setStep(1);
            }}
          />
        }
      >
        <Text allowFontScaling={false} accessibilityRole="header" style={styles.title}>
          {title}
        </Text>
        <View style={styles.card}>
          <CustomOption
            selectedAsset={selectedAsset}
            setSelectedAsset={(entry) => setSelectedAsset(entry as TokenListEntry)}
            assetList={tokenList}
            optionType="ASSET"
            balances={balances}
          />
        </View>

        <View style={styles.labelRow}>
          <Text allowFontScaling={false} style={styles.label}>
            {t('amount')}
          </Text>
          <Text allowFontScaling={false} testID="send-available" style={styles.available}>
            {`${t('available')}: ${
              balanceQuery.unavailable
                ? t('balance_unavailable')
                : formatAmount(balance ?? '0', AVAILABLE_DECIMALS)
            }`}
          </Text>
        </View>
        <View style={styles.field}>
          <TextInput
            testID="send-amount"
            accessibilityLabel={t('amount')}
            style={[styles.input, styles.amountInput]}
            value={sendAmount.field.text}
            onChangeText={onAmountChange}
            placeholder="0"
            placeholderTextColor={COLORS.darkText}
            keyboardType="decimal-pad"
            inputMode="decimal"
            returnKeyType="next"
            onSubmitEditing={() => recipientRef.current?.focus()}
            submitBehavior="submit"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('max')}
            accessibilityState={{ disabled: maxDisabled }}
            disabled={maxDisabled}
            onPress={() => void onMax()}
            style={[styles.maxButton, maxDisabled && styles.maxDisabled]}
          >
            <Text allowFontScaling={false} style={styles.maxText}>
              {t('max')}
            </Text>
          </Pressable>
        </View>

        {amountMessage ? (
          <Text
            allowFontScaling={false}
            accessibilityRole="alert"
            testID="send-amount-message"
            style={styles.danger}
          >
            {amountMessage}
          </Text>
        ) : null}

        <View style={styles.labelRow}>
          <Text allowFontScaling={false} style={styles.label}>
            {t('recipient')}
          </Text>
        </View>
        <View style={[styles.field, blocked && styles.fieldDanger]}>
          <TextInput
            ref={recipientRef}
            testID="send-recipient"
            accessibilityLabel={t('recipient')}
            style={[styles.input, styles.recipientInput]}
            value={recipientWalletAddress}
            onChangeText={(next) => {
              // A paste brings the blanks around the copied text; a typed blank stays as typed.
              const pasted = next.length - recipientWalletAddress.length > 1;
              setRecipientWalletAddress(pasted ? next.trim() : next);
            }}
            placeholder={t('Enter wallet address or ENS')}
            placeholderTextColor={COLORS.darkText}
            autoCapitalize="none"
            autoCorrect={false}
            spellCheck={false}
            returnKeyType="done"
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('scan_qr_code')}
            onPress={() => void takePermissions()}
            hitSlop={SIZES.radius_sm}
            style={styles.scanButton}
          >
            <SvgXml xml={SvgIcons.qrScannerSvg} width={SCAN_ICON_SIZE} height={SCAN_ICON_SIZE} />
          </Pressable>
        </View>
        {blocked ? (
          <Text allowFontScaling={false} accessibilityRole="alert" style={styles.danger}>
            {t('qr_blocked_recipient', {
              defaultValue: 'This address is a token or app contract. Funds sent there are lost.',
            })}
          </Text>
        ) : null}
      </ModalKeyboardForm>
      {showCamera ? <CameraScanner setShowCamera={setShowCamera} onReadCode={handleReadCode} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...FONTS.font_18_bold, textAlign: 'center', marginTop: SIZES.h4, marginBottom: SIZES.h3 },
  card: {
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.radius_lg,
    padding: SIZES.padding,
  },
  labelRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: SIZES.h4,
    marginBottom: SIZES.radius_sm + 2,
  },
  label: { ...FONTS.font_14, color: COLORS.darkText },
  available: { ...FONTS.font_12, color: COLORS.darkText },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.radius_lg,
    borderWidth: 1,
    borderColor: 'transparent',
    paddingHorizontal: SIZES.padding,
  },
  fieldDanger: { borderColor: COLORS.danger },
  input: { flex: 1, color: COLORS.white, paddingVertical: SIZES.padding, minWidth: 0 },
  amountInput: { ...FONTS.font_20_medium },
  recipientInput: { ...FONTS.font_14, fontFamily: 'FiraMono-Regular' },
  maxButton: {
    borderWidth: 1,
    borderColor: COLORS.primary,
    borderRadius: SIZES.radius_lg,
    paddingHorizontal: SIZES.radius + 2,
    paddingVertical: SIZES.radius_sm - 2,
    marginLeft: SIZES.radius,
  },
  maxDisabled: { opacity: 0.4 },
  maxText: { ...FONTS.font_12_150_medium, color: COLORS.primary },
  scanButton: { marginLeft: SIZES.radius },
  danger: { ...FONTS.font_12, color: COLORS.danger, marginTop: SIZES.radius_sm + 2 },
});
