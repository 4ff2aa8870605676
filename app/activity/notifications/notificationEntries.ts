/*
 * Turns history records into notifications with finished texts, amounts and icons. The hook takes
 * the records from the notification state and maps each one, again only when the records or the
 * lookup function change. The mapper prepares the fields every notification has, then tries the
 * kinds in turn and returns from the first that fits. A record that fits none falls through to the
 * common fields, so each record yields exactly one entry and the order is kept.
 */
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';

import { ACTIVITY_TYPE, type ActivityType } from '@/core/activityKinds/activityTypes';
import { formatAmount } from '@/core/format/amounts';
import { shortenAddress } from '@/core/format/shorten';
import { formatDateTimeLong } from '@/core/format/times';
import { SvgIcons } from '@/shell/icons/svgIcons';
import type { TextLookup } from '@/core/i18n';
import { IMAGES } from '@/shell/theme/images';
import { useNotification } from '@/shell/state/useNotification';

import type { HistoryTransfer, HistoryTxRecord } from '@/backend/queries/historyRecord';

type AssetIcon = (typeof IMAGES)['gold'];

/**
 * Only block, state, hash and time are set for every record; the optional fields depend on the
 * kind. Amounts are display text, already rounded, and not meant for further arithmetic.
 */
export type NotificationEntry = {
  block: number;
  fromAssetIcon?: AssetIcon;
  toAssetIcon?: AssetIcon;
  fromAsset?: string;
  toAsset?: string;
  fromAmount?: string;
  toAmount?: string;
  type?: ActivityType;
  state: 0;
  exchangeRate?: string;
  fromAddress?: string | null;
  toAddress?: string | null;
  /**
   * Required although it may be null: the key is present on each entry, and readers have to handle
   * a record without a hash.
   */
  transactionHash: string | null | undefined;
  datetime: string;
  transactionIcon?: string;
  title?: string;
  body?: string;
};

/**
 * All these kinds are shown under one heading, "Contract Interaction". The match is exact,
 * including letter case.
 */
const CONTRACT_KINDS = new Set(['Contract Interaction', 'Stake', 'Unstake', 'Claim', 'Cooldown']);

function assetIcon(asset: string): AssetIcon | undefined {
  if (asset === 'GOLD') return IMAGES.gold;
  if (asset === 'USDC') return IMAGES.usdc;
  return undefined;
}

/**
 * Rounds to four decimals, so 25.123456 reads "25.1235".
 */
const amountText = (transfer: HistoryTransfer) => formatAmount(transfer.value, 4);

/** Maps one history record to its notification; a record that lacks the side its kind needs keeps only the common fields. */
export function toNotificationEntry(record: HistoryTxRecord, t: TextLookup): NotificationEntry {
  // Record times are in seconds and the formatter is given milliseconds. A missing time counts as
  // 0, the start of the Unix epoch.
  const common = {
    block: record.block,
    state: 0 as const,
    transactionHash: record.hash,
    datetime: formatDateTimeLong((record.timestamp ?? 0) * 1000),
  };
  // Only the first transfer of each side is described; further ones in the same record do not
  // appear in the text.
  const sent = record.send?.[0];
  const received = record.receive?.[0];

  // The kind alone is not enough: without a sent transfer there is no amount or asset to name, and
  // the record falls through to the common fields.
  if (record.type === 'Sent' && sent) {
    const amount = amountText(sent);
    return {
      block: common.block,
      fromAssetIcon: assetIcon(sent.asset),
      fromAsset: sent.asset,
      fromAmount: amount,
      type: ACTIVITY_TYPE.SENT,
      state: 0,
      toAddress: sent.to,
      transactionHash: common.transactionHash,
      datetime: common.datetime,
      transactionIcon: SvgIcons.sendSvg,
      title: `${t('sent')} ${amount} ${sent.asset}`,
      body: `${t('you_sent')} ${amount} ${sent.asset} ${t('to')} ${shortenAddress(sent.to)}`,
    };
  }
  if (record.type === 'Received' && received) {
    const amount = amountText(received);
    return {
      block: common.block,
      toAssetIcon: assetIcon(received.asset),
      toAsset: received.asset,
      toAmount: amount,
      type: ACTIVITY_TYPE.RECEIVED,
      state: 0,
      fromAddress: received.from,
      transactionHash: common.transactionHash,
      datetime: common.datetime,
      transactionIcon: SvgIcons.receiveSvg,
      title: `${t('received')} ${amount} ${received.asset}`,
      body: `${t('you_received')} ${amount} ${received.asset} ${t('from')} ${shortenAddress(received.from)}`,
    };
  }
  // Needs no transfer, since the text names only the record's recipient address.
  if (CONTRACT_KINDS.has(record.type)) {
    return {
      block: common.block,
      type: ACTIVITY_TYPE.CONTRACT_INTERACTION,
      state: 0,
      transactionHash: common.transactionHash,
      datetime: common.datetime,
      transactionIcon: SvgIcons.depositSvg,
      title: t('Contract Interaction'),
      body: `${t('contract_interaction_body')} ${shortenAddress(record.toAddress)}`,
    };
  }
  if ((record.type === 'Bought GOLD' || record.type === 'Sold GOLD') && sent && received) {
    const fromAmount = amountText(sent);
    const toAmount = amountText(received);
    // The direction is read from the asset that was sent, not from the record's kind: GOLD sent
    // means sold, USDC sent means bought, and another asset leaves the type undefined.
    const type =
      sent.asset === 'GOLD' ? ACTIVITY_TYPE.SOLD : sent.asset === 'USDC' ? ACTIVITY_TYPE.BOUGHT : undefined;
    // The USDC amount goes on top in both directions: 3000 USDC for 1.5 GOLD gives 2000. The raw
    // values are divided, because the formatted texts are rounded and may hold thousands
    // separators.
    const rate = sent.asset === 'GOLD' ? received.value / sent.value : sent.value / received.value;
    return {
      block: common.block,
      fromAssetIcon: assetIcon(sent.asset),
      toAssetIcon: assetIcon(received.asset),
      fromAsset: sent.asset,
      toAsset: received.asset,
      fromAmount,
      toAmount,
      type,
      state: 0,
      exchangeRate: `${formatAmount(rate, 2)} USDC ${t('per')} 1 GOLD`,
      transactionHash: common.transactionHash,
      datetime: common.datetime,
      transactionIcon: SvgIcons.swapSvg,
      title: t('swap_completed'),
      body: `${t('swapped')} ${fromAmount} ${sent.asset} ${t('for')} ${toAmount} ${received.asset}`,
    };
  }
  return common;
}

/** The unseen notifications as the list shows them, in the current language. */
export function useNotificationEntries(): NotificationEntry[] {
  const { data } = useNotification();
  const { t } = useTranslation();
  // The lookup function is a dependency because it changes with the language, which rewrites
  // titles and bodies that were already built.
  return useMemo(() => data.map((record) => toNotificationEntry(record, t)), [data, t]);
}
