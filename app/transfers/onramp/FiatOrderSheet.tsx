import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Keyboard, StyleSheet, Text, TextInput, View, type LayoutChangeEvent } from 'react-native';
import Toast from 'react-native-toast-message';
import { formatUnits, parseUnits, type Address } from 'viem';

import { goBanxaCreateBuyOrder, goBanxaCreateSellOrder } from '@/backend/api/banxa';
import { TOAST_SHORT_DURATION_MS } from '@/backend/config/constants';
import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import {
  EMPTY_AMOUNT_FIELD,
  amountFieldOf,
  amountToUnitsOrNull,
  editAmountField,
  isPositiveAmount,
  unitsToAmount,
  type AmountField,
} from '@/core/tokenUnits';
import { formatAmountWithComma } from '@/core/format/amounts';
import { extractBanxaCheckoutUrl } from '@/shell/links/urlGuard';
import { openUrlInAppBrowser } from '@/shell/links/openUrlInAppBrowser';
import { CustomOption, type PickerOption } from '@/shell/option/CustomOption';
import { useModalSheetHeight } from '@/shell/sheet/ModalSheetOverlay';
import { useCustomActions, useCustomState } from '@/shell/state/contexts';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { Skeleton } from '@/shell/views/Skeleton';
import {
  isEtherToken,
  useCryptoTokenList,
  useFiatTokenList,
  useTokenBalances,
  useWalletAddress,
} from '@/wallet';

import { estimateSendFeeWei } from '../send/sendFee';

import { banxaFailureMessage } from './banxaQuote';
import { banxaReturnLink } from './banxaReturn';
import { useFiatQuote } from './useFiatQuote';

export const BANXA_REDIRECT_BUY_ANDROID = 'veredorizaza://banxa/buy/return';
export const BANXA_REDIRECT_SELL_ANDROID = 'veredorizaza://banxa/sell/return';

type Side = 'buy' | 'sell';

const TEXTS = {
  buy: {
    title: 'deposit_assets',
    description: 'deposit_assets_description',
    payKind: 'DEPOSIT',
    receiveKind: 'RECEIVE',
    confirm: 'confirm',
    failed: 'deposit_failed_try_again',
  },
  sell: {
    title: 'withdraw_assets',
    description: 'withdraw_assets_description',
    payKind: 'WITHDRAW',
    receiveKind: 'RECEIVE',
    confirm: 'continue',
    failed: 'withdraw_failed_try_again',
  },
} as const;

/** Fiat amounts are asked for in cents at most. */
const FIAT_DECIMALS = 2;

const decimalsOf = (entry: PickerOption | null): number => {
  const decimals = (entry as { decimals?: unknown } | null)?.decimals;
  return typeof decimals === 'number' ? decimals : 18;
};

/** Below the form the sheet keeps this much room. */
const SHEET_EXTRA_SPACE = 8;

const BROWSER_OPTIONS = {
  modalPresentationStyle: 'fullScreen',
  showTitle: true,
  enableDefaultShare: false,
  dismissButtonStyle: 'cancel',
} as const;

/** The most of a balance that can be sold: all of a token; of ether, what is left once the network fee is set aside. */
export function sellableAmount(balance: string, feeWei: bigint | null): string {
  if (feeWei === null) return balance;
  let wei: bigint;
  try {
    wei = parseUnits(balance, 18);
  } catch {
    return '0';
  }
  return formatUnits(wei > feeWei ? wei - feeWei : 0n, 18);
}

function preferredToken(list: readonly PickerOption[]): PickerOption | null {
  return list.find((entry) => entry.symbol.toUpperCase() === 'USDC') ?? list[0] ?? null;
}

/** The fiat buy ("deposit") or sell ("withdraw") sheet: live quote, then the vendor's checkout. */
export function FiatOrderSheet({ side, closeModal: _closeModal }: { side: Side; closeModal: () => void }) {
  const { t } = useTranslation();
  const texts = TEXTS[side];
  const { freeze } = useCustomState();
  const { handleSetFreeze } = useCustomActions();
  const { verifyBeforeFiatConfirm } = usePasskeyStepUp();
  const setSheetHeight = useModalSheetHeight();
  const client = usePublicClient();
  const wallet = useWalletAddress();
  const fiatList = useFiatTokenList().data;
  const tokenList = useCryptoTokenList().data;
  const balances = useTokenBalances().data;
  // The sell side holds no freeze: its own flag keeps one order at a time.
  const [busy, setBusy] = useState(false);
  const [estimatingMax, setEstimatingMax] = useState(false);

  const [chosenFiat, setFiat] = useState<PickerOption | null>(null);
  const [chosenToken, setToken] = useState<PickerOption | null>(null);
  const [field, setField] = useState<AmountField>(EMPTY_AMOUNT_FIELD);
  const open = useRef(true);
  const latch = useRef(false);
  useEffect(() => () => void (open.current = false), []);

  const balanceOf = useMemo(() => {
    const table = new Map((balances ?? []).map((entry) => [entry.address.toLowerCase(), entry.balance]));
    return (entry: PickerOption) => table.get(entry.address?.toLowerCase() ?? '') ?? '0';
  }, [balances]);
  const tokens = useMemo<PickerOption[]>(() => {
    const all = (tokenList ?? []) as PickerOption[];
    // Only what the wallet holds can be sold.
    return side === 'buy' ? all : all.filter((entry) => Number(balanceOf(entry)) > 0);
  }, [tokenList, side, balanceOf]);

  const fiat = chosenFiat ?? (fiatList?.[0] as PickerOption | undefined) ?? null;
  // A choice the user made stays while the asset is still offered.
  const token =
    (chosenToken && tokens.find((entry) => entry.symbol === chosenToken.symbol)) || preferredToken(tokens);

  // The field reads what was typed; the form holds it as exact decimal text in its canonical form.
  const amountDecimals = side === 'buy' ? FIAT_DECIMALS : decimalsOf(token);
  const units = amountToUnitsOrNull(field.amount, amountDecimals, 'exact');
  const amountText = units === null ? '' : unitsToAmount(units, amountDecimals);
  const hasAmount = isPositiveAmount(amountText);
  const form = { amount: amountText, crypto: token?.symbol ?? '', fiat: fiat?.symbol ?? '' };
  const quote = useFiatQuote(side, form, t(texts.failed));

  const change = (text: string) => setField(editAmountField(field, text, amountDecimals));
  const sellMax = async (): Promise<string | null> => {
    if (!token) return null;
    const balance = balanceOf(token);
    if (!isEtherToken(token.address ?? '')) return balance;
    // Ether pays the network fee of the transfer too: leave it out.
    setEstimatingMax(true);
    try {
      if (!client || !wallet) throw new Error('No read client');
      const { maxFee } = await estimateSendFeeWei(client, {
        wallet: wallet as Address,
        recipient: wallet as Address,
        amount: '0',
        token: token.address ?? '',
      });
      return sellableAmount(balance, maxFee);
    } catch {
      Toast.show({
        type: 'error',
        text1: t('network_fee_unavailable'),
        visibilityTime: TOAST_SHORT_DURATION_MS,
      });
      return null;
    } finally {
      setEstimatingMax(false);
    }
  };
  const max = () =>
    void sellMax().then((text) => {
      if (text !== null) setField(amountFieldOf(text));
    });

  const cryptoSymbol = token?.symbol ?? 'USDC';
  const fiatSymbol = fiat?.symbol ?? 'AUD';
  // The rate line is a display figure only.
  const cryptoAmount = side === 'buy' ? quote.quoted : Number(amountText);
  const fiatAmount = side === 'buy' ? Number(amountText) : quote.quoted;
  // What one unit of the side the person gives fetches: crypto per fiat when buying, fiat per crypto when selling.
  const [rateOf, rateUnit, rateBase] =
    side === 'buy'
      ? [cryptoAmount / fiatAmount, cryptoSymbol, fiatSymbol]
      : [fiatAmount / cryptoAmount, fiatSymbol, cryptoSymbol];
  const rate = cryptoAmount !== 0 && fiatAmount !== 0 ? rateOf.toFixed(2) : '0';

  const fail = (error: unknown, failed: string) =>
    Toast.show({
      type: 'error',
      text1: banxaFailureMessage(error, failed),
      visibilityTime: TOAST_SHORT_DURATION_MS,
    });

  const confirm = async () => {
    // One press is one order: the latch is set before anything awaits.
    if (latch.current || busy || freeze || !token || !fiat || !hasAmount || !quote.valid) return;
    latch.current = true;
    const failed = t(texts.failed);
    const selling = side === 'sell';
    try {
      if (!(await verifyBeforeFiatConfirm())) return;
      if (selling) setBusy(true);
      else handleSetFreeze(true);
      const order = {
        fiat: fiat.symbol.toUpperCase(),
        crypto: token.symbol.toUpperCase(),
        blockchain: 'ETH',
      };
      const reply =
        side === 'buy'
          ? await goBanxaCreateBuyOrder({
              ...order,
              fiatAmount: amountText,
              redirectUrl: banxaReturnLink('buy'),
            })
          : await goBanxaCreateSellOrder({
              ...order,
              cryptoAmount: amountText,
              redirectUrl: banxaReturnLink('sell'),
            });
      // A sheet closed meanwhile opens no checkout.
      if (!open.current) return;
      const url = extractBanxaCheckoutUrl(reply);
      if (reply?.success === false || !url) {
        fail(typeof reply?.message === 'string' ? reply.message : '', failed);
      } else if (!selling) {
        // The outcome of a purchase comes back through the return link.
        openUrlInAppBrowser(url, BROWSER_OPTIONS).catch(() => undefined);
      } else {
        // The device's words on a page it cannot open are not the vendor's: the sheet's own text is shown.
        const result = await openUrlInAppBrowser(url, BROWSER_OPTIONS).catch(() => null);
        if (result === null) fail('', failed);
        else if (result.type === 'cancel')
          Toast.show({
            type: 'comingSoon',
            text1: t('withdraw_canceled'),
            visibilityTime: TOAST_SHORT_DURATION_MS,
          });
      }
    } catch (error) {
      // A sale failing after its sheet was closed is still told.
      if (open.current || selling) fail(error, failed);
    } finally {
      if (selling) setBusy(false);
      else handleSetFreeze(false);
      latch.current = false;
    }
  };

  const onLayout = (event: LayoutChangeEvent) =>
    setSheetHeight(event.nativeEvent.layout.height + SHEET_EXTRA_SPACE);

  const amountField = (
    <TextInput
      testID="fiat-amount"
      style={styles.input}
      placeholder="0"
      placeholderTextColor={COLORS.darkText}
      keyboardType="numeric"
      returnKeyType="done"
      onSubmitEditing={() => Keyboard.dismiss()}
      value={field.text}
      onChangeText={change}
    />
  );
  const amountMessage = field.message ? (
    <Text style={styles.error} testID="fiat-amount-message" accessibilityRole="alert">
      {field.message}
    </Text>
  ) : null;
  const quotedField = quote.quoting ? (
    <Skeleton width={80} height={24} />
  ) : (
    <Text testID="fiat-quoted" style={styles.quoted}>
      ~{formatAmountWithComma(String(quote.quoted))}
    </Text>
  );

  return (
    <View style={styles.body} testID={`fiat-${side}-sheet`} onLayout={onLayout}>
      <Text style={styles.title}>{t(texts.title)}</Text>
      <Text style={styles.description}>{t(texts.description)}</Text>
      {side === 'buy' ? (
        <>
          <View style={styles.row}>
            <CustomOption
              optionType="DEPOSIT"
              assetList={(fiatList ?? []) as PickerOption[]}
              selectedAsset={fiat}
              setSelectedAsset={setFiat}
            />
            {amountField}
          </View>
          <View style={styles.row}>
            <CustomOption
              optionType="RECEIVE"
              assetList={tokens}
              balances={balances}
              selectedAsset={token}
              setSelectedAsset={setToken}
            />
            {quotedField}
          </View>
        </>
      ) : (
        <>
          <View style={styles.row}>
            <CustomOption
              optionType="WITHDRAW"
              assetList={tokens}
              balances={balances}
              selectedAsset={token}
              setSelectedAsset={setToken}
            />
            {amountField}
            <CustomButton
              title={t('max')}
              btnSm
              onPress={max}
              isdisabled={!token || estimatingMax}
              testID="fiat-max"
            />
          </View>
          <View style={styles.row}>
            <CustomOption
              optionType="RECEIVE"
              assetList={(fiatList ?? []) as PickerOption[]}
              selectedAsset={fiat}
              setSelectedAsset={setFiat}
            />
            {quotedField}
          </View>
        </>
      )}
      <View style={styles.line}>
        <Text style={styles.label}>{t('exchange_rate')}</Text>
        {quote.quoting ? (
          <Skeleton width={100} height={14} />
        ) : (
          <Text
            style={styles.value}
            testID="fiat-rate"
          >{`~${rate} ${rateUnit} ${t('per')} ${rateBase}`}</Text>
        )}
      </View>
      <View style={styles.line}>
        <Text style={styles.label}>{t('conversion_fee')}</Text>
        {quote.quoting ? (
          <Skeleton width={48} height={14} />
        ) : (
          <Text style={styles.value} testID="fiat-fee">{`${quote.feePercent.toFixed(2)}%`}</Text>
        )}
      </View>
      {amountMessage}
      {quote.error ? (
        <Text style={styles.error} testID="fiat-quote-error">
          {quote.error}
        </Text>
      ) : null}
      <View style={styles.footer}>
        <CustomButton
          testID="fiat-confirm"
          title={t(texts.confirm)}
          isdisabled={!hasAmount || quote.quoting || !quote.valid}
          isLoading={side === 'buy' && freeze}
          onPress={() => void confirm()}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { padding: SIZES.padding, gap: SIZES.space_md },
  title: { ...FONTS.h4, color: COLORS.white, textAlign: 'center' },
  description: { ...FONTS.font, color: COLORS.darkText, textAlign: 'center' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SIZES.space_sm,
    borderWidth: 1,
    borderColor: COLORS.rowBorder,
    borderRadius: SIZES.radius,
    padding: SIZES.space_sm,
    backgroundColor: COLORS.rowBackground,
  },
  // minWidth 0 lets the field shrink beside the picker instead of widening the row.
  input: { flex: 1, minWidth: 0, color: COLORS.white, fontSize: SIZES.h4, textAlign: 'right' },
  quoted: { flex: 1, minWidth: 0, color: COLORS.white, fontSize: SIZES.h4, textAlign: 'right' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { ...FONTS.font, color: COLORS.darkText },
  value: { ...FONTS.font, color: COLORS.white },
  error: { ...FONTS.font, color: COLORS.errorText, textAlign: 'center' },
  footer: { marginTop: SIZES.space_md },
});
