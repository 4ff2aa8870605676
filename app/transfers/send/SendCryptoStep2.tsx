import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SvgXml } from 'react-native-svg';
import { formatEther } from 'viem';

import { usePasskeyStepUp } from '@/backend/passkeyFlows/stepUp';
import { usePublicClient } from '@/backend/rpc/usePublicClient';
import { useChainId } from '@/backend/session/useChainId';
import { useLocalActivity } from '@/backend/stores/localActivity';
import { alertDialog } from '@/platform/alert';
import { browser } from '@/platform/browser';
import { formatDetailAmount } from '@/core/format/amounts';
import { reduceHash } from '@/core/format/shorten';
import { SvgIcons } from '@/shell/icons/svgIcons';
import { AssetIcon } from '@/shell/option/AssetIcon';
import ModalKeyboardForm from '@/shell/sheet/ModalKeyboardForm';
import { COLORS, FONTS, SIZES } from '@/shell/theme';
import { CustomButton } from '@/shell/views/CustomButton';
import { Divider } from '@/shell/views/Divider';
import { Skeleton } from '@/shell/views/Skeleton';
import { isBlockedRecipient } from '@/transfers/paymentCodes/blockedRecipients';
import type { TokenListEntry } from '@/wallet';
import {
  useWalletAddress,
  getTxLinkUrl,
  followReceipt,
  useFollowedReceipt,
  balanceKeys,
  useWallet,
} from '@/wallet';

import { useEstimateFee, type FeeEstimate } from './sendFee';
import { SendRefused, failureText, sendTransfer } from './sendTransfer';
import { amountText, type SheetAmount } from './sheetState';

type SendOutcome = { status: 'pending'; hash: string } | { status: 'error'; hash: '0x'; reason: string };

/** What the status block shows once a send has been made. */
type ShownOutcome = {
  status: 'pending' | 'success' | 'error';
  hash: string;
  gasFeeWei?: bigint;
  reason?: string;
  /** The receipt was followed as long as it is followed, without an answer. */
  followEnded?: boolean;
};

const LINK_ICON_SIZE = 16;
const SKELETON_WIDTH = 40;
const SKELETON_HEIGHT = 12;

export type SendCryptoStep2Props = {
  asset: TokenListEntry;
  recipient: string;
  amount: SheetAmount;
  closeModal(): void;
  onContentHeightChange?(height: number): void;
};

function Row({ label, children }: { label: string; children?: React.ReactNode }) {
  return (
    <View style={styles.row}>
      <Text allowFontScaling={false} style={styles.rowLabel}>
        {label}
      </Text>
      <View style={styles.rowValue}>{children}</View>
    </View>
  );
}

function RowText({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text allowFontScaling={false} testID={testID} style={styles.rowText}>
      {text}
    </Text>
  );
}

const feeText = (value: FeeEstimate['maxFee']) => `${formatDetailAmount(value)} ETH`;

/** What a sent transfer shows: its fee once mined, its status, its hash and why it failed. */
function SendOutcomeRows({ shown, openExplorer }: { shown: ShownOutcome; openExplorer(hash: string): void }) {
  const { t } = useTranslation();
  const showHash = (shown.status === 'pending' || shown.status === 'success') && shown.hash !== '0x';
  return (
    <>
      <Row label={t('transaction_fee')}>
        {shown.status === 'success' && shown.gasFeeWei !== undefined ? (
          <RowText testID="send-gas-fee" text={feeText(formatEther(shown.gasFeeWei))} />
        ) : null}
      </Row>
      <Row label={t('status')}>
        <RowText testID="send-status" text={shown.status} />
      </Row>
      {showHash ? (
        <Row label={t('transaction_hash')}>
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={shown.hash}
            onPress={() => openExplorer(shown.hash)}
            style={styles.hash}
          >
            <RowText testID="send-hash" text={reduceHash(shown.hash)} />
            <SvgXml xml={SvgIcons.squareLinkSvg} width={LINK_ICON_SIZE} height={LINK_ICON_SIZE} />
          </Pressable>
        </Row>
      ) : null}
      {shown.reason ? (
        <Text allowFontScaling={false} accessibilityRole="alert" testID="send-failure" style={styles.failure}>
          {shown.reason}
        </Text>
      ) : null}
    </>
  );
}

/** The review: what is about to be sent, the live fee, then the send and its outcome. */
export function SendCryptoStep2({
  asset,
  recipient,
  amount,
  closeModal,
  onContentHeightChange,
}: SendCryptoStep2Props) {
  const { t } = useTranslation();
  const chainId = useChainId();
  const queryClient = useQueryClient();
  const wallet = useWalletAddress();
  const walletOperations = useWallet();
  const client = usePublicClient();
  const { verifyBeforeTransaction } = usePasskeyStepUp();
  const addActivity = useLocalActivity((s) => s.addActivity);
  const fee = useEstimateFee(recipient, amountText(amount), asset.address);

  const latch = useRef(false);
  const [submitting, setSubmitting] = useState(false);
  const [sending, setSending] = useState(false);
  const [outcome, setOutcome] = useState<SendOutcome | null>(null);
  const followed = useFollowedReceipt(outcome?.status === 'pending' ? outcome.hash : null);

  let shown: ShownOutcome | null = outcome;
  if (outcome?.status === 'pending' && followed?.state === 'settled') {
    shown = { status: followed.status, hash: outcome.hash, gasFeeWei: followed.gasFeeWei };
  } else if (outcome?.status === 'pending' && followed?.state === 'stopped') {
    shown = { ...outcome, followEnded: true };
  }

  const reasonOf = (error: unknown): string => {
    if (error instanceof SendRefused) return t(error.reasonKey, error.values);
    return failureText(error) || t('transaction_failed');
  };

  const send = async () => {
    setSending(true);
    try {
      const hash = await sendTransfer(walletOperations, {
        asset,
        recipient,
        amount: amountText(amount),
        chainId,
      });
      void queryClient.refetchQueries({ queryKey: balanceKeys.token(wallet ?? '', asset.address, chainId) });
      setOutcome({ status: 'pending', hash });
      if (wallet) {
        try {
          addActivity({
            type: 'send',
            hash,
            timestamp: Math.floor(Date.now() / 1000),
            send: JSON.stringify([
              {
                asset: asset.symbol,
                value: amountText(amount),
                from: wallet,
                to: recipient,
              },
            ]),
            receive: '[]',
            status: 'pending',
            walletAddress: wallet,
          });
        } catch {
          // The entry is a convenience for the activity list; the send stands without it.
        }
      }
      if (client) followReceipt(hash, client);
    } catch (error) {
      setOutcome({ status: 'error', hash: '0x', reason: reasonOf(error) });
    } finally {
      setSending(false);
    }
  };

  const handleSubmit = async () => {
    if (latch.current) return;
    if (isBlockedRecipient(recipient)) {
      alertDialog.show(
        t('Error'),
        t('qr_blocked_recipient', {
          defaultValue: 'This address is a token or app contract. Funds sent there are lost.',
        }),
      );
      return;
    }
    // Both before anything is awaited: a second press in the same frame finds the latch set.
    latch.current = true;
    setSubmitting(true);
    let verified = false;
    try {
      verified = await verifyBeforeTransaction();
    } catch {
      verified = false;
    }
    if (verified) await send();
    latch.current = false;
    setSubmitting(false);
  };

  const openExplorer = (hash: string) => {
    const url = `${getTxLinkUrl(chainId ?? 1)}${hash}`;
    browser.openSystemUrl(url).catch(() => {
      alertDialog.show(t('Error'), `${t('cannot_open_URL')} ${url}`);
    });
  };

  const estimateLoading = fee.isLoading;
  let statusBlock: React.ReactNode;
  if (sending) {
    statusBlock = (
      <Row label={t('status')}>
        <RowText testID="send-status" text={t('pending')} />
      </Row>
    );
  } else if (shown) {
    statusBlock = <SendOutcomeRows shown={shown} openExplorer={openExplorer} />;
  } else {
    const estimate = fee.data;
    statusBlock = (
      <>
        <Row label={t('estimated_transaction_fee')}>
          {estimateLoading ? (
            <Skeleton width={SKELETON_WIDTH} height={SKELETON_HEIGHT} />
          ) : (
            <RowText testID="send-estimated-fee" text={feeText(estimate?.estimatedTransactionFee ?? 0)} />
          )}
        </Row>
        <Row label={t('max_fee')}>
          {estimateLoading ? (
            <Skeleton width={SKELETON_WIDTH} height={SKELETON_HEIGHT} />
          ) : (
            <RowText testID="send-max-fee" text={feeText(estimate?.maxFee ?? 0)} />
          )}
        </Row>
      </>
    );
  }

  const pending = shown?.status === 'pending' && !shown.followEnded;
  const busy = submitting || sending;
  const footer =
    shown && !pending ? (
      <CustomButton testID="send-confirm" title={t('confirm')} onPress={closeModal} />
    ) : (
      <CustomButton
        testID="send-submit"
        title={pending ? t('pending') : busy ? t('processing') : t('submit_transaction')}
        onPress={() => void handleSubmit()}
        isdisabled={busy || pending || estimateLoading || !fee.isSuccess}
        isLoading={busy || pending}
      />
    );

  return (
    <ModalKeyboardForm onContentHeightChange={onContentHeightChange} footer={footer}>
      <View style={styles.card}>
        <View style={styles.assetStart}>
          <AssetIcon icon={asset.icon} size={50} />
          <View>
            <Text allowFontScaling={false} style={styles.cardLabel}>
              {t('asset')}
            </Text>
            <Text allowFontScaling={false} style={styles.symbol}>
              {asset.symbol}
            </Text>
          </View>
        </View>
        <Text allowFontScaling={false} testID="send-review-amount" style={styles.amount} numberOfLines={1}>
          {amount.field.text}
        </Text>
      </View>
      <View style={styles.arrow}>
        <SvgXml xml={SvgIcons.downArrowSvg} width={24} height={24} />
      </View>
      <View style={[styles.card, styles.recipientCard]}>
        <Text allowFontScaling={false} style={styles.cardLabel}>
          {t('RECIPIENT')}
        </Text>
        <Text allowFontScaling={false} testID="send-review-recipient" style={styles.recipient}>
          {recipient}
        </Text>
      </View>
      <Divider />
      {statusBlock}
    </ModalKeyboardForm>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: COLORS.grey,
    borderRadius: SIZES.radius_lg,
    padding: SIZES.padding,
  },
  assetStart: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  cardLabel: { ...FONTS.font_12_24, color: COLORS.darkText, marginBottom: 2 },
  symbol: { ...FONTS.font_18_bold },
  amount: { ...FONTS.font_20_medium, flexShrink: 1, marginLeft: SIZES.radius, textAlign: 'right' },
  arrow: { alignItems: 'center', marginVertical: SIZES.radius_sm },
  recipientCard: { flexDirection: 'column', alignItems: 'flex-start' },
  // An address has no break points: it wraps anywhere rather than run out of the card.
  recipient: {
    ...FONTS.font_14,
    fontFamily: 'FiraMono-Regular',
    marginTop: 2,
    alignSelf: 'stretch',
    ...({ wordBreak: 'break-all' } as object),
  },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: SIZES.radius_sm,
  },
  rowLabel: { ...FONTS.font_14, color: COLORS.darkText },
  rowValue: { flexDirection: 'row', alignItems: 'center' },
  rowText: { ...FONTS.font_14_140_28 },
  hash: { flexDirection: 'row', alignItems: 'center', gap: SIZES.radius_sm },
  failure: { ...FONTS.font_14, color: COLORS.danger, marginTop: SIZES.radius_sm },
});
