import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import type { LocalActivityEntry } from '@/backend/stores/localActivity';
import { formatAmount } from '@/core/format/amounts';
import { formatDate, formatTime } from '@/core/format/times';
import { SvgIcons } from '@/shell/icons/svgIcons';

/** The tapped row, as the detail sheets read it. */
export type TransactionInfo = {
  fromAssetIcon: string;
  toAssetIcon: string;
  fromAsset: string;
  toAsset: string;
  fromAmount: number;
  toAmount: number;
  type: string;
  time: string;
  status: string;
  exchangeRate: string;
  fromAddress: string;
  toAddress: string;
  transactionHash: string;
  conversionFee?: string;
  transactionFee?: string;
};

export type ActivityDayGroup = { date: string; items: TransactionInfo[] };

type Transfer = { asset?: unknown; value?: unknown; from?: unknown; to?: unknown };

/** What the list reads of a server record or a local entry. */
export type ActivitySource = {
  type?: string | null;
  hash?: string | null;
  timestamp?: number | null;
  send?: unknown;
  receive?: unknown;
  status?: string | null;
};

const ICON_BY_SYMBOL: Readonly<Record<string, string>> = {
  GOLD: SvgIcons.goldSvg,
  USDC: SvgIcons.usdcSvg,
  ETH: SvgIcons.ethSvg,
  Zephrin: SvgIcons.appLogo,
  ZEPHRIN: SvgIcons.appLogo,
  stkZEPHRIN: SvgIcons.appLogo,
};

export function iconForSymbol(symbol: string): string {
  return Object.prototype.hasOwnProperty.call(ICON_BY_SYMBOL, symbol) ? ICON_BY_SYMBOL[symbol] : '';
}

/** Transfers given as a list or as its JSON text; anything unreadable is no transfers. */
export function readTransfers(value: unknown): Transfer[] {
  let list = value;
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value);
    } catch {
      return [];
    }
  }
  return Array.isArray(list) ? list.filter((item) => item !== null && typeof item === 'object') : [];
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

// Local writers store typed amounts as text; a value that is not a number counts as none.
function amountOf(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

function hashKey(hash: string | null | undefined): string {
  return (hash ?? '').toLowerCase();
}

/**
 * Server entries, then the local ones the server does not list yet (hashes compared without
 * letter case), newest first; equal times keep server before local. Copies, so neither the
 * cached pages nor the store are reordered.
 */
export function mergeActivities(
  server: readonly (HistoryTxRecord | null | undefined)[],
  local: readonly LocalActivityEntry[],
): ActivitySource[] {
  const taken = server.filter((entry): entry is HistoryTxRecord => !!entry);
  const known = new Set(taken.map((entry) => hashKey(entry.hash)).filter((key) => key !== ''));
  const fresh = local.filter((entry) => !known.has(hashKey(entry.hash)));
  const merged: ActivitySource[] = [...taken, ...fresh].map((entry) => structuredClone(entry));
  // Array.prototype.sort is stable.
  return merged.sort((a, b) => (b.timestamp ?? 0) - (a.timestamp ?? 0));
}

/** The rate text of a gold trade, e.g. "2,650.5 USDC per 1 GOLD"; "" for other kinds or a missing side. */
export function exchangeRateOf(type: string, fromAmount: number, toAmount: number, per: string): string {
  let rate: number;
  if (type === 'Bought GOLD') rate = fromAmount / toAmount;
  else if (type === 'Sold GOLD') rate = toAmount / fromAmount;
  else return '';
  // A side without an amount has no rate rather than a division by zero.
  if (!Number.isFinite(rate) || rate === 0) return '-';
  return `${formatAmount(rate, 2)} USDC ${per} 1 GOLD`;
}

// Staking entries this device wrote, under the kinds the backend lists them with later.
const LOCAL_STAKING_TYPE: Readonly<Record<string, string>> = {
  stake: 'Stake',
  unstake: 'Unstake',
  claim: 'Claim',
};

export function toTransactionInfo(entry: ActivitySource, per: string): TransactionInfo {
  const sent = readTransfers(entry.send)[0];
  const received = readTransfers(entry.receive)[0];
  const raw = text(entry.type);
  const type = Object.prototype.hasOwnProperty.call(LOCAL_STAKING_TYPE, raw) ? LOCAL_STAKING_TYPE[raw] : raw;
  const fromAsset = text(sent?.asset);
  const toAsset = text(received?.asset);
  const fromAmount = amountOf(sent?.value);
  const toAmount = amountOf(received?.value);
  return {
    fromAssetIcon: type === 'Cooldown' ? SvgIcons.appLogo : iconForSymbol(fromAsset),
    toAssetIcon: iconForSymbol(toAsset),
    fromAsset,
    toAsset,
    fromAmount,
    toAmount,
    type,
    time: formatTime((entry.timestamp ?? 0) * 1000),
    status: text(entry.status) || 'confirmed',
    exchangeRate: exchangeRateOf(type, fromAmount, toAmount, per),
    fromAddress: text(received?.from),
    toAddress: text(sent?.to),
    transactionHash: text(entry.hash),
  };
}

/** Consecutive entries of one local calendar day form a group, in list order. */
export function groupByDay(entries: readonly ActivitySource[], per: string): ActivityDayGroup[] {
  const groups: ActivityDayGroup[] = [];
  for (const entry of entries) {
    const date = formatDate((entry.timestamp ?? 0) * 1000);
    const last = groups[groups.length - 1];
    const info = toTransactionInfo(entry, per);
    if (last && last.date === date) last.items.push(info);
    else groups.push({ date, items: [info] });
  }
  return groups;
}

/** The status word a row shows; an "error" status reads as failed. */
export function statusKey(status: string): string {
  return status === 'error' ? 'failed' : status;
}
