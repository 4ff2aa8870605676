import type { HistoryTxRecord } from '@/backend/queries/historyRecord';
import { ACTIVITY_TYPE, TRANSACTION_TYPE } from '@/core/activityKinds/activityTypes';
import { getTransactionsFromHistory } from '@/shell/activityKinds/historyRows';
import { SvgIcons } from '@/shell/icons/svgIcons';

import { formatTradeAmount } from './formatTradeAmount';

/** One row of a token's transaction history as the list draws it. */
export type HistoryRow = {
  icon: string;
  /** A text key. */
  title: string;
  amount: string;
  time: string;
  from?: string | null;
  to?: string | null;
};

const LOOK: Readonly<Record<string, { icon: string; title: string }>> = {
  [ACTIVITY_TYPE.BOUGHT]: { icon: SvgIcons.swapSvg, title: TRANSACTION_TYPE.TRADE },
  [ACTIVITY_TYPE.SOLD]: { icon: SvgIcons.swapSvg, title: TRANSACTION_TYPE.TRADE },
  [ACTIVITY_TYPE.SENT]: { icon: SvgIcons.sendSvg, title: TRANSACTION_TYPE.SEND },
  [ACTIVITY_TYPE.RECEIVED]: { icon: SvgIcons.receiveSvg, title: TRANSACTION_TYPE.RECEIVE },
};
const OTHER = { icon: SvgIcons.depositSvg, title: TRANSACTION_TYPE.CONTRACT_INTERACTION };

/** Every page joined in order, each transaction once (the first met wins), records without a hash dropped. */
export function uniqueRecords(
  pages: readonly (readonly (HistoryTxRecord | null | undefined)[])[],
): HistoryTxRecord[] {
  const seen = new Set<string>();
  const out: HistoryTxRecord[] = [];
  for (const page of pages) {
    for (const record of page) {
      if (!record?.hash || seen.has(record.hash)) continue;
      seen.add(record.hash);
      out.push(record);
    }
  }
  return out;
}

/** The token's rows, newest first. */
export function historyRowsFor(records: readonly HistoryTxRecord[], address: string): HistoryRow[] {
  return getTransactionsFromHistory(records, address, 'desc').map((row) => {
    const look = LOOK[row.type] ?? OTHER;
    return { ...look, amount: formatTradeAmount(row.amount), time: row.time, from: row.from, to: row.to };
  });
}

/** How close to the end of the list a scroll asks for the next page. */
export const NEXT_PAGE_THRESHOLD = 200;

export function shouldFetchNextPage(
  scroll: { contentHeight: number; visibleHeight: number; offset: number },
  state: { hasNextPage: boolean; isFetchingNextPage: boolean; isFetching: boolean },
): boolean {
  const remaining = scroll.contentHeight - (scroll.visibleHeight + scroll.offset);
  return (
    remaining < NEXT_PAGE_THRESHOLD && state.hasNextPage && !state.isFetchingNextPage && !state.isFetching
  );
}
