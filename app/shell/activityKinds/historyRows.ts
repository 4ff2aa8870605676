import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import { formatTransactionDateTime } from '@/core/format/times';

import { ACTIVITY_TYPE, type ActivityType } from '@/core/activityKinds/activityTypes';

/** The native coin's marker in token lists and history rows, as the token tables write ether. */
export const NATIVE_COIN_MARKER = 'eth';

export type TokenHistoryRow = {
  type: ActivityType;
  from: string | null | undefined;
  to: string | null | undefined;
  /** Whole token units: negative for what left the wallet, positive for what arrived. */
  amount: number;
  via: undefined;
  time: string;
};

function rowType(type: string): ActivityType {
  if (type === 'Sent') return ACTIVITY_TYPE.SENT;
  if (type === 'Received') return ACTIVITY_TYPE.RECEIVED;
  if (type === 'Sold GOLD') return ACTIVITY_TYPE.SOLD;
  if (type === 'Bought GOLD') return ACTIVITY_TYPE.BOUGHT;
  return ACTIVITY_TYPE.CONTRACT_INTERACTION;
}

function numberOr0(value: unknown): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** The history rows of one token (or of ether for the "eth" marker), oldest first for "asc". */
export function getTransactionsFromHistory(
  history: readonly HistoryTxRecord[],
  tokenAddress: string,
  order: 'asc' | 'desc' | string = 'asc',
): TokenHistoryRow[] {
  const sign = order === 'asc' ? 1 : -1;
  const sorted = [...history].sort((a, b) => sign * ((a.timestamp ?? 0) - (b.timestamp ?? 0)));
  const isNative = tokenAddress === NATIVE_COIN_MARKER;
  const rows: TokenHistoryRow[] = [];
  for (const record of sorted) {
    const sent = record.send?.[0];
    const received = record.receive?.[0];
    const sentHere = sent !== undefined && sent.address === tokenAddress;
    const receivedHere = received !== undefined && received.address === tokenAddress;
    if (!isNative && !sentHere && !receivedHere) continue;
    let amount = 0;
    let from: string | null | undefined;
    let to: string | null | undefined;
    if (sentHere) {
      amount = -numberOr0(sent.value);
      to = sent.to;
    }
    if (receivedHere) {
      amount = numberOr0(received.value);
      from = received.from;
    }
    if (isNative) amount -= numberOr0(record.gasFee);
    rows.push({
      type: rowType(record.type),
      from,
      to,
      amount,
      via: undefined,
      time: formatTransactionDateTime((record.timestamp ?? 0) * 1000),
    });
  }
  return rows;
}

type PricePoint = { price?: unknown; time?: unknown };

/** True when both series have the same points, compared exactly. */
export function arraysEqual(a: unknown, b: unknown): boolean {
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((point: PricePoint, index) => {
    const other = b[index] as PricePoint;
    return point?.price === other?.price && point?.time === other?.time;
  });
}

export function clampValue(value: number, min: number, max: number): number {
  if (value < min) return min;
  if (value > max) return max;
  return value;
}
