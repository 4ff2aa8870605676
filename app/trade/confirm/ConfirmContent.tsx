/*
 * Turns the state of a trade confirmation into the rows and notices of the sheet. The order's step
 * drives it: 0 is the review, 1 is processing and 2 is the result. A signing context adds the
 * review rows during the first two steps, and the result's type and hash choose what the last step
 * shows. Row and Notice do the drawing, while the amounts, rate and fee texts come mostly from
 * confirmRules. It places no order itself; its presses only copy text or open a transaction link.
 */
import { Alert, Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import Toast from 'react-native-toast-message';
import { useTranslation } from 'react-i18next';

import { useChainId } from '@/backend/session/useChainId';
import { useOraclePrice } from '@/market';
import { clipboard } from '@/platform/clipboard';
import { getShortenAddress, reduceHash } from '@/core/format/shorten';
import { formatSignificant2 } from '@/core/format/amounts';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { getNetworkLabel, isBuyingGold } from '@/trade/engine/allowlists';
import { formatTradeDeadline, getPermitDeadlineUnix, getUniswapDeadlineUnix } from '@/trade/engine/deadlines';
import { txReceiptUrl, isGoldToken } from '@/wallet';

import { ConfirmAsset } from './ConfirmAsset';
import { exchangeRateText, formatMinimumAmount, formatTokenAmount, goldFeeText } from './confirmRules';
import { ProcessingSvg } from './ProcessingSvg';
import type { TradeConfirmation } from './useTradeConfirmation';

const COPIED_TOAST_MS = 2000;

/**
 * Raises the first letter of each word and leaves the others as they are, so "Checking status"
 * becomes "Checking Status". The match takes in the space before the letter, so the replacement
 * has to put it back. A "-" passes through unchanged.
 */
const capitalized = (label: string) =>
  label.replace(/(^|\s)(\S)/g, (_, space: string, c: string) => space + c.toUpperCase());

type RowProps = {
  label: string;
  value: string;
  /**
   * The full text for the clipboard, since value is often a shortened address. Without it, or when
   * it is empty, no copy button is drawn.
   */
  copy?: string;
  /** Label and value in the danger colour. */
  danger?: boolean;
  /** Only the value in the danger colour. */
  dangerValue?: boolean;
  /**
   * Runs when the link icon is pressed; the icon is drawn only when this is set.
   */
  link?: () => void;
  testID?: string;
};

function Row({ label, value, copy, danger, dangerValue, link, testID }: RowProps) {
  const { t } = useTranslation();
  const shownLabel = capitalized(label);
  const copyValue = async () => {
    // The button is drawn only when there is text to copy; this check also narrows the type to a
    // string for the clipboard call.
    if (!copy) return;
    // The success toast waits for the clipboard write to finish, so a rejected write shows only
    // the error toast.
    try {
      await clipboard.setString(copy);
      Toast.show({ type: 'success', text1: t('copied_!', 'Copied!'), visibilityTime: COPIED_TOAST_MS });
    } catch {
      Toast.show({ type: 'error', text1: t('something_went_wrong', 'Something went wrong') });
    }
  };
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, danger && styles.danger]}>{shownLabel}</Text>
      <View style={styles.valueBox}>
        <Text style={[styles.value, (danger || dangerValue) && styles.danger]} numberOfLines={2}>
          {value}
        </Text>
        {copy ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${t('copy', 'Copy')} ${shownLabel}`}
            onPress={copyValue}
            hitSlop={8}
          >
            <SvgXml xml={SvgIcons.copySvg} width={16} height={16} />
          </Pressable>
        ) : null}
        {link ? (
          <Pressable accessibilityRole="link" accessibilityLabel={shownLabel} onPress={link} hitSlop={8}>
            <SvgXml xml={SvgIcons.squareLinkSvg} width={16} height={16} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Later styles win, so small replaces both the font and the colour, even over danger.
 */
function Notice({ text, danger, small }: { text: string; danger?: boolean; small?: boolean }) {
  return <Text style={[styles.notice, danger && styles.danger, small && styles.small]}>{text}</Text>;
}

/** The review's rows: where the trade runs, its tokens and parties, its fee, floor and deadline. */
function ReviewRows({
  context,
  isUniswap,
  goldQuote,
  minimum,
  deadline,
}: Pick<TradeConfirmation, 'isUniswap' | 'goldQuote' | 'minimum'> & {
  /**
   * The caller must have checked that a context exists, because the rows read its tokens,
   * recipient and spender without guards.
   */
  context: NonNullable<TradeConfirmation['context']>;
  /**
   * The sheet keeps its deadline as a number, while one computed for the review may be a bigint,
   * so both are accepted.
   */
  deadline: number | bigint;
}) {
  // The addresses are shortened for display, but copy receives them in full. The fee row is for
  // gold orders only: on a swap, ConfirmContent adds the network fee row itself.
  const { t } = useTranslation();
  return (
    <>
      <Row label={t('network', 'Network')} value={getNetworkLabel(context.chainId)} />
      <Row
        label={t('token_contract', 'Pay token')}
        value={`${context.tokenIn.symbol} ${getShortenAddress(context.tokenIn.address)}`}
        copy={context.tokenIn.address}
      />
      <Row
        label={t('receive_token_contract', 'Receive token')}
        value={`${context.tokenOut.symbol} ${getShortenAddress(context.tokenOut.address)}`}
        copy={context.tokenOut.address}
      />
      <Row
        label={t('recipient', 'Recipient')}
        value={getShortenAddress(context.recipient)}
        copy={context.recipient}
      />
      <Row
        label={t('spender', 'Spender')}
        value={getShortenAddress(context.spender)}
        copy={context.spender}
      />
      {!isUniswap ? (
        <Row label={t('fee', 'Fee')} value={goldFeeText(goldQuote)} testID="confirm-fee" />
      ) : null}
      <Row
        testID="confirm-minimum"
        label={t('minimum_received', 'Minimum received')}
        value={`${formatMinimumAmount(minimum, context.tokenOut.symbol)} ${context.tokenOut.symbol}`}
      />
      <Row label={t('deadline', 'Deadline')} value={formatTradeDeadline(deadline)} />
    </>
  );
}

/** The sheet's content: the two assets, then the review, processing or result rows. */
export function ConfirmContent({ confirmation }: { confirmation: TradeConfirmation }) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const { data: oracle } = useOraclePrice();
  const { order, sheet, context, isUniswap, sides, goldQuote, swap, expectedReceive, minimum, pendingTrade } =
    confirmation;
  const { pair, step, isBuy, orderBalance, receiveBalance, walletError } = order;
  const result = sheet.result;
  // The review rows stay while the order is processing, so the user still sees what was confirmed,
  // and they go once step 2 shows the result.
  const review = !!context && (step === 0 || step === 1);
  // Before the press this follows the current estimate. Afterwards it reads the amount kept in the
  // store, which placeGoldOrder sets from the quote at the press, so a later quote does not change
  // the figure shown.
  const received = step === 0 ? expectedReceive : receiveBalance;
  // True for a result that is not final yet. Step 2 then keeps the turning icon and adds the
  // notice that the trade may still complete.
  const open = result && (result.type === 'pending' || result.type === 'unknown');

  // A link the device cannot open gives an alert that includes the URL. A rejection from either
  // Linking call ends in the catch, so the promise that the rows discard with void does not reject
  // for that reason.
  const openTransaction = async (hash: string) => {
    const url = txReceiptUrl(chainId, hash);
    try {
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
      else Alert.alert(t('Error', 'Error'), `${t('cannot_open_URL', 'Cannot open URL:')}${url}`);
    } catch {
      Alert.alert(t('Error', 'Error'), t('unexpected_error_occured', 'An unexpected error occurred'));
    }
  };

  // Step 1 and an open result share the turning icon, because in both the outcome is still to
  // come. The open check has to come before the plain step 2 check, or a pending trade would get
  // the done mark.
  let stateIcon;
  if (step === 1 || (step === 2 && open)) stateIcon = <ProcessingSvg />;
  else if (step === 2)
    stateIcon = <SvgXml testID="confirm-done" xml={SvgIcons.confirmSvg} width={32} height={32} />;
  else stateIcon = <SvgXml xml={SvgIcons.chevronRightSvg} width={32} height={32} />;

  // A gold order takes its rate from the oracle quote and falls back to the amounts when there is
  // no quote or no known chain. Selling 1 GOLD for 1,990 USDC with a bid of 2,000 therefore reads
  // "2,000 USDC per 1 GOLD", and without the quote it reads 1,990.
  const rate = exchangeRateText({
    pair,
    isUniswap,
    buyingGold: chainId ? isBuyingGold(pair, chainId, isBuy) : null,
    goldFirst: !!pair && !!chainId && isGoldToken(chainId, pair.token1Address),
    goldQuote: oracle?.GOLD,
    isBuy,
    // The rate row is a display figure.
    payAmount: Number(orderBalance),
    receiveAmount: received,
    per: t('per', 'per'),
  });

  // Before a press, the deadline the order would get if confirmed now; from the press on, the one it took.
  const deadline = sheet.deadline ?? (isUniswap ? getUniswapDeadlineUnix() : getPermitDeadlineUnix());

  // A missing or empty fee becomes "-". The text "0" is not empty, so it is still formatted as an
  // amount.
  const ethText = (fee: string | null | undefined) => (fee ? `${formatSignificant2(fee)} ETH` : '-');
  // The swap's own fee: what its receipt says once mined, else the estimate of the next transaction.
  const networkFee = () => {
    // The mined fee comes first because it is a fact and the others are estimates.
    if (sheet.swapFeeEth) return ethText(sheet.swapFeeEth);
    // Until the allowance is known, it is undecided whether an approval or the swap comes next, so
    // neither estimate is shown.
    if (swap.isAllowanceLoading) return '-';
    return ethText(swap.isApproved ? swap.swapFeeEth : swap.approveFeeEth);
  };

  // Needs an entry for each ConfirmResultType. The Record<string, string> type will not report a
  // missing one, and capitalized would then throw on undefined.
  const statusText: Record<string, string> = {
    success: t('completed', 'Completed'),
    error: t('failed', 'Failed'),
    pending: t('pending', 'pending'),
    unknown: t('trade_status_unknown', 'Checking status'),
  };
  // A null approval status has no entry here; the row that reads this map checks for it first and
  // shows "-".
  const approvalText: Record<string, string> = {
    pending: t('pending', 'pending'),
    completed: t('completed', 'Completed'),
    failed: t('failed', 'Failed'),
  };

  // The receive amount keeps its "~" until step 2 with exactReceive set, and placeGoldOrder sets
  // that to false, so a gold order's amount stays marked as approximate. An error's text appears
  // once: in a notice when the result has a hash, otherwise in the "Transaction Failed" row. The
  // hash rows are drawn only when a hash exists; the ?? '' in their callbacks is there because
  // type narrowing does not carry into a callback.
  return (
    <View style={styles.content} testID={`confirm-step-${step}`}>
      <View style={styles.strip}>
        <ConfirmAsset
          testID="confirm-pay"
          item={sides.payIcon.icon}
          itemType={sides.payIcon.type}
          symbol={sides.paySymbol}
          amount={formatTokenAmount(orderBalance, sides.paySymbol)}
        />
        {stateIcon}
        <ConfirmAsset
          testID="confirm-receive"
          item={sides.receiveIcon.icon}
          itemType={sides.receiveIcon.type}
          symbol={sides.receiveSymbol}
          amount={formatTokenAmount(received > 0 ? received : 0, sides.receiveSymbol)}
          prefix={step === 2 && sheet.exactReceive ? undefined : '~'}
        />
      </View>

      <Row label={t('exchange_rate', 'Exchange Rate')} value={rate} />
      {review && context ? (
        <ReviewRows
          context={context}
          isUniswap={isUniswap}
          goldQuote={goldQuote}
          minimum={minimum}
          deadline={deadline}
        />
      ) : null}
      {pair && !context ? (
        <Notice
          danger
          text={t('pair_not_approved', 'This pair is not approved for trading on this network.')}
        />
      ) : null}
      {goldQuote?.belowFee && (step === 0 || step === 1) ? (
        <Notice
          danger
          text={t('amount_below_trade_fee', 'Order amount must be more than the {{fee}} trading fee.', {
            fee: goldFeeText(goldQuote),
          })}
        />
      ) : null}
      {walletError ? <Row label={t('Error', 'Error')} value={walletError} danger /> : null}
      {isUniswap ? <Row label={t('fee', 'Fee')} value={networkFee()} testID="confirm-network-fee" /> : null}
      {isUniswap && sheet.approvalHash ? (
        // The approval's own rows, named as its, so that its "Completed" never reads as the swap's.
        <>
          <Row
            label={t('approval_hash', 'Approval Hash')}
            value={reduceHash(sheet.approvalHash)}
            link={() => void openTransaction(sheet.approvalHash ?? '')}
          />
          <Row
            testID="confirm-approval-status"
            label={t('approval_status', 'Approval Status')}
            value={capitalized(sheet.approvalStatus ? approvalText[sheet.approvalStatus] : '-')}
          />
          {sheet.approvalFeeEth ? (
            <Row
              testID="confirm-approval-fee"
              label={t('approval_fee', 'Approval Fee')}
              value={ethText(sheet.approvalFeeEth)}
            />
          ) : null}
        </>
      ) : null}
      {step === 2 && result ? (
        <Row
          testID="confirm-status"
          label={t('status', 'Status')}
          value={capitalized(statusText[result.type])}
          dangerValue={result.type === 'error'}
        />
      ) : null}
      {step === 2 && open ? (
        <Notice
          text={t(
            'trade_still_processing',
            'This trade may still complete. The app keeps checking; see Activity for the result before trading this pair again.',
          )}
        />
      ) : null}
      {step === 2 && result?.type === 'error' && result.hash && result.text ? (
        <Notice danger text={result.text} />
      ) : null}
      {step === 2 && result?.hash ? (
        <Row
          testID="confirm-hash"
          label={t('transaction_hash', 'Transaction Hash')}
          value={reduceHash(result.hash)}
          link={() => void openTransaction(result.hash ?? '')}
        />
      ) : null}
      {step === 2 && result?.type === 'error' && !result.hash ? (
        <Row
          testID="confirm-failed"
          label={t('transaction_failed', 'Transaction Failed')}
          value={result.text ?? ''}
          link={() => undefined}
        />
      ) : null}
      {step === 0 && pendingTrade ? (
        <Notice
          danger
          text={t(
            'trade_previous_pending',
            'Your previous trade for this pair is still processing. Wait for it to finish.',
          )}
        />
      ) : null}
      {step === 0 && !walletError ? (
        <Notice
          small
          text={t(
            'comp_trade_confirm_context_1',
            'Quotes and fee estimates are provided only as a guide only. Your finalised transaction details will be displayed once your transaction is finalised.',
          )}
        />
      ) : null}
    </View>
  );
}

/**
 * The danger style sets only a colour and comes after the base style, so the font stays. Shrinking
 * valueBox and value lets a long value wrap to its two lines instead of pushing the label out.
 */
const styles = StyleSheet.create({
  content: { gap: SIZES.space_sm },
  strip: { flexDirection: 'row', alignItems: 'center', paddingVertical: SIZES.padding },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: SIZES.space_md },
  label: { ...FONTS.font_14, color: COLORS.darkText },
  valueBox: { flexDirection: 'row', alignItems: 'center', gap: SIZES.space_2xs, flexShrink: 1 },
  value: { ...FONTS.font_14, color: COLORS.white, textAlign: 'right', flexShrink: 1 },
  danger: { color: COLORS.danger },
  notice: { ...FONTS.font_14, color: COLORS.white, textAlign: 'center' },
  small: { ...FONTS.font_12, color: COLORS.darkText },
});
